// The benchmark page. "?mode=bench" measures sync and search against their baselines;
// "?mode=scale&sizes=…" measures sync, storage, heap and search at each catalogue size;
// "?mode=persist" opens the app's own catalogue database and runs a full sync only when it is
// empty, so a reload shows whether the rows survived in OPFS.

import { ApiClient } from '../../src/api/apiClient';
import { Product } from '../../src/data/product';
import { ProductDb, rowCells } from '../../src/data/productDb';
import { workerBackend } from '../../src/data/productDbProtocol';
import { ProductRepository } from '../../src/data/productRepository';
import { SyncService } from '../../src/data/syncService';
import { webPrefs } from '../../src/platform/prefs';
import type { BenchEnvelope, BenchReply, BenchRequest, StatementTime } from './protocol';
import { mountSearch, type SearchPaint } from './searchPaint';

declare global {
  interface Window {
    /**
     * Set once, when the run settles either way; until then it is undefined, which tells a waiting
     * reader that the run is still going.
     */
    benchDone?: { ok: true; lines: string[]; summary: string } | { ok: false; error: string };
    persistDone?: { storage: string | undefined; before: number; after: number };
  }
}

const origin = location.origin;
const params = new URLSearchParams(location.search);
const out = document.getElementById('out');
const lines: string[] = [];
const log = (line: string) => {
  lines.push(line);
  if (out) out.textContent = lines.join('\n');
};

/**
 * Opens a private line to the bench worker beside the database's own messages. The port has to be
 * in the transfer list, or `postMessage` throws. Replies are matched to requests by id, so they
 * may arrive in any order.
 */
function benchChannel(worker: Worker): (req: BenchRequest) => Promise<unknown> {
  const { port1, port2 } = new MessageChannel();
  worker.postMessage({ benchPort: port2 }, [port2]);
  const pending = new Map<number, (r: BenchReply) => void>();
  let next = 1;
  // Assigning `onmessage` also starts the port; with `addEventListener` it would need an explicit
  // `start()`.
  port1.onmessage = ({ data }: MessageEvent<BenchReply>) => pending.get(data.id)?.(data);
  return (req) =>
    new Promise((resolve, reject) => {
      const id = next++;
      // Registered before the request is posted and removed on its reply, so the map holds just
      // the requests still waiting.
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
/**
 * Takes a measured value without interpolating: for 10 samples p95 is index floor(9.5) = 9, the
 * largest. An empty list gives NaN. The sort works on a copy because callers pair their arrays by
 * index afterwards.
 */
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 0)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

/** Rounds of each sync; their medians are compared, since one round swings with the machine's load. */
const SYNC_ROUNDS = 5;

/** Goals of the app's figures against their baselines, as multiples of the baseline. */
const GOALS = { full: 1.15, incremental: 1.2, search: 1.3 } as const;
const against = (x: number, goal: number) => `${x.toFixed(2)}x (goal <= ${goal}x: ${x <= goal ? 'met' : 'not met'} in this run)`;

const THROTTLE_NOTE =
  'CPU throttling is not applied: Chromium refuses it for workers (Emulation.setCPUThrottlingRate reaches the page only), ' +
  "so a throttled run would slow the page's share alone; the worker's own time is reported apart instead.";

async function openBench(): Promise<{ db: ProductDb; bench: (req: BenchRequest) => Promise<unknown> }> {
  const worker = new Worker(new URL('./bench.worker.ts', import.meta.url), { type: 'module' });
  const db = new ProductDb(workerBackend(worker));
  await db.open();
  if (db.storage !== 'opfs') throw new Error(`catalogue opened in ${db.storage ?? 'nothing'}, not OPFS`);
  return { db, bench: benchChannel(worker) };
}

const syncOver = (db: ProductDb, path: string) => new SyncService(new ApiClient(origin + path), db, webPrefs);

/** One full sync of the catalogue under `path`, timed from the page, with the worker's share. */
async function timedFullSync(bench: (req: BenchRequest) => Promise<unknown>, sync: SyncService): Promise<{ ms: number; worker: number }> {
  await bench({ op: 'workerTime' });
  const t0 = performance.now();
  await sync.syncFull();
  const elapsed = performance.now() - t0;
  if (sync.status !== 'done') throw new Error(`full sync ended ${sync.status}: ${sync.error ?? ''}`);
  return { ms: elapsed, worker: (await bench({ op: 'workerTime' })) as number };
}

const cellsOf = (items: readonly Record<string, unknown>[]) => items.flatMap((m) => rowCells(Product.fromJson(m)));

async function runBench(): Promise<string> {
  const { db, bench } = await openBench();
  if (!crossOriginIsolated) throw new Error('the page is not cross-origin isolated: its clocks would round sub-millisecond figures');
  log(THROTTLE_NOTE);
  const full: number[] = [];
  const fullWorker: number[] = [];
  const fullBase: number[] = [];
  const rawWrite: number[] = [];
  for (let run = 0; run < SYNC_ROUNDS; run++) {
    await bench({ op: 'clear' });
    const timing = await timedFullSync(bench, syncOver(db, '/full'));
    full.push(timing.ms);
    fullWorker.push(timing.worker);
    const [dl, json] = await download(origin + '/full');
    const write = (await bench({ op: 'rawInsert', cells: cellsOf(json.items) })) as number;
    rawWrite.push(write);
    fullBase.push(dl + write);
  }
  const count = await db.count();
  const fullRatio = median(full) / median(fullBase);
  log(`catalogue: ${count} products on ${db.storage}; medians of ${SYNC_ROUNDS} rounds`);
  log(
    `(a) full sync ${ms(median(full))} vs download + plain prepared INSERTs of the same rows ${ms(median(fullBase))}: ${against(fullRatio, GOALS.full)}`,
  );
  log(
    `    in the worker: the app's requests ${ms(median(fullWorker))}, the plain INSERTs ${ms(median(rawWrite))} (${ratio(median(fullWorker), median(rawWrite))}x)`,
  );

  const inc: number[] = [];
  const incWorker: number[] = [];
  const incBase: number[] = [];
  const incRaw: number[] = [];
  for (let k = 1; k <= SYNC_ROUNDS; k++) {
    const sync = syncOver(db, `/c${k}`);
    await bench({ op: 'workerTime' });
    const t0 = performance.now();
    const written = await sync.syncIncremental();
    inc.push(performance.now() - t0);
    incWorker.push((await bench({ op: 'workerTime' })) as number);
    if (written !== 100) throw new Error(`incremental sync wrote ${written}, expected 100`);
    const [dl, json] = await download(`${origin}/c${k}`);
    // Which rows changed is known to the baseline beforehand; only their write is timed.
    const changed = json.items.filter((m) => m.v !== 1);
    const write = (await bench({ op: 'rawUpsert', cells: cellsOf(changed) })) as number;
    incRaw.push(write);
    incBase.push(dl + write);
  }
  const incRatio = median(inc) / median(incBase);
  log(
    `(b) incremental sync (100 changed) ${ms(median(inc))} vs download + plain INSERTs of the changed rows ${ms(median(incBase))}: ${against(incRatio, GOALS.incremental)}`,
  );
  log(`    in the worker: the app's requests ${ms(median(incWorker))}, the plain INSERTs ${ms(median(incRaw))}`);
  const syncSummary = `full=${fullRatio.toFixed(2)} incremental=${incRatio.toFixed(2)}`;
  if (params.get('only') === 'sync') return syncSummary;

  const paint = mountSearch(db, document.getElementById('app') ?? document.body);
  const at20k = await searchFigures(db, bench, paint);
  const grownTo = await growCatalog(syncOver(db, '/grow'), db);
  const at100k = await searchFigures(db, bench, paint);
  return (
    `${syncSummary} search-p50@${count}=${at20k.ratio50.toFixed(2)} search-p95@${count}=${at20k.ratio95.toFixed(2)} ` +
    `search-worker-p95@${count}=${at20k.worker.toFixed(2)}ms search-worker-p95@${grownTo}=${at100k.worker.toFixed(2)}ms ` +
    `issue-to-commit-p95@${count}=${at20k.commit.toFixed(1)}ms issue-to-paint-p95@${count}=${at20k.paint.toFixed(1)}ms ` +
    `issue-to-commit-p95@${grownTo}=${at100k.commit.toFixed(1)}ms issue-to-paint-p95@${grownTo}=${at100k.paint.toFixed(1)}ms`
  );
}

/** Shoppers' queries: first letters, whole words, hamza and taa marbuta typed loosely, codes, brands. */
const TERMS = [
  'ر',
  'را',
  'راو',
  'راوتر',
  'كاميرات مراقبه',
  'سماعات',
  'tp',
  'tplink',
  'hik',
  'hikvision',
  'router',
  'ups apc',
  'cable ugreen',
  'pro 729',
  'max',
  'شاشات العاب',
  'منظمات فولتيه',
  'اقراص ssd',
  'لابتوبات lenovo',
  'كيبل hp',
  'dell monitor',
  'jbl سماعات',
  'mikrotik',
  'samsung ssd',
  'لاب',
  'كاميرات dahua',
  'محوّلات usb',
  'فلاشات kingston',
];
/** A query that matches nothing, for the closest-matches figure. */
const MISS = 'راوتير هيكفجن';
const REPS = 10;

/** The bigger catalogue's new products, written by an incremental sync (the app's own path). */
async function growCatalog(sync: SyncService, db: ProductDb): Promise<number> {
  // The number written is not needed here: success is read from the status, and the returned size
  // is counted from the database.
  await sync.syncIncremental();
  if (sync.status !== 'done') throw new Error(`growing the catalogue ended ${sync.status}: ${sync.error ?? ''}`);
  return db.count();
}

interface SearchFigures {
  worker: number;
  ratio50: number;
  ratio95: number;
  commit: number;
  paint: number;
}

async function searchFigures(db: ProductDb, bench: (req: BenchRequest) => Promise<unknown>, paint: SearchPaint): Promise<SearchFigures> {
  const count = await db.count();
  const repo = new ProductRepository(db);
  const worker: number[] = [];
  const byTerm = new Map<string, number[]>();
  const raw: number[] = [];
  const trip: number[] = [];
  for (const term of [...TERMS, MISS]) {
    const ours: BenchRequest = { op: 'search', query: term, limit: 50, reps: 1 };
    const rawRun: BenchRequest = { op: 'rawSearch', query: term, limit: 50, reps: 1 };
    // The first call of each prepares its statements; neither side's first call is counted.
    await bench(ours);
    await bench(rawRun);
    // One call per message, the sides alternating, as the app's own path runs a search: a loop of
    // back-to-back runs would time a hotter engine than any shopper meets.
    const termTimes: number[] = [];
    byTerm.set(term, termTimes);
    for (let i = 0; i < REPS; i++) {
      termTimes.push(...((await bench(ours)) as number[]));
      raw.push(...((await bench(rawRun)) as number[]));
      const t0 = performance.now();
      await repo.search(term, 50);
      trip.push(performance.now() - t0);
    }
  }
  worker.push(...[...byTerm.values()].flat());
  if (params.has('profile')) await profileTerms(bench, byTerm);
  // Painting is timed for the queries that find something; the rest show the empty view.
  const found: string[] = [];
  for (const term of TERMS) if ((await repo.search(term, 1)).length > 0) found.push(term);
  const closest: number[] = [];
  for (let i = 0; i < REPS; i++) {
    const t0 = performance.now();
    await repo.closestMatches(MISS, 6);
    closest.push(performance.now() - t0);
  }
  const answered: number[] = [];
  const committed: number[] = [];
  const painted: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const term of found) {
      const timing = await paint.type(term);
      answered.push(timing.answered);
      committed.push(timing.committed);
      painted.push(timing.painted);
      await paint.clear();
    }
  }
  const pp = (xs: number[]) => `p50 ${ms(percentile(xs, 50))} / p95 ${ms(percentile(xs, 95))}`;
  log(`(c) search at ${count} products, ${TERMS.length + 1} queries × ${REPS}:`);
  const ratio50 = percentile(worker, 50) / percentile(raw, 50);
  const ratio95 = percentile(worker, 95) / percentile(raw, 95);
  log(`    in the worker ${pp(worker)}; the same statements run raw ${pp(raw)}`);
  log(`    search vs its statements: p50 ${against(ratio50, GOALS.search)}, p95 ${against(ratio95, GOALS.search)}`);
  log(`    from the page (message trip included) ${pp(trip)}; closest matches for a miss ${pp(closest)}`);
  log(`    search issued (end of the 300 ms debounce), ${found.length} queries × 3: to records in the model ${pp(answered)};`);
  log(`    to the first result card in the page ${pp(committed)}; to results painted ${pp(painted)}`);
  log(`    from the first card in the page to its frame painted ${pp(painted.map((p, i) => p - (committed[i] ?? 0)))}`);
  return { worker: percentile(worker, 95), ratio50, ratio95, commit: percentile(committed, 95), paint: percentile(painted, 95) };
}

/** Each query's own figures in the worker, slowest first, and where its time goes, statement by statement. */
async function profileTerms(bench: (req: BenchRequest) => Promise<unknown>, byTerm: Map<string, number[]>): Promise<void> {
  // With ten samples a term, p95 is its slowest run, so one slow run can move a term to the top.
  const slowest = [...byTerm].sort((a, b) => percentile(b[1], 95) - percentile(a[1], 95));
  for (const [term, times] of slowest) {
    const byLabel = new Map<string, { ms: number[]; rows: number }>();
    for (let i = 0; i < REPS; i++) {
      for (const t of (await bench({ op: 'searchProfile', query: term, limit: 50 })) as StatementTime[]) {
        // Statements with the same label are merged, so a label met twice in one search adds two
        // samples. The row count is the one from its first appearance.
        const entry = byLabel.get(t.label) ?? { ms: [], rows: t.rows };
        entry.ms.push(t.ms);
        byLabel.set(t.label, entry);
      }
    }
    log(`    "${term}": p50 ${ms(median(times))} / p95 ${ms(percentile(times, 95))}`);
    // A Map keeps insertion order, so statements print in the order they first ran, followed by
    // the two whole-search totals.
    for (const [label, { ms: m, rows }] of byLabel) log(`        ${ms(median(m))}  ${label}${rows > 0 ? ` (${rows} rows)` : ''}`);
  }
}

/** What the page's memory holds after a collection: the JS heap and, outside it, the array buffers' bytes. */
interface HeapFigure {
  /** Objects on the JS heap (strings, records, the typed arrays' headers). */
  readonly js: number;
  /** The bytes behind array buffers and typed arrays, which the JS heap figure leaves out. */
  readonly buffers: number;
}

const total = (h: HeapFigure) => h.js + h.buffers;
const less = (a: HeapFigure, b: HeapFigure): HeapFigure => ({ js: a.js - b.js, buffers: a.buffers - b.buffers });

/**
 * The page's memory after a full collection (the page runs with gc exposed), as the browser's
 * DevTools protocol counts it (Runtime.getHeapUsage, asked by the runner through `benchHeapUsage`).
 */
async function heapAfterGc(): Promise<HeapFigure> {
  const scope = globalThis as { gc?: () => void; benchHeapUsage?: () => Promise<{ usedSize: number; backingStorageSize?: number }> };
  const { gc, benchHeapUsage } = scope;
  if (!gc || !benchHeapUsage) throw new Error("the scale run needs --expose-gc and the runner's heap figures");
  // A second collection after a pause: buffers let go by the first are freed on a task of their own.
  gc();
  await new Promise((resolve) => setTimeout(resolve, 200));
  gc();
  const usage = await benchHeapUsage();
  if (usage.backingStorageSize === undefined) throw new Error("this Chromium does not count array buffers' bytes");
  return { js: usage.usedSize, buffers: usage.backingStorageSize };
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/**
 * How the figures grow with the catalogue: at each size a full sync into an emptied database,
 * the database's size, the heap the client's in-memory copy of the catalogue holds once the
 * screens have asked for it, and the search's p95 in the worker and from the page.
 */
async function runScale(): Promise<string> {
  const { db, bench } = await openBench();
  const sizes = (params.get('sizes') ?? '').split(',').map(Number);
  log(THROTTLE_NOTE);
  log(
    "heap: the page's JS heap in use plus the bytes behind its array buffers (Runtime.getHeapUsage), " +
      "after two collections, less the same before the sync; the database worker's memory is not counted",
  );
  const summary: string[] = [];
  // Each size in a call of its own: a local of an async function outlives its loop round, and the
  // last size's copy, still held, would be counted in the next size's heap before its sync.
  for (const n of sizes) summary.push(await scaleRound(db, bench, n));
  return summary.join(' ');
}

async function scaleRound(db: ProductDb, bench: (req: BenchRequest) => Promise<unknown>, n: number): Promise<string> {
  await bench({ op: 'clear' });
  const before = await heapAfterGc();
  const api = new ApiClient(`${origin}/s${n}`);
  const timing = await timedFullSync(bench, new SyncService(api, db, webPrefs));
  // The copy as the sync leaves it, then once a caller has asked for the whole list and let it go,
  // as the screens do: a list built afresh on each call is the caller's, not the copy's.
  const afterSync = less(await heapAfterGc(), before);
  const listed = await listedCount(api);
  // The copy's steady form: it moves into its columns in the page's idle moments after the sync.
  await api.catalogCompacted();
  const heap = less(await heapAfterGc(), before);
  if (listed !== n || (await db.count()) !== n) throw new Error(`synced ${listed} of ${n} products`);
  const storage = (await bench({ op: 'storage' })) as number;
  const repo = new ProductRepository(db);
  const worker: number[] = [];
  const trip: number[] = [];
  for (const term of [...TERMS, MISS]) {
    await bench({ op: 'search', query: term, limit: 50, reps: 1 });
    for (let i = 0; i < SCALE_REPS; i++) {
      worker.push(...((await bench({ op: 'search', query: term, limit: 50, reps: 1 })) as number[]));
      const t0 = performance.now();
      await repo.search(term, 50);
      trip.push(performance.now() - t0);
    }
  }
  log(
    `${String(n).padStart(7)} products: full sync ${ms(timing.ms)} (worker ${ms(timing.worker)}); storage ${mb(storage)}; ` +
      `heap of the in-memory catalogue ${mb(total(heap))} = JS heap ${mb(heap.js)} + array buffers ${mb(heap.buffers)} ` +
      `(${(total(heap) / n / 1024).toFixed(2)} KB per product; ${mb(total(afterSync))} as the sync left it); ` +
      `search p95 in the worker ${ms(percentile(worker, 95))}, from the page ${ms(percentile(trip, 95))}`,
  );
  return `sync@${n}=${timing.ms.toFixed(0)}ms storage@${n}=${storage} heap@${n}=${total(heap)} heap-buffers@${n}=${heap.buffers} heap-after-sync@${n}=${total(afterSync)} search-p95@${n}=${percentile(worker, 95).toFixed(2)}ms`;
}

/** How many products the client's whole list holds, the list itself let go on return. */
async function listedCount(api: ApiClient): Promise<number> {
  return (await api.catalog()).length;
}

/** Repetitions of each query at each size of the scale run. */
const SCALE_REPS = 5;

async function runPersist(): Promise<void> {
  const db = ProductDb.instance;
  await db.open();
  // Counted before any sync: on a first load this is 0 and the sync fills the database; after a
  // reload that kept the rows, `before` equals `after` and no sync runs.
  const before = await db.count();
  if (before === 0) await new SyncService(new ApiClient(`${origin}/full`), db, webPrefs).syncFull();
  window.persistDone = { storage: db.storage, before, after: await db.count() };
}

const mode = params.get('mode');
if (mode === 'persist') {
  void runPersist();
} else {
  (mode === 'scale' ? runScale() : runBench()).then(
    (summary) => (window.benchDone = { ok: true, lines, summary }),
    (e: unknown) => (window.benchDone = { ok: false, error: String(e) }),
  );
}
