// The benchmark's database worker: the app's catalogue worker, plus a side channel (a message
// port) that measures the baselines — the same rows written into a second OPFS database by plain
// prepared INSERTs, and the statements the app's search runs, run raw — and the app's own search
// and request handling, inside this same worker.

import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import {
  CatalogStore,
  CONNECTION_PRAGMAS,
  encodeRows,
  ROW_CELLS,
  SCHEMA,
  searchRows,
  type Cell,
  type RowBatch,
} from '../../src/data/catalogStore';
import { KIND_NUMBER, KIND_TEXT } from '../../src/data/rowBatch';
import { ProductSearch, SEARCH_TABLES } from '../../src/data/productSearch';
import { DB_PATH, loadEngine } from '../../src/data/catalogOpfs';
import { createDispatcher, serve, type DbRequest } from '../../src/data/productDbProtocol';
import type { BenchEnvelope, BenchReply, BenchRequest, StatementTime } from './protocol';

let catalogDb: Database | undefined;
let catalog: CatalogStore | undefined;
let rawDb: Database | undefined;
const rawStatements = new Map<string, PreparedStatement>();

async function openCatalog(): Promise<CatalogStore> {
  const { sqlite3, pool } = await loadEngine();
  if (!pool) throw new Error('OPFS sahpool is unavailable: the benchmark needs it');
  catalogDb = new pool.OpfsSAHPoolDb(DB_PATH);
  catalog = CatalogStore.open(sqlite3, catalogDb, 'opfs');
  return catalog;
}

function cached(db: Database, sql: string): PreparedStatement {
  let stmt = rawStatements.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    rawStatements.set(sql, stmt);
  }
  return stmt;
}

/** Every row of a statement, read through the library's own calls. */
function allRows(stmt: PreparedStatement, args: readonly Cell[]): Cell[][] {
  if (args.length > 0) stmt.bind([...args]);
  const rows: Cell[][] = [];
  while (stmt.step()) rows.push(stmt.get([]) as Cell[]);
  stmt.reset(true);
  return rows;
}

/** What a search statement looks up: its MATCH expression, or the column a range reads. */
function labelOf(sql: string, args: readonly Cell[]): string {
  if (sql.includes(' MATCH ')) return `match ${String(args[0])}`;
  const range = /WHERE (\w+) >= \?/.exec(sql);
  if (range) return `range ${range[1] ?? ''}`;
  return sql.includes('json_each') ? 'stored columns read' : sql;
}

/**
 * One search with every statement timed, then the whole search and the search with its products'
 * JSON read: what is left of the whole over the statements is the ranking in memory.
 */
function profileSearch(db: Database, store: CatalogStore, query: string, limit: number): StatementTime[] {
  const times: StatementTime[] = [];
  const search = new ProductSearch((sql, args) => {
    const t0 = performance.now();
    const rows = allRows(cached(db, sql), args);
    times.push({ label: labelOf(sql, args), ms: performance.now() - t0, rows: rows.length });
    return rows;
  });
  const [whole] = timed(1, () => search.search(query, limit));
  const [withJson] = timed(1, () => store.searchJson(query, limit));
  times.push({ label: 'search', ms: whole ?? NaN, rows: 0 }, { label: 'search + products read', ms: withJson ?? NaN, rows: 0 });
  return times;
}

function timed(reps: number, run: () => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < reps; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return times;
}

/** The products' JSON texts for the found ids, in their order: the last statement of every search. */
const PRODUCTS_JSON_SQL = 'SELECT p.json FROM json_each(?) AS j JOIN products AS p ON p.id = j.value ORDER BY j.key';

/** The statements one search runs, in order, with their arguments. */
type SearchPlan = { sql: string; args: Cell[] }[];
const plans = new Map<string, SearchPlan>();

/**
 * The statements the app's search runs for this query over the rows as they are now, found by
 * running it once with every statement noted; the products' read closes the list.
 */
function planOf(db: Database, query: string, limit: number): SearchPlan {
  const key = `${Number(db.selectValue('SELECT COUNT(*) FROM products'))} ${limit} ${query}`;
  let plan = plans.get(key);
  if (plan === undefined) {
    const noted: SearchPlan = [];
    const ids = new ProductSearch((sql, args) => {
      noted.push({ sql, args: [...args] });
      return allRows(cached(db, sql), args);
    }).search(query, limit);
    noted.push({ sql: PRODUCTS_JSON_SQL, args: [JSON.stringify(ids)] });
    plans.set(key, (plan = noted));
  }
  return plan;
}

/** A row batch back into rows of cells, for the plain INSERTs to bind. */
function rowsOf(batch: RowBatch): Cell[][] {
  const { width, kinds, nums, text } = batch;
  const decoder = new TextDecoder();
  const rows: Cell[][] = [];
  let pos = 0;
  for (let off = 0; off < kinds.length; off += width) {
    const row: Cell[] = [];
    for (let i = off; i < off + width; i++) {
      const n = nums[i] ?? 0;
      if (kinds[i] === KIND_TEXT) {
        row.push(decoder.decode(text.subarray(pos, pos + n)));
        pos += n;
      } else row.push(kinds[i] === KIND_NUMBER ? n : null);
    }
    rows.push(row);
  }
  return rows;
}

/** The raw writer's statements: every row of a table written as it is, the index rows included. */
const RAW_WRITES: readonly [table: 'products' | 'text' | 'index', sql: string][] = [
  ['products', `INSERT OR REPLACE INTO products VALUES (${Array<string>(ROW_CELLS).fill('?').join(', ')})`],
  ['text', `INSERT OR REPLACE INTO ${SEARCH_TABLES[0] ?? ''} (id, name, name_ar, brand) VALUES (?, ?, ?, ?)`],
  ['index', `INSERT OR REPLACE INTO ${SEARCH_TABLES[1] ?? ''} (rowid, name, name_ar, brand) VALUES (?, ?, ?, ?)`],
];

/**
 * The same rows the app writes, as the library's plain prepared INSERTs, one transaction; the
 * rows, and the search index's stored columns, are made before the clock starts.
 */
function rawWrite(db: Database, cells: Cell[]): number {
  const batch = encodeRows(cells, ROW_CELLS);
  const rows = { products: rowsOf(batch), text: rowsOf(searchRows(batch)) };
  const t0 = performance.now();
  db.transaction(() => {
    for (const [table, sql] of RAW_WRITES) {
      const stmt = db.prepare(sql);
      try {
        for (const row of table === 'products' ? rows.products : rows.text) stmt.bind(row).stepReset();
      } finally {
        stmt.finalize();
      }
    }
  });
  return performance.now() - t0;
}

async function openRaw(): Promise<Database> {
  const { pool } = await loadEngine();
  if (!pool) throw new Error('OPFS sahpool is unavailable: the benchmark needs it');
  if (!rawDb) {
    rawDb = new pool.OpfsSAHPoolDb('/bench_raw.db');
    // The same connection settings, tables and indexes as the app's database.
    for (const p of CONNECTION_PRAGMAS) rawDb.exec(p);
    for (const table of ['products', ...SEARCH_TABLES]) rawDb.exec(`DROP TABLE IF EXISTS ${table}`);
    for (const s of SCHEMA) rawDb.exec(s);
  }
  return rawDb;
}

/** Milliseconds the worker spent on the app's own requests, from arrival to answer. */
let appRequestMs = 0;

async function bench(req: BenchRequest): Promise<unknown> {
  if (!catalogDb || !catalog) throw new Error('catalogue is not open');
  const db = catalogDb;
  const store = catalog;
  switch (req.op) {
    case 'clear':
      for (const table of ['products', ...SEARCH_TABLES]) db.exec(`DELETE FROM ${table}`);
      plans.clear();
      return null;
    case 'rawInsert': {
      const raw = await openRaw();
      for (const table of ['products', ...SEARCH_TABLES]) raw.exec(`DELETE FROM ${table}`);
      return rawWrite(raw, req.cells);
    }
    case 'rawUpsert':
      return rawWrite(await openRaw(), req.cells);
    case 'search':
      return timed(req.reps, () => store.searchJson(req.query, req.limit));
    case 'searchProfile':
      return profileSearch(db, store, req.query, req.limit);
    case 'rawSearch': {
      // The statements kept prepared between calls, as the app keeps its own: preparing per
      // message would time work no shopper's search does.
      const plan = planOf(db, req.query, req.limit);
      return timed(req.reps, () => {
        for (const { sql, args } of plan) allRows(cached(db, sql), args);
      });
    }
    case 'workerTime': {
      const spent = appRequestMs;
      appRequestMs = 0;
      return spent;
    }
    case 'storage':
      return Number(db.selectValue('SELECT page_count * page_size FROM pragma_page_count(), pragma_page_size()') ?? NaN);
  }
}

const dispatch = createDispatcher(openCatalog);
serve(self, async (req: DbRequest) => {
  const t0 = performance.now();
  try {
    return await dispatch(req);
  } finally {
    appRequestMs += performance.now() - t0;
  }
});
const dbHandler = self.onmessage;
self.onmessage = (ev: MessageEvent) => {
  const port = (ev.data as { benchPort?: MessagePort }).benchPort;
  if (!port) {
    dbHandler?.call(self, ev);
    return;
  }
  port.onmessage = async ({ data: { id, req } }: MessageEvent<BenchEnvelope>) => {
    let reply: BenchReply;
    try {
      reply = { id, ok: true, result: await bench(req) };
    } catch (e) {
      reply = { id, ok: false, message: String(e) };
    }
    port.postMessage(reply);
  };
};
