// The benchmark's database worker: the app's catalogue worker, plus a side channel (a message
// port) that measures the baselines — a raw bulk INSERT into a second OPFS database and the raw
// search SQL — inside this same worker.

import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { bulkWrite, CatalogStore, CONNECTION_PRAGMAS, encodeRows, ROW_CELLS, SCHEMA, UPSERT_SQL } from '../../src/data/catalogStore';
import { DB_PATH, loadEngine } from '../../src/data/catalogOpfs';
import { createDispatcher, serve } from '../../src/data/productDbProtocol';
import type { BenchEnvelope, BenchReply, BenchRequest } from './protocol';

let catalogDb: Database | undefined;
let rawDb: Database | undefined;
const rawStatements = new Map<string, PreparedStatement>();

async function openCatalog(): Promise<CatalogStore> {
  const { sqlite3, pool } = await loadEngine();
  if (!pool) throw new Error('OPFS sahpool is unavailable: the benchmark needs it');
  catalogDb = new pool.OpfsSAHPoolDb(DB_PATH);
  return CatalogStore.open(sqlite3, catalogDb, 'opfs');
}

async function bench(req: BenchRequest): Promise<unknown> {
  const { sqlite3, pool } = await loadEngine();
  if (!pool || !catalogDb) throw new Error('catalogue is not open');
  switch (req.op) {
    case 'clear':
      catalogDb.exec('DELETE FROM products');
      return null;
    case 'rawInsert': {
      if (!rawDb) {
        rawDb = new pool.OpfsSAHPoolDb('/bench_raw.db');
        for (const p of CONNECTION_PRAGMAS) rawDb.exec(p);
        rawDb.exec('DROP TABLE IF EXISTS products');
        for (const s of SCHEMA) rawDb.exec(s);
      }
      rawDb.exec('DELETE FROM products');
      const t0 = performance.now();
      bulkWrite(sqlite3, rawDb, UPSERT_SQL, encodeRows(req.cells, ROW_CELLS), ROW_CELLS);
      return performance.now() - t0;
    }
    case 'rawSearch': {
      // One search per message, on a statement kept between calls, as the app's own path runs it:
      // a loop of back-to-back runs would time a hotter engine than any shopper meets.
      let stmt = rawStatements.get(req.sql);
      if (!stmt) {
        stmt = catalogDb.prepare(req.sql);
        rawStatements.set(req.sql, stmt);
      }
      const t0 = performance.now();
      stmt.bind([...req.args]);
      const rows: string[] = [];
      while (stmt.step()) rows.push(stmt.getString(0) ?? '');
      stmt.reset(true);
      return performance.now() - t0;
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
