// npm run bench:search — the browse search in the real app page, as a shopper's phone runs it.
// It builds the app, serves it from the demo store server with a 20,000-product catalogue,
// lets a phone-sized Chromium page (412×915 @2x, the system's Chromium) sync it on a first
// visit, opens the browse tab, and types each query into the search field with the keyboard.
// Each search is timed from the moment the page posts it to the catalogue's worker (the end of
// the 300 ms debounce, which is not counted) to the frame holding its first result card, at CPU
// ×1 and ×4 in turn. `-- --compare <folder>` (repeatable) measures other checkouts beside this
// one in the same minutes, `-- --rounds n` repeats every query n times (default 3), `-- --trace`
// adds where the page's main thread spent the time between the worker's answer and the frame,
// at ×4, and writes that trace to bench-results/.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';
import { mainThreadEvents, mainThreadShares, TRACE_CATEGORIES, type TraceWindow } from '../browse/trace';
import { buildAndServe, compareRoots, numberArg, PAGE_NAME_HELPER, ROOT, SHOPPER_PHONE, type Served } from '../serve';
import { presentationTimes } from './frames';
import { armSearchWatch, clockMark, installSearchProbe, lastSearchFound, searchesSent, searchWatched, type SearchTiming } from './probe';

const PRODUCTS = 20_000;
const THROTTLES = [1, 4] as const;
const GOALS = { committedX1: 10, paintedX4: 50 } as const;

/** Shoppers' queries over the demo catalogue: first letters, words typed loosely, Latin names, brands in both scripts. */
const QUERIES = [
  'ر',
  'را',
  'راو',
  'راوتر',
  'كاميرا مراقبه',
  'سماعات',
  'tp',
  'tp-link',
  'hik',
  'hikvision',
  'router',
  'ups apc',
  'سويج',
  'ماوس',
  'لاب',
  'لابتوب',
  'ssd',
  'dell',
  'hp',
  'شاومي',
  'سويج تي بي لينك',
  'كاميرا حراريه',
  'ايباد',
  'تابلت اندرويد',
  'طاقه شمسيه',
  'mouse',
  'بصمه',
];

interface Side {
  readonly label: string;
  readonly served: Served;
  page?: Page;
  cdp?: CDPSession;
  /** Timings per throttle. */
  readonly timings: Map<number, SearchTiming[]>;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const pp = (xs: readonly number[]) => `p50 ${ms(percentile(xs, 50))} / p95 ${ms(percentile(xs, 95))}`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** Opens the app on an empty device (the splash stays until the catalogue is written) and its browse tab. */
async function openBrowse(context: BrowserContext, side: Side): Promise<void> {
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`${side.served.url}/`);
  await page.getByRole('heading', { name: 'وصل حديثاً' }).waitFor({ timeout: 180_000 });
  console.log(
    `${side.label}first visit: home shown with ${PRODUCTS} products synced after ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  await page.getByRole('button', { name: 'الكاتلوكات' }).tap();
  await page.getByRole('textbox', { name: 'ابحث عن منتج' }).waitFor();
  side.page = page;
  side.cdp = await context.newCDPSession(page);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'ابحث عن منتج' });

/** Empties the field with its clear button and waits until no result card is left. */
async function clearSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'مسح البحث' }).tap();
  await page.getByTestId('browse-card').first().waitFor({ state: 'detached' });
  // Let the previous results' pictures and the cleared view settle before the next query.
  await page.waitForTimeout(400);
}

/** The queries that find something in this catalogue: a query that finds nothing shows no card to time. */
async function queriesWithResults(page: Page): Promise<string[]> {
  const kept: string[] = [];
  for (const query of QUERIES) {
    const from = await page.evaluate(searchesSent);
    await field(page).pressSequentially(query);
    const found = await (await page.waitForFunction(lastSearchFound, from, { timeout: 20_000 })).jsonValue();
    if ((found ?? 0) > 0) kept.push(query);
    await page.getByRole('button', { name: 'مسح البحث' }).tap();
  }
  return kept;
}

/** Types one query key by key into the field and returns its timing. */
async function timeQuery(page: Page, query: string): Promise<SearchTiming> {
  await page.evaluate(armSearchWatch);
  await field(page).pressSequentially(query);
  const timing = await page.evaluate(searchWatched);
  if (!timing.found.includes(timing.firstCard)) throw new Error(`"${query}" showed product ${timing.firstCard}, which it did not find`);
  if (timing.issued > 1) console.log(`  note: "${query}" was sent ${timing.issued} times while typed; its last search is timed`);
  await clearSearch(page);
  return timing;
}

const steps = (t: SearchTiming) => ({
  answered: t.answeredAt - t.issuedAt,
  committed: t.committedAt - t.issuedAt,
  painted: t.paintedAt - t.issuedAt,
  toPaint: t.paintedAt - t.committedAt,
});

function report(side: Side, rate: number): { committed: number; painted: number } {
  const timings = (side.timings.get(rate) ?? []).map(steps);
  const pick = (k: keyof ReturnType<typeof steps>) => timings.map((t) => t[k]);
  console.log(`${side.label}CPU ×${rate}, ${timings.length} searches:`);
  console.log(`  issued → answer in the page ${pp(pick('answered'))}`);
  console.log(`  issued → first result card committed ${pp(pick('committed'))}`);
  console.log(`  issued → its frame produced (painted) ${pp(pick('painted'))}`);
  console.log(`  first card committed → painted ${pp(pick('toPaint'))}`);
  return { committed: percentile(pick('committed'), 95), painted: percentile(pick('painted'), 95) };
}

/** Reads a trace that Chromium hands over as a stream. */
async function readTraceStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded === true ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** Traces one more pass of the queries at ×4: when each frame was presented, and the main thread's self time on the way. */
async function traceAnswerToPaint(side: Side, queries: readonly string[], fileName: string): Promise<void> {
  const { page, cdp } = side;
  if (page === undefined || cdp === undefined) throw new Error('side not open');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')));
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: TRACE_CATEGORIES } });
  const timings: SearchTiming[] = [];
  for (const query of queries) timings.push(await timeQuery(page, query));
  const mark = await page.evaluate(clockMark);
  await cdp.send('Tracing.end');
  const trace = await readTraceStream(cdp, await done);
  const file = path.join(ROOT, 'bench-results', fileName);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, trace);
  const stamp = mainThreadEvents(trace).find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'search-bench-clock');
  if (stamp === undefined) throw new Error('the trace lost its clock mark');
  // Trace microseconds = (page milliseconds + offset) × 1000.
  const offset = stamp.ts / 1000 - mark;
  const window = (from: number, to: number): TraceWindow => ({ from: (from + offset) * 1000, to: (to + offset) * 1000 });
  const n = timings.length;
  const presented = presentationTimes(
    trace,
    stamp.pid,
    stamp.tid,
    timings.map((t) => (t.rafAt + offset) * 1000),
  );
  const onScreen = timings.flatMap((t, i) => {
    const at = presented[i];
    return at === undefined ? [] : [{ issued: at / 1000 - offset - t.issuedAt, late: at / 1000 - offset - t.paintedAt }];
  });
  console.log(
    `${side.label}×4, traced: issued → the frame with the first card presented (its compositor frame shown) ` +
      `${pp(onScreen.map((o) => o.issued))}, that is ${pp(onScreen.map((o) => o.late))} after "painted"; ${onScreen.length} of ${n} frames found in the trace; ` +
      `the trace is in ${path.relative(ROOT, file)}`,
  );
  const stretches = [
    { name: 'issued → the answer in the page', windows: timings.map((t) => window(t.issuedAt, t.answeredAt)), top: 8 },
    { name: "the worker's answer → painted", windows: timings.map((t) => window(t.answeredAt, t.paintedAt)), top: 15 },
  ];
  for (const { name, windows, top } of stretches) {
    const shares = mainThreadShares(trace, windows);
    const total = shares.reduce((sum, s) => sum + s.selfMs, 0);
    const span = windows.map((w) => (w.to - w.from) / 1000);
    console.log(`  main thread from ${name} (p50 ${ms(percentile(span, 50))}): ${ms(total / n)} busy a search, of which`);
    for (const s of shares.slice(0, top)) console.log(`    ${s.name.padEnd(36)} ${ms(s.selfMs / n).padStart(9)}`);
  }
}

async function main(): Promise<void> {
  const rounds = numberArg('--rounds', 3);
  const others = compareRoots();
  const sides: Side[] = [
    {
      label: others.length === 0 ? '' : 'this checkout: ',
      served: await buildAndServe(ROOT, ROOT, undefined, PRODUCTS),
      timings: new Map(),
    },
  ];
  // This checkout's demo server for all, as the store does not change with the app.
  for (const other of others)
    sides.push({ label: `${path.basename(other)}: `, served: await buildAndServe(other, ROOT, undefined, PRODUCTS), timings: new Map() });
  const catalog = (await (await fetch(`${sides[0]?.served.url ?? ''}/api/catalog`)).json()) as { items: unknown[] };
  if (catalog.items.length !== PRODUCTS) throw new Error(`the store serves ${catalog.items.length} products, not ${PRODUCTS}`);
  // A profile on disk, as a shopper's browser has: off the record, OPFS lives in the browser
  // process's memory and the worker's every read is a round trip to it.
  const profile = mkdtempSync(path.join(tmpdir(), 'sorvani-bench-search-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
    ...SHOPPER_PHONE,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(PAGE_NAME_HELPER);
    await context.addInitScript(installSearchProbe);
    console.log(`load average at the start ${load()}`);
    console.log(
      'issued = the page posts the search to the database worker, at the end of the 300 ms debounce after the last keystroke; ' +
        'committed = a mutation observer sees React write the first result card; painted = a task queued from the next ' +
        'animation-frame callback runs, i.e. the main thread has produced the frame holding that card (its raster and display follow on other threads)',
    );
    console.log(
      "note: CDP CPU throttling (Emulation.setCPUThrottlingRate) reaches the page's main thread only; Chromium refuses it for workers, " +
        'so the database worker searches at full speed at ×4 too ("issued → answer" is its share, message trips included)',
    );
    for (const side of sides) await openBrowse(context, side);
    const first = sides[0]?.page;
    if (first === undefined) throw new Error('no page');
    const queries = await queriesWithResults(first);
    console.log(`${queries.length} of ${QUERIES.length} queries find something and are timed, each ${rounds} times at each throttle`);
    for (let round = 0; round < rounds; round++) {
      for (const rate of THROTTLES) {
        for (const side of sides) {
          const { page, cdp } = side;
          if (page === undefined || cdp === undefined) throw new Error('side not open');
          await page.bringToFront();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const list = side.timings.get(rate) ?? [];
          for (const query of queries) list.push(await timeQuery(page, query));
          side.timings.set(rate, list);
        }
      }
    }
    const summary: string[] = [];
    for (const side of sides) {
      const x1 = report(side, 1);
      const x4 = report(side, 4);
      const met = (v: number, goal: number) => `${ms(v)} (goal ≤ ${goal} ms: ${v <= goal ? 'met' : 'not met'})`;
      console.log(
        `${side.label}p95 issued → committed at ×1 ${met(x1.committed, GOALS.committedX1)}; issued → painted at ×4 ${met(x4.painted, GOALS.paintedX4)}`,
      );
      const tag = side === sides[0] ? '' : `${path.basename(side.label.replace(/: $/, ''))}:`;
      summary.push(
        `${tag}search-committed-p95@x1=${x1.committed.toFixed(1)}ms ${tag}search-painted-p95@x1=${x1.painted.toFixed(1)}ms ` +
          `${tag}search-committed-p95@x4=${x4.committed.toFixed(1)}ms ${tag}search-painted-p95@x4=${x4.painted.toFixed(1)}ms`,
      );
    }
    if (process.argv.includes('--trace'))
      for (const [i, side] of sides.entries())
        await traceAnswerToPaint(side, queries, i === 0 ? 'search-trace.json' : `search-trace-${i}.json`);
    console.log(`load average at the end ${load()}`);
    console.log(summary.join(' '));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    for (const side of sides) await side.served.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
