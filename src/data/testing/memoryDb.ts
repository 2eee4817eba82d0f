// Test helper: a ProductDb over the real SQLite engine, in memory, in-process. `prepare` runs raw
// SQL on the database before the schema step, to plant an older schema or odd rows.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CatalogStore } from '../catalogStore';
import { ProductDb } from '../productDb';
import { directBackend } from '../productDbProtocol';
import { log } from '../../lib/log';

let engine: Promise<Sqlite3Static> | undefined;

export function sqliteEngine(): Promise<Sqlite3Static> {
  return (engine ??= sqlite3InitModule().then((sqlite3) => {
    // The engine's own warnings (about a statement a test makes fail on purpose) go where the
    // app's reports go, so a passing run keeps them to itself.
    sqlite3.config.warn = (...parts: unknown[]) => log.warn('sqlite', parts.join(' '));
    return sqlite3;
  }));
}

export async function memoryDb(prepare?: (db: Database) => void): Promise<{ productDb: ProductDb; raw: Database }> {
  const sqlite3 = await sqliteEngine();
  const raw = new sqlite3.oo1.DB(':memory:');
  prepare?.(raw);
  return { productDb: productDbOn(sqlite3, raw), raw };
}

/** A ProductDb over an existing database, as a later start of the app would open it. */
export function productDbOn(sqlite3: Sqlite3Static, raw: Database): ProductDb {
  return new ProductDb(directBackend(() => Promise.resolve(CatalogStore.open(sqlite3, raw, 'memory'))));
}

export async function openMemoryDb(prepare?: (db: Database) => void): Promise<{ productDb: ProductDb; raw: Database }> {
  const made = await memoryDb(prepare);
  await made.productDb.open();
  return made;
}

/** A ProductDb over `raw` (a new empty database by default) whose open waits until `opened` is called. */
export async function heldOpenDb(raw?: Database): Promise<{ productDb: ProductDb; raw: Database; opened: () => void }> {
  const sqlite3 = await sqliteEngine();
  const db = raw ?? new sqlite3.oo1.DB(':memory:');
  let opened!: () => void;
  const opening = new Promise<void>((resolve) => (opened = resolve));
  return { productDb: new ProductDb(directBackend(() => opening.then(() => CatalogStore.open(sqlite3, db, 'memory')))), raw: db, opened };
}
