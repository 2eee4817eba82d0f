// The benchmark's database worker: the app's catalogue worker, plus a side channel (a message
// port) that measures the baselines — a raw bulk INSERT into a second OPFS database and the raw
// search SQL — and the app's own search, inside this same worker.

import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { bulkWrite, CatalogStore, CONNECTION_PRAGMAS, encodeRows, ROW_CELLS, SCHEMA, searchRows, UPSERT_SQL, type Cell } from '../../src/data/catalogStore';
import { ProductSearch, SEARCH_CELLS, SEARCH_TABLES, SEARCH_UPSERT_SQL } from '../../src/data/productSearch';
import { DB_PATH, loadEngine } from '../../src/data/catalogOpfs';
import { createDispatcher, serve } from '../../src/data/productDbProtocol';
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
    const stmt = cached(db, sql);
    const t0 = performance.now();
    if (args.length > 0) stmt.bind([...args]);
    const rows: Cell[][] = [];
    while (stmt.step()) rows.push(stmt.get([]) as Cell[]);
    stmt.reset(true);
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

async function bench(req: BenchRequest): Promise<unknown> {
  const { sqlite3, pool } = await loadEngine();
  if (!pool || !catalogDb || !catalog) throw new Error('catalogue is not open');
  const store = catalog;
  switch (req.op) {
    case 'clear':
      for (const table of ['products', ...SEARCH_TABLES]) catalogDb.exec(`DELETE FROM ${table}`);
      return null;
    case 'rawInsert': {
      if (!rawDb) {
        rawDb = new pool.OpfsSAHPoolDb('/bench_raw.db');
        for (const p of CONNECTION_PRAGMAS) rawDb.exec(p);
        for (const table of ['products', ...SEARCH_TABLES]) rawDb.exec(`DROP TABLE IF EXISTS ${table}`);
        for (const s of SCHEMA) rawDb.exec(s);
      }
      for (const table of ['products', ...SEARCH_TABLES]) rawDb.exec(`DELETE FROM ${table}`);
      // The baseline writes the same search index rows, made before the clock starts.
      const rows = encodeRows(req.cells, ROW_CELLS);
      const index = searchRows(rows);
      const t0 = performance.now();
      bulkWrite(sqlite3, rawDb, UPSERT_SQL, rows, ROW_CELLS);
      for (const sql of SEARCH_UPSERT_SQL) bulkWrite(sqlite3, rawDb, sql, index, SEARCH_CELLS);
      return performance.now() - t0;
    }
    case 'search':
      return timed(req.reps, () => store.searchJson(req.query, req.limit));
    case 'searchProfile':
      return profileSearch(catalogDb, store, req.query, req.limit);
    case 'rawSearch': {
      // A statement kept between calls, as the app's own path keeps its own: preparing per message
      // would time work no shopper's search does.
      const prepared = cached(catalogDb, req.sql);
      return timed(req.reps, () => {
        prepared.bind([...req.args]);
        const rows: string[] = [];
        while (prepared.step()) rows.push(prepared.getString(0) ?? '');
        prepared.reset(true);
      });
    }
  }
}

serve(self, createDispatcher(openCatalog));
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
