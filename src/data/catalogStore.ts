// The catalogue's SQL layer: schema, migrations, reads as JSON text and the bulk write. It is
// synchronous and engine-level, so the same code runs in the database worker and directly in
// tests on an in-memory database. It never builds records; rows leave it as JSON text.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { encodeRows, KIND_NULL, KIND_NUMBER, KIND_TEXT, ROW_CELLS, RowBatchBuilder, type Cell, type RowBatch } from './rowBatch';
import {
  ProductSearch,
  SEARCH_CELLS,
  SEARCH_DELETE_SQL,
  SEARCH_INDEX_FILL_SQL,
  SEARCH_INDEX_REBUILD_SQL,
  SEARCH_SCHEMA,
  SEARCH_TABLES,
  SEARCH_TEXT_WRITE_SQL,
  storedColumnUtf8,
} from './productSearch';
import { dbJson } from './dbJson';

export { batchTransfer, encodeRows, ROW_CELLS, RowBatchBuilder, type Cell, type RowBatch } from './rowBatch';

export const SCHEMA_VERSION = 4;

/**
 * From this version on, an older catalogue differs only in how the normaliser wrote its search
 * columns (version 4 folds the Iraqi letters): its rows stay and the search tables are rebuilt
 * from them, so the upgrade costs no download.
 */
const SEARCH_REBUILT_FROM = 3;

export const SCHEMA: readonly string[] = [
  'CREATE TABLE products (id INTEGER PRIMARY KEY, product_id INTEGER, v INTEGER, name TEXT, name_ar TEXT, ' +
    'brand TEXT, cat0 TEXT, price INTEGER, promo INTEGER, model_id INTEGER, json TEXT)',
  'CREATE INDEX idx_cat0 ON products(cat0)',
  'CREATE INDEX idx_brand ON products(brand)',
  'CREATE INDEX idx_pid ON products(product_id)',
  ...SEARCH_SCHEMA,
];

/** Deletes the rows whose ids are in the bound JSON array of ids. */
const DELETE_SQL = 'DELETE FROM products WHERE id IN (SELECT value FROM json_each(?))';

/** Every id as one JSON array text; SQLite reads the ids from the smallest index, not the rows. */
const IDS_SQL = 'SELECT json_group_array(id) FROM products';

/** The written columns, in row-batch order. */
const ROW_COLUMNS = 'id, product_id, v, name, name_ar, brand, cat0, price, promo, model_id, json';

/**
 * An existing row is updated in place rather than replaced: its index entries whose columns did
 * not change (mostly all of them: a new price or version) stay as they are, and so do their pages.
 */
const UPSERT_SQL =
  `INSERT INTO products (${ROW_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET ` +
  ROW_COLUMNS.split(', ')
    .slice(1)
    .map((column) => `${column} = excluded.${column}`)
    .join(', ');

/**
 * The rollback journal is kept between transactions (its header zeroed) instead of deleted:
 * on OPFS every write that grows a file costs a round trip to the browser, and a journal
 * deleted after each commit grows from nothing at the next one. Still a full rollback journal,
 * so a crash mid-write never corrupts the catalogue.
 */
const JOURNAL_PRAGMA = 'PRAGMA journal_mode = PERSIST';

/**
 * One connection in one worker owns the database (the pool is held under a Web Lock), so it keeps
 * its lock between transactions: no re-reading of the header to check for other writers, and a
 * scattered 100-row write on OPFS takes about a quarter less time. Journaling is unchanged.
 */
const LOCKING_PRAGMA = 'PRAGMA locking_mode = EXCLUSIVE';

/**
 * Every connection's settings, in order. Whole-table scans (a search that finds little) run about
 * twice as fast with the database in cache; the catalogue is some 20 MB.
 */
export const CONNECTION_PRAGMAS: readonly string[] = ['PRAGMA cache_size = -32768', LOCKING_PRAGMA, JOURNAL_PRAGMA];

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
  sqlite3_changes(db: number): number;
}

/** A batch that arrived from elsewhere is checked whole before any of it is bound. */
function checkBatch(batch: RowBatch, width: number): void {
  const { kinds, nums, text } = batch;
  if (batch.width !== width) throw new Error(`rows of ${batch.width} cells, expected ${width}`);
  if (kinds.length !== nums.length || kinds.length % width !== 0) throw new Error('row batch is malformed');
  let bytes = 0;
  for (let i = 0; i < kinds.length; i++) {
    const kind = kinds[i];
    if (kind === KIND_TEXT) {
      const n = nums[i] ?? -1;
      if (!Number.isInteger(n) || n < 0) throw new Error('row batch is malformed');
      bytes += n;
    } else if (kind !== KIND_NULL && kind !== KIND_NUMBER) throw new Error('row batch is malformed');
  }
  if (bytes !== text.length) throw new Error('row batch is malformed');
}

/**
 * Runs a batch through one prepared statement inside one transaction, binding through the raw
 * wasm exports: each row's text bytes are copied into one reused wasm buffer and bound without a
 * copy (SQLITE_STATIC). The library's own binding allocates per string and checks every
 * argument, which triples a 20,000-row write.
 */
export function bulkWrite(sqlite3: Sqlite3Static, db: Database, sql: string, batch: RowBatch, width: number): void {
  checkBatch(batch, width);
  db.transaction(() => writeRows(sqlite3, db, sql, batch, width));
}

/**
 * The rows of a checked batch through one statement, inside the caller's transaction; `changed`
 * collects the first cell (the id) of every row whose statement changed the table. Counting the
 * changes instead of a RETURNING clause halves the index's write: RETURNING makes SQLite gather
 * each run's output in a table of its own.
 */
function writeRows(sqlite3: Sqlite3Static, db: Database, sql: string, batch: RowBatch, width: number, changed?: number[]): void {
  const { capi, wasm } = sqlite3;
  // The exports are untyped in the library's declarations; these signatures are sqlite3.h's.
  const raw = wasm.exports as RawBindings;
  const { kinds, nums, text } = batch;
  const stmt = db.prepare(sql);
  let buf = 0;
  let cap = 0;
  try {
    const ptr = stmt.pointer;
    const dbPtr = db.pointer;
    if (ptr === undefined || dbPtr === undefined) throw new Error('statement was finalized');
    // A row without an id was given one by the insert.
    const rowId = (off: number) => (kinds[off] === KIND_NUMBER ? (nums[off] ?? 0) : Number(capi.sqlite3_last_insert_rowid(db)));
    let textPos = 0;
    for (let off = 0; off < kinds.length; off += width) {
      let rowBytes = 0;
      for (let i = off; i < off + width; i++) if (kinds[i] === KIND_TEXT) rowBytes += nums[i] ?? 0;
      if (rowBytes > cap || buf === 0) {
        if (buf !== 0) wasm.dealloc(buf);
        buf = 0;
        cap = Math.max(rowBytes, 64 * 1024);
        buf = wasm.alloc(cap);
      }
      // After the alloc: growing the wasm memory replaces the heap view.
      wasm.heap8u().set(text.subarray(textPos, textPos + rowBytes), buf);
      textPos += rowBytes;
      let pos = buf;
      for (let i = 0; i < width; i++) {
        const kind = kinds[off + i];
        const value = nums[off + i] ?? 0;
        const idx = i + 1;
        let rc: number;
        if (kind === KIND_NULL) rc = raw.sqlite3_bind_null(ptr, idx);
        else if (kind === KIND_TEXT) {
          rc = raw.sqlite3_bind_text(ptr, idx, pos, value, 0);
          pos += value;
        } else if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) rc = raw.sqlite3_bind_int(ptr, idx, value);
        else if (Number.isSafeInteger(value)) rc = raw.sqlite3_bind_int64(ptr, idx, BigInt(value));
        else rc = raw.sqlite3_bind_double(ptr, idx, value);
        if (rc !== 0) throw new Error(`bind failed for parameter ${idx}: ${capi.sqlite3_js_rc_str(rc)}`);
      }
      const rc = raw.sqlite3_step(ptr);
      raw.sqlite3_reset(ptr);
      if (rc !== capi.SQLITE_DONE) throw new Error(`write failed: ${capi.sqlite3_errmsg(db)}`);
      if (changed !== undefined && raw.sqlite3_changes(dbPtr) > 0) changed.push(rowId(off));
    }
  } finally {
    stmt.finalize();
    if (buf !== 0) wasm.dealloc(buf);
  }
}

/** Cells of the products row that the search index reads: id, name, Arabic name, brand. */
const SEARCHED_CELLS = [0, 3, 4, 5] as const;
const ID_CELL = 0;
const BRAND_CELL = 5;

/**
 * The search index's rows for a checked batch of product rows: each product's id and its stored
 * search columns, made here straight from the UTF-8 texts the batch carries, so the main thread
 * does no extra work for the index. Brands repeat across the catalogue: each is worked out once.
 */
export function searchRows(batch: RowBatch): RowBatch {
  const { width, kinds, nums, text } = batch;
  const builder = new RowBatchBuilder(SEARCH_CELLS, kinds.length / width);
  const brands = new Map<string, Uint8Array>();
  const decoder = new TextDecoder();
  let pos = 0;
  for (let off = 0; off < kinds.length; off += width) {
    let searched = 0;
    for (let i = 0; i < width; i++) {
      const kind = kinds[off + i];
      const value = nums[off + i] ?? 0;
      const start = pos;
      if (kind === KIND_TEXT) pos += value;
      if (i !== SEARCHED_CELLS[searched]) continue;
      searched++;
      if (i === ID_CELL) builder.push(kind === KIND_NUMBER ? value : null);
      else if (kind !== KIND_TEXT) builder.push('');
      else if (i === BRAND_CELL) {
        const brand = decoder.decode(text.subarray(start, pos));
        let column = brands.get(brand);
        if (column === undefined) brands.set(brand, (column = storedColumnUtf8(text.subarray(start, pos)).slice()));
        builder.push(column);
      } else builder.push(storedColumnUtf8(text.subarray(start, pos)));
    }
  }
  return builder.finish();
}

export class CatalogStore {
  #storage: Storage;
  readonly #sqlite3: Sqlite3Static;
  #db: Database;
  readonly #stmts = new Map<string, PreparedStatement>();
  readonly #search = new ProductSearch((sql, args) => this.#select(sql, args));
  /** A write arriving in pieces: none open, open since its first piece, or failed in one. */
  #staged: 'none' | 'open' | 'failed' = 'none';

  private constructor(sqlite3: Sqlite3Static, db: Database, storage: Storage) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
    this.#storage = storage;
  }

  get storage(): Storage {
    return this.#storage;
  }

  /** Brings an open database to the current schema and wraps it. */
  static open(sqlite3: Sqlite3Static, db: Database, storage: Storage): CatalogStore {
    for (const pragma of CONNECTION_PRAGMAS) db.exec(pragma);
    migrate(sqlite3, db);
    return new CatalogStore(sqlite3, db, storage);
  }

  /** A fresh database that lives as long as the page: the fallback where OPFS is unavailable. */
  static inMemory(sqlite3: Sqlite3Static): CatalogStore {
    return CatalogStore.open(sqlite3, new sqlite3.oo1.DB(':memory:'), 'memory');
  }

  #statement(sql: string): PreparedStatement {
    let stmt = this.#stmts.get(sql);
    if (!stmt) {
      stmt = this.#db.prepare(sql);
      this.#stmts.set(sql, stmt);
    }
    return stmt;
  }

  /** The first column of every row, as one JSON array text of the rows' JSON texts. */
  queryJson(sql: string, args: readonly Cell[]): string {
    const stmt = this.#statement(sql);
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

  #select(sql: string, args: readonly Cell[]): Cell[][] {
    const stmt = this.#statement(sql);
    try {
      if (args.length > 0) stmt.bind([...args]);
      const rows: Cell[][] = [];
      while (stmt.step()) rows.push(stmt.get([]) as Cell[]);
      return rows;
    } finally {
      stmt.reset(true);
    }
  }

  /** The JSON texts of the products with these ids, in the order given. */
  #productsJson(ids: readonly number[]): string {
    return this.queryJson('SELECT p.json FROM json_each(?) AS j JOIN products AS p ON p.id = j.value ORDER BY j.key', [
      JSON.stringify(ids),
    ]);
  }

  /** Up to `limit` products matching `query`, best first, as one JSON array text. */
  searchJson(query: string, limit: number): string {
    return this.#productsJson(this.#search.search(query, limit));
  }

  /** Up to `limit` products closest in letters to `query`, closest first, as one JSON array text. */
  closestJson(query: string, limit: number): string {
    return this.#productsJson(this.#search.closest(query, limit));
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

  /**
   * Writes the rows and their search index rows; given `keepIds` (a JSON array text of ids), also
   * deletes every product, and its index rows, whose id is not among them. One transaction: a
   * failure leaves the catalogue as it was. With `staged`, the rows are the last piece of a write
   * whose earlier pieces went through stageRows, and the whole write commits here.
   */
  upsertRows(batch: RowBatch, keepIds?: string, staged = false): void {
    if (!staged) {
      this.abandonStaged();
      this.#db.transaction(() => this.#writePiece(batch, keepIds));
      return;
    }
    const state = this.#staged;
    this.#staged = 'none';
    if (state !== 'open') throw new Error('the earlier pieces of this write were not written');
    try {
      this.#writePiece(batch, keepIds);
      this.#db.exec('COMMIT');
    } catch (e) {
      this.#rollBack();
      throw e;
    }
  }

  /**
   * One piece of a write that arrives in pieces, so that its rows are written while the page is
   * still encoding the next ones. The write stays open until its last piece comes to upsertRows;
   * nothing else may run in between (see abandonStaged). After a failed piece the rest are
   * skipped and the last one fails.
   */
  stageRows(batch: RowBatch): void {
    if (this.#staged === 'failed') return;
    try {
      if (this.#staged === 'none') this.#db.exec('BEGIN');
      this.#staged = 'open';
      this.#writePiece(batch);
    } catch (e) {
      this.#rollBack();
      this.#staged = 'failed';
      throw e;
    }
  }

  /**
   * Rolls back a write left open by its pieces, so no other request ever reads half of one: a
   * write whose page stopped sending pieces is undone, and its last piece, should it come, fails.
   */
  abandonStaged(): void {
    if (this.#staged === 'open') this.#rollBack();
    this.#staged = 'none';
  }

  #writePiece(batch: RowBatch, keepIds?: string): void {
    checkBatch(batch, ROW_CELLS);
    const search = searchRows(batch);
    writeRows(this.#sqlite3, this.#db, UPSERT_SQL, batch, ROW_CELLS);
    // Only products whose stored search texts changed are indexed again, from the plain table.
    const changed: number[] = [];
    writeRows(this.#sqlite3, this.#db, SEARCH_TEXT_WRITE_SQL, search, SEARCH_CELLS, changed);
    if (changed.length > 0) this.#db.exec({ sql: SEARCH_INDEX_FILL_SQL, bind: [JSON.stringify(changed)] });
    if (keepIds !== undefined) this.#deleteMissing(keepIds);
  }

  #rollBack(): void {
    // SQLite may have rolled back on its own already (a full disk, for one).
    if (this.#sqlite3.capi.sqlite3_get_autocommit(this.#db) === 0) this.#db.exec('ROLLBACK');
  }

  /**
   * Deletes every product whose id is not in `keepIds`, and its index rows. The ids to drop are
   * found here: "NOT IN" a bound list made SQLite index the whole list and scan each table for it.
   */
  #deleteMissing(keepIds: string): void {
    const keep = new Set(dbJson(keepIds) as unknown[]);
    const ids = this.#db.selectValue(IDS_SQL);
    const stored = dbJson(typeof ids === 'string' ? ids : '[]') as number[];
    const dropped = stored.filter((id) => !keep.has(id));
    if (dropped.length === 0) return;
    const bind = [JSON.stringify(dropped)];
    for (const sql of [DELETE_SQL, ...SEARCH_DELETE_SQL]) this.#db.exec({ sql, bind });
  }

  /**
   * Moves this store onto another database (the device copy, once another tab let it go). The
   * rows held here replace all of its rows in one transaction; holding none, its rows stay, so
   * an empty fallback never wipes a good copy. The old database is closed.
   */
  moveTo(db: Database, storage: Storage): void {
    this.abandonStaged();
    const target = CatalogStore.open(this.#sqlite3, db, storage);
    const rows = this.#db.selectArrays(`SELECT ${ROW_COLUMNS} FROM products`) as Cell[][];
    if (rows.length > 0) target.upsertRows(encodeRows(rows.flat(), ROW_CELLS), JSON.stringify(rows.map((r) => r[0])));
    for (const stmt of this.#stmts.values()) stmt.finalize();
    this.#stmts.clear();
    this.#db.close();
    this.#db = db;
    this.#storage = storage;
  }
}

/**
 * Schema by PRAGMA user_version: create when new; from a version whose rows still hold, rebuild
 * the search tables; from any lower version, drop and recreate.
 */
function migrate(sqlite3: Sqlite3Static, db: Database): void {
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  // A newer version is left alone: there is no downgrade step.
  if (version >= SCHEMA_VERSION) return;
  db.transaction(() => {
    if (version >= SEARCH_REBUILT_FROM) rebuildSearch(sqlite3, db);
    else {
      if (version > 0) {
        for (const table of ['products', ...SEARCH_TABLES]) db.exec(`DROP TABLE IF EXISTS ${table}`);
      }
      for (const statement of SCHEMA) db.exec(statement);
    }
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

/** The search tables made again from every product's names and brand, as the sync writes them. */
function rebuildSearch(sqlite3: Sqlite3Static, db: Database): void {
  for (const table of SEARCH_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  for (const statement of SEARCH_SCHEMA) db.exec(statement);
  // Product rows as the sync's batches carry them, with only the cells the index reads.
  const columns = ROW_COLUMNS.split(', ').map((c, i) => (SEARCHED_CELLS.some((k) => k === i) ? c : 'NULL'));
  const rows = db.selectArrays(`SELECT ${columns.join(', ')} FROM products`) as Cell[][];
  if (rows.length === 0) return;
  writeRows(sqlite3, db, SEARCH_TEXT_WRITE_SQL, searchRows(encodeRows(rows.flat(), ROW_CELLS)), SEARCH_CELLS);
  db.exec(SEARCH_INDEX_REBUILD_SQL);
}
