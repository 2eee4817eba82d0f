// Owns the SQLite file: its schema, and seeding the catalogue on first start (or again when the
// catalogue's seed, size or generator version changed).
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { generateCatalog } from './catalog/generate.ts';
import type { CatalogProduct, ModelSpec } from './catalog/product.ts';

/**
 * Filling the catalogue depends on openDb having run first, because openDb creates the tables that
 * loadOrSeedCatalog reads and writes. Products and models are held as one JSON text per row, and
 * the inputs that produced them are recorded under a single meta key. When those inputs equal the
 * requested ones the rows are parsed back; otherwise both tables are emptied and refilled, while
 * orders, push tokens and the other tables stay untouched.
 */
export type Db = Database.Database;

/**
 * Part of the stored key: raise it when generateCatalog's output changes, or existing databases
 * keep serving their old rows for the same size and seed.
 */
const GENERATOR_VERSION = 1;

/**
 * Runs at every open, so each statement must tolerate existing objects. Editing a column here does
 * not alter a table that already exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL UNIQUE, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS models (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  ref TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  customer TEXT NOT NULL,
  items TEXT NOT NULL,
  amount_total REAL NOT NULL,
  push_token TEXT,
  stage_base INTEGER NOT NULL DEFAULT 0,
  stage_at INTEGER NOT NULL,
  stage_hold INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_uid ON orders (uid, created_at);
CREATE TABLE IF NOT EXISTS push_tokens (uid TEXT NOT NULL, token TEXT NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (uid, token));
CREATE TABLE IF NOT EXISTS service_bookings (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS support_cases (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS shopping_events (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL, name TEXT NOT NULL, params TEXT NOT NULL);
`;

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sorvani.db'));
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}

export interface StoredCatalog {
  products: CatalogProduct[];
  models: ModelSpec[];
}

/** Returns the catalogue, generating and storing it first when the stored one is missing or stale. */
export function loadOrSeedCatalog(db: Db, size: number, seed: number): StoredCatalog {
  // Compared as text, so property order matters: size 500 and seed 7 give
  // {"size":500,"seed":7,"v":1}.
  const wanted = JSON.stringify({ size, seed, v: GENERATOR_VERSION });
  const row = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get('catalog');
  if (row?.value === wanted) {
    const products = db
      .prepare<[], { data: string }>('SELECT data FROM products ORDER BY id')
      .all()
      .map((r) => JSON.parse(r.data) as CatalogProduct);
    const models = db
      .prepare<[], { data: string }>('SELECT data FROM models ORDER BY id')
      .all()
      .map((r) => JSON.parse(r.data) as ModelSpec);
    return { products, models };
  }
  const generated = generateCatalog(size, seed);
  const insertProduct = db.prepare('INSERT INTO products (id, product_id, data) VALUES (?, ?, ?)');
  const insertModel = db.prepare('INSERT INTO models (id, data) VALUES (?, ?)');
  // The deletes, the inserts and the new key commit together. If an insert throws, the old rows
  // and old key remain, so a half-filled catalogue never passes the check above.
  db.transaction(() => {
    db.exec('DELETE FROM products; DELETE FROM models;');
    for (const p of generated.products) insertProduct.run(p.id, p.product_id, JSON.stringify(p));
    for (const m of generated.models) insertModel.run(m.id, JSON.stringify(m));
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('catalog', wanted);
  })();
  return generated;
}
