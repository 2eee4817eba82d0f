// The benchmark page. "?mode=bench" measures sync and search against their baselines;
// "?mode=persist" opens the app's own catalogue database and runs a full sync only when it is
// empty, so a reload shows whether the rows survived in OPFS.

import { ApiClient } from '../../src/api/apiClient';
import { Product } from '../../src/data/product';
import { buildQuery, ProductDb, rowCells } from '../../src/data/productDb';
import { workerBackend } from '../../src/data/productDbProtocol';
import { ProductRepository } from '../../src/data/productRepository';
import { SyncService } from '../../src/data/syncService';
import { webPrefs } from '../../src/platform/prefs';
import type { BenchEnvelope, BenchReply, BenchRequest } from './protocol';

declare global {
  interface Window {
    benchDone?: { ok: true; lines: string[]; summary: string } | { ok: false; error: string };
    persistDone?: { storage: string | undefined; before: number; after: number };
  }
}

const origin = location.origin;
const out = document.getElementById('out');
const lines: string[] = [];
const log = (line: string) => {
  lines.push(line);
  if (out) out.textContent = lines.join('\n');
};

function benchChannel(worker: Worker): (req: BenchRequest) => Promise<unknown> {
  const { port1, port2 } = new MessageChannel();
  worker.postMessage({ benchPort: port2 }, [port2]);
  const pending = new Map<number, (r: BenchReply) => void>();
  let next = 1;
  port1.onmessage = ({ data }: MessageEvent<BenchReply>) => pending.get(data.id)?.(data);
  return (req) =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, (r) => {
        pending.delete(id);
        if (r.ok) resolve(r.result);
        else reject(new Error(r.message));
      });
      port1.postMessage({ id, req } satisfies BenchEnvelope);
    });
}

/** The download as the sync needs it: the body fetched, decoded and parsed. */
async function download(base: string): Promise<[number, { items: Record<string, unknown>[] }]> {
  const t0 = performance.now();
  const res = await fetch(`${base}/api/catalog`);
  const json = JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer())) as { items: Record<string, unknown>[] };
  return [performance.now() - t0, json];
}

const median = (xs: number[]) => percentile(xs, 50);
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 0)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function runBench(): Promise<string> {
  const worker = new Worker(new URL('./bench.worker.ts', import.meta.url), { type: 'module' });
  const db = new ProductDb(workerBackend(worker));
  await db.open();
  if (db.storage !== 'opfs') throw new Error(`catalogue opened in ${db.storage ?? 'nothing'}, not OPFS`);
  const bench = benchChannel(worker);
  const syncOver = (path: string) => new SyncService(new ApiClient(origin + path), db, webPrefs);

  const full: number[] = [];
  const fullBase: number[] = [];
  for (let run = 0; run < 3; run++) {
    await bench({ op: 'clear' });
    const sync = syncOver('/full');
    const t0 = performance.now();
    await sync.syncFull();
    full.push(performance.now() - t0);
    if (sync.status !== 'done') throw new Error(`full sync ended ${sync.status}: ${sync.error ?? ''}`);
    const [dl, json] = await download(origin + '/full');
    const cells = json.items.flatMap((m) => rowCells(Product.fromJson(m)));
    fullBase.push(dl + ((await bench({ op: 'rawInsert', cells })) as number));
  }
  const count = await db.count();
  log(`catalogue: ${count} products on ${db.storage}`);
  log(`(a) full sync ${ms(median(full))} vs download + raw bulk INSERT ${ms(median(fullBase))}: ${ratio(median(full), median(fullBase))}x`);

  const inc: number[] = [];
  const incBase: number[] = [];
  for (const k of [1, 2, 3]) {
    const sync = syncOver(`/c${k}`);
    const t0 = performance.now();
    const written = await sync.syncIncremental();
    inc.push(performance.now() - t0);
    if (written !== 100) throw new Error(`incremental sync wrote ${written}, expected 100`);
    incBase.push((await download(`${origin}/c${k}`))[0]);
  }
  log(`(b) incremental sync (100 changed) ${ms(median(inc))} vs download ${ms(median(incBase))}: ${ratio(median(inc), median(incBase))}x`);

  const repo = new ProductRepository(db);
  const terms = ['cab', 'rou', 'ups', 'cam', 'ssd', 'mon', 'lap', 'spe', 'كيب', 'راو', 'كام', 'شاش', 'سما', 'لاب', 'فلا', 'منظ'];
  const reps = 15;
  const repoTimes: number[] = [];
  const rawTimes: number[] = [];
  for (const term of terms) {
    const { sql, args } = buildQuery({ search: term, limit: 50 });
    // The first call of each prepares its statement; neither side's first call is counted.
    await repo.search(term, 50);
    await bench({ op: 'rawSearch', sql, args });
    // Alternating single calls: both sides meet the same engine, caches and timer state.
    for (let i = 0; i < reps; i++) {
      const t0 = performance.now();
      await repo.search(term, 50);
      repoTimes.push(performance.now() - t0);
      rawTimes.push((await bench({ op: 'rawSearch', sql, args })) as number);
    }
  }
  const [r50, r95, s50, s95] = [percentile(repoTimes, 50), percentile(repoTimes, 95), percentile(rawTimes, 50), percentile(rawTimes, 95)];
  log(`(c) search p50 ${ms(r50)} vs raw SQL in the worker p50 ${ms(s50)}: ${ratio(r50, s50)}x`);
  log(`(c) search p95 ${ms(r95)} vs raw SQL in the worker p95 ${ms(s95)}: ${ratio(r95, s95)}x`);
  return `full=${ratio(median(full), median(fullBase))} incremental=${ratio(median(inc), median(incBase))} search-p50=${ratio(r50, s50)} search-p95=${ratio(r95, s95)}`;
}

async function runPersist(): Promise<void> {
  const db = ProductDb.instance;
  await db.open();
  const before = await db.count();
  if (before === 0) await new SyncService(new ApiClient(`${origin}/full`), db, webPrefs).syncFull();
  window.persistDone = { storage: db.storage, before, after: await db.count() };
}

const mode = new URLSearchParams(location.search).get('mode');
if (mode === 'persist') {
  void runPersist();
} else {
  runBench().then(
    (summary) => (window.benchDone = { ok: true, lines, summary }),
    (e: unknown) => (window.benchDone = { ok: false, error: String(e) }),
  );
}
