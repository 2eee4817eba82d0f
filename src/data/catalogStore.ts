// The catalogue's SQL layer: schema, migrations, reads as JSON text and the bulk write. It is
// synchronous and engine-level, so the same code runs in the database worker and directly in
// tests on an in-memory database. It never builds records; rows leave it as JSON text.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export const SCHEMA_VERSION = 2;

export const SCHEMA: readonly string[] = [
  'CREATE TABLE products (id INTEGER PRIMARY KEY, product_id INTEGER, v INTEGER, name TEXT, name_ar TEXT, ' +
    'brand TEXT, cat0 TEXT, price INTEGER, promo INTEGER, model_id INTEGER, json TEXT)',
  'CREATE INDEX idx_cat0 ON products(cat0)',
  'CREATE INDEX idx_brand ON products(brand)',
  'CREATE INDEX idx_pid ON products(product_id)',
];

export const UPSERT_SQL =
  'INSERT OR REPLACE INTO products (id, product_id, v, name, name_ar, brand, cat0, price, promo, model_id, json) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * The rollback journal is kept between transactions (its header zeroed) instead of deleted:
 * on OPFS every write that grows a file costs a round trip to the browser, and a journal
 * deleted after each commit grows from nothing at the next one. Still a full rollback journal,
 * so a crash mid-write never corrupts the catalogue.
 */
export const JOURNAL_PRAGMA = 'PRAGMA journal_mode = PERSIST';

/** Cells per row in a flat row batch, in the column order of the products table. */
export const ROW_CELLS = 11;

export type Cell = string | number | null;

/** Where the open database lives: OPFS survives a reload, memory does not. */
export type Storage = 'opfs' | 'memory';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The C entry points the bulk write calls per cell, straight from the wasm exports. */
interface RawBindings {
  sqlite3_bind_null(stmt: number, idx: number): number;
  sqlite3_bind_int(stmt: number, idx: number, value: number): number;
  sqlite3_bind_int64(stmt: number, idx: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, idx: number, value: number): number;
  sqlite3_bind_text(stmt: number, idx: number, text: number, bytes: number, dtor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

/**
 * Binds a row of cells straight from JS values through the raw wasm exports: strings are UTF-8
 * encoded into one reused wasm buffer and bound without a copy (SQLITE_STATIC). The library's
 * own binding allocates per string and checks every argument, which triples a 20,000-row write.
 */
export class LeanBinder {
  readonly #sqlite3: Sqlite3Static;
  readonly #raw: RawBindings;
  readonly #encoder = new TextEncoder();
  #buf = 0;
  #cap = 0;

  constructor(sqlite3: Sqlite3Static) {
    this.#sqlite3 = sqlite3;
    // The exports are untyped in the library's declarations; these signatures are sqlite3.h's.
    this.#raw = sqlite3.wasm.exports as RawBindings;
  }

  get raw(): RawBindings {
    return this.#raw;
  }

  /** Binds cells[offset .. offset+count) to parameters 1..count; valid until the next call. */
  bind(stmt: number, cells: readonly Cell[], offset: number, count: number): void {
    const raw = this.#raw;
    let need = 0;
    for (let i = 0; i < count; i++) {
      const c = cells[offset + i];
      if (typeof c === 'string') need += c.length * 3;
    }
    this.#reserve(need);
    const heap = this.#sqlite3.wasm.heap8u();
    const end = this.#buf + this.#cap;
    let pos = this.#buf;
    for (let i = 0; i < count; i++) {
      const c = cells[offset + i] ?? null;
      const idx = i + 1;
      let rc: number;
      if (c === null) rc = raw.sqlite3_bind_null(stmt, idx);
      else if (typeof c === 'string') {
        const { written } = this.#encoder.encodeInto(c, heap.subarray(pos, end));
        rc = raw.sqlite3_bind_text(stmt, idx, pos, written, 0);
        pos += written;
      } else if (Number.isInteger(c) && c >= INT32_MIN && c <= INT32_MAX) rc = raw.sqlite3_bind_int(stmt, idx, c);
      else if (Number.isSafeInteger(c)) rc = raw.sqlite3_bind_int64(stmt, idx, BigInt(c));
      else rc = raw.sqlite3_bind_double(stmt, idx, c);
      if (rc !== 0) throw new Error(`bind failed for parameter ${idx}: ${this.#sqlite3.capi.sqlite3_js_rc_str(rc)}`);
    }
  }

  #reserve(bytes: number): void {
    if (bytes <= this.#cap && this.#buf !== 0) return;
    this.free();
    this.#cap = Math.max(bytes, 64 * 1024);
    this.#buf = this.#sqlite3.wasm.alloc(this.#cap);
  }

  free(): void {
    if (this.#buf !== 0) this.#sqlite3.wasm.dealloc(this.#buf);
    this.#buf = 0;
    this.#cap = 0;
  }
}

/** Runs flat rows of `width` cells through one prepared statement inside one transaction. */
export function bulkWrite(sqlite3: Sqlite3Static, db: Database, sql: string, cells: readonly Cell[], width: number): void {
  if (cells.length % width !== 0) throw new Error(`row batch of ${cells.length} cells is not a multiple of ${width}`);
  const { capi } = sqlite3;
  db.transaction(() => {
    const stmt = db.prepare(sql);
    const binder = new LeanBinder(sqlite3);
    const { raw } = binder;
    try {
      const ptr = stmt.pointer;
      if (ptr === undefined) throw new Error('statement was finalized');
      for (let off = 0; off < cells.length; off += width) {
        binder.bind(ptr, cells, off, width);
        const rc = raw.sqlite3_step(ptr);
        raw.sqlite3_reset(ptr);
        if (rc !== capi.SQLITE_DONE) throw new Error(`write failed: ${capi.sqlite3_errmsg(db)}`);
      }
    } finally {
      stmt.finalize();
      binder.free();
    }
  });
}

export class CatalogStore {
  readonly storage: Storage;
  readonly #sqlite3: Sqlite3Static;
  readonly #db: Database;
  readonly #stmts = new Map<string, PreparedStatement>();

  private constructor(sqlite3: Sqlite3Static, db: Database, storage: Storage) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
    this.storage = storage;
  }

  /** Brings an open database to the current schema and wraps it. */
  static open(sqlite3: Sqlite3Static, db: Database, storage: Storage): CatalogStore {
    // Whole-table scans (a search that finds little) run about twice as fast with the database
    // in cache; the catalogue is some 20 MB.
    db.exec('PRAGMA cache_size = -32768');
    db.exec(JOURNAL_PRAGMA);
    migrate(db);
    return new CatalogStore(sqlite3, db, storage);
  }

  /** A fresh database that lives as long as the page: the fallback where OPFS is unavailable. */
  static inMemory(sqlite3: Sqlite3Static): CatalogStore {
    return CatalogStore.open(sqlite3, new sqlite3.oo1.DB(':memory:'), 'memory');
  }

  /** The first column of every row, as one JSON array text of the rows' JSON texts. */
  queryJson(sql: string, args: readonly Cell[]): string {
    let stmt = this.#stmts.get(sql);
    if (!stmt) {
      stmt = this.#db.prepare(sql);
      this.#stmts.set(sql, stmt);
    }
    try {
      if (args.length > 0) stmt.bind([...args]);
      const parts: string[] = [];
      // A NULL json column yields "null", which the reader rejects as no record.
      while (stmt.step()) parts.push(stmt.getString(0) ?? 'null');
      return `[${parts.join(',')}]`;
    } finally {
      stmt.reset(true);
    }
  }

  /** {"ids":[…],"vs":[…]} over every row, a NULL version counted as 0. */
  versionsJson(): string {
    const text = this.#db.selectValue(
      "SELECT json_object('ids', json_group_array(id), 'vs', json_group_array(ifnull(v, 0))) FROM (SELECT id, v FROM products)",
    );
    return typeof text === 'string' ? text : '{"ids":[],"vs":[]}';
  }

  count(): number {
    const n = this.#db.selectValue('SELECT COUNT(*) FROM products');
    return typeof n === 'number' ? n : 0;
  }

  upsertRows(cells: readonly Cell[]): void {
    bulkWrite(this.#sqlite3, this.#db, UPSERT_SQL, cells, ROW_CELLS);
  }
}

/** Schema by PRAGMA user_version: create when new, drop and recreate from any lower version. */
function migrate(db: Database): void {
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  // A newer version is left alone: there is no downgrade step.
  if (version >= SCHEMA_VERSION) return;
  db.transaction(() => {
    if (version > 0) db.exec('DROP TABLE IF EXISTS products');
    for (const statement of SCHEMA) db.exec(statement);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
