// npm run bench:browse — frame times while scrolling a category of 5,000 products on the browse
// tab. It builds the app into a temporary folder, serves it from the demo store server on loopback, answers the
// category's product list with 5,000 products made from the demo catalogue (pictures included),
// drives the category page's scroll one step per frame in headless Chromium (the system's,
// never a downloaded one) and prints the frame-time figures; the last line is the summary.
// `-- --compare <folder>` (repeatable) measures other checkouts of the project beside this one,
// round by round in turn, so a change is judged against the code before it under the same load;
// `-- --rounds <n>` repeats the rounds (default 1); `-- --cpu <n>` measures at that throttling
// only; `-- --trace` adds where the main thread spent one more steady scroll at the strongest
// throttling (self time per timeline event) and writes that trace for DevTools.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';
import { buildAndServe, compareRoots, numberArg, PAGE_NAME_HELPER, ROOT, SHOPPER_PHONE, type Served } from '../serve';
import { mainThreadShares, TRACE_CATEGORIES } from './trace';

const CATEGORY = 'شبكات';
const PRODUCTS = 5000;
/** Synthetic ids start here, far above the demo catalogue's own. */
const ID_BASE = 1_000_000;

interface Phase {
  readonly name: string;
  readonly stepPx: number;
  readonly frames: number;
}

const PHASES: readonly Phase[] = [
  { name: 'steady scroll, 40 px per frame', stepPx: 40, frames: 600 },
  { name: 'fling, 300 px per frame', stepPx: 300, frames: 300 },
];

/**
 * A frame counts as dropped above this fixed time: one and a half intervals of a 60 Hz screen.
 * A bar relative to the run's own median would move with the throttling and hide slow runs.
 */
const DROPPED_FRAME_MS = 25;

/** CPU slow-down factors: 1 = this machine, 4 = roughly a mid-range phone; `-- --cpu <n>` runs one. */
const THROTTLES = process.argv.includes('--cpu') ? [numberArg('--cpu', 4)] : [1, 4];

interface FrameStats {
  readonly frames: number;
  readonly median: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
  /** Share of frames that took longer than DROPPED_FRAME_MS. */
  readonly dropped: number;
  readonly longFrames: number;
  readonly cards: number;
  readonly domNodes: number;
  /** The page's main thread per frame: CPU time (what throttling and a busy machine barely move) and task time. */
  readonly cpuPerFrame: number;
  readonly taskPerFrame: number;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** The main thread's CPU time and task time so far, in milliseconds (CDP's page metrics). */
async function mainThreadTimes(cdp: CDPSession): Promise<{ cpu: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { cpu: seconds('ThreadTime') * 1000, task: seconds('TaskDuration') * 1000 };
}

/** Scrolls the category page `frames` times by `stepPx`, one step per animation frame. */
async function scrollPhase(page: Page, cdp: CDPSession, phase: Phase): Promise<FrameStats> {
  const before = await mainThreadTimes(cdp);
  const raw = await page.evaluate(async ({ stepPx, frames }) => {
    const el = document.querySelector<HTMLElement>('[data-testid="category-scroll"]');
    if (!el) throw new Error('no category page');
    el.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const long: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push(e.duration);
    });
    observer.observe({ type: 'long-animation-frame' });
    const deltas = await new Promise<number[]>((resolve) => {
      const out: number[] = [];
      let last = -1;
      const tick = (t: number) => {
        if (last >= 0) out.push(t - last);
        last = t;
        el.scrollTop += stepPx;
        if (out.length < frames) requestAnimationFrame(tick);
        else resolve(out);
      };
      requestAnimationFrame(tick);
    });
    observer.disconnect();
    return {
      deltas,
      longFrames: long.length,
      cards: el.querySelectorAll('[data-testid="browse-card"]').length,
      domNodes: document.getElementsByTagName('*').length,
    };
  }, phase);
  const after = await mainThreadTimes(cdp);
  const sorted = [...raw.deltas].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    p99: quantile(sorted, 0.99),
    max: sorted.at(-1) ?? 0,
    dropped: raw.deltas.filter((d) => d > DROPPED_FRAME_MS).length / raw.deltas.length,
    longFrames: raw.longFrames,
    cards: raw.cards,
    domNodes: raw.domNodes,
    cpuPerFrame: (after.cpu - before.cpu) / raw.deltas.length,
    taskPerFrame: (after.task - before.task) / raw.deltas.length,
  };
}

/** Answers the category's products with `PRODUCTS` copies of the demo catalogue's items. */
async function serveBigCategory(page: Page, origin: string): Promise<void> {
  const catalog = (await (await page.request.get(`${origin}/api/catalog`)).json()) as { items: Record<string, unknown>[] };
  const source = catalog.items.filter((p) => Array.isArray(p.cat_path) && p.cat_path[0] === CATEGORY);
  const items = Array.from({ length: PRODUCTS }, (_, i) => {
    const base = source[i % source.length] ?? {};
    return { ...base, id: ID_BASE + i, product_id: ID_BASE + i, price: 10_000 + ((i * 7919) % 900_000) };
  });
  await page.route('**/api/nav-products**', (route) => route.fulfill({ json: { items } }));
  // Each synthetic product shows the picture of the demo product it was copied from.
  await page.route(/\/api\/image\/\d{7,}$/, async (route) => {
    const id = Number(new URL(route.request().url()).pathname.split('/').pop()) - ID_BASE;
    const original = source[id % source.length]?.id;
    await route.fulfill({ response: await route.fetch({ url: `${origin}/api/image/${String(original)}` }) });
  });
}

/**
 * Opens the category with taps, as a phone does. A mouse click would leave a pointer hovering
 * over the grid, and Chromium then hit-tests it and sends pointer and mouse over and out events
 * after every scrolled frame: work a phone, which has no hovering pointer, never does.
 */
async function openCategory(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'الكاتلوكات' }).tap({ timeout: 60_000 });
  await page.getByRole('button', { name: CATEGORY }).tap();
  await page.getByTestId('browse-card').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

interface Side {
  readonly label: string;
  readonly served: Served;
}

/** Prints where the main thread spent one more steady scroll, traced apart from the measured ones. */
async function traceSteadyScroll(browser: Browser, page: Page, cdp: CDPSession, rate: number): Promise<void> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await scrollPhase(page, cdp, PHASES[0] as Phase);
  const trace = (await browser.stopTracing()).toString('utf8');
  const file = path.join(ROOT, 'bench-results', 'browse-trace.json');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, trace);
  const shares = mainThreadShares(trace);
  const total = shares.reduce((sum, s) => sum + s.selfMs, 0);
  console.log(`main thread during a traced steady scroll at ×${rate}: ${ms(total)} busy; the trace is in ${path.relative(ROOT, file)}`);
  for (const s of shares.slice(0, 15)) console.log(`  ${s.name.padEnd(28)} ${ms(s.selfMs).padStart(10)}  ${pct(s.selfMs / total)}`);
}

/** One round on one checkout: a fresh page, every throttle and phase; returns the steady-scroll summary. */
async function measureSide(browser: Browser, side: Side, trace: boolean): Promise<{ summary: string; cards: number }> {
  const context = await browser.newContext({
    ...SHOPPER_PHONE,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(PAGE_NAME_HELPER);
    const page = await context.newPage();
    await serveBigCategory(page, side.served.url);
    await openCategory(page, side.served.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const parts: string[] = [];
    let cards = 0;
    for (const rate of THROTTLES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const phase of PHASES) {
        const s = await scrollPhase(page, cdp, phase);
        console.log(
          `${side.label}CPU ×${rate}, ${phase.name}: ${s.frames} frames, median ${ms(s.median)}, p95 ${ms(s.p95)}, p99 ${ms(s.p99)}, ` +
            `max ${ms(s.max)}, dropped ${pct(s.dropped)}, long frames ${s.longFrames}; ` +
            `main thread per frame: CPU ${ms(s.cpuPerFrame)}, tasks ${ms(s.taskPerFrame)}; ` +
            `${s.cards} cards and ${s.domNodes} elements in the page`,
        );
        cards = Math.max(cards, s.cards);
        if (phase === PHASES[0])
          parts.push(`CPU ×${rate} p95 ${ms(s.p95)}, dropped ${pct(s.dropped)}, main thread CPU ${ms(s.cpuPerFrame)} a frame`);
      }
      if (trace && rate === THROTTLES.at(-1)) await traceSteadyScroll(browser, page, cdp, rate);
    }
    return { summary: parts.join('; '), cards };
  } finally {
    // The round ends while pictures are still on their way: their answers are dropped.
    for (const page of context.pages()) await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = numberArg('--rounds', 1);
  const trace = process.argv.includes('--trace');
  const others = compareRoots();
  const sides: Side[] = [{ label: others.length === 0 ? '' : 'this checkout: ', served: await buildAndServe(ROOT) }];
  // This checkout's demo server for all: the grid does not depend on the server, and two copies
  // of the server in one process would clash over the Auth admin's app names.
  for (const other of others) sides.push({ label: `${path.basename(other)}: `, served: await buildAndServe(other, ROOT) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const summaries = new Map<Side, string[]>(sides.map((s) => [s, []]));
  let maxCards = 0;
  try {
    console.log(`category "${CATEGORY}" with ${PRODUCTS} products, phone viewport 412×915 @2x, headless Chromium`);
    console.log(`a frame counts as dropped above ${DROPPED_FRAME_MS} ms`);
    console.log("note: CDP CPU throttling slows the page's main thread only, not workers: the database worker runs at full speed");
    for (let round = 1; round <= rounds; round++) {
      for (const side of sides) {
        const r = await measureSide(browser, side, trace && round === 1 && side === sides[0]);
        summaries.get(side)?.push(r.summary);
        maxCards = Math.max(maxCards, r.cards);
      }
    }
  } finally {
    await browser.close();
    for (const side of sides) await side.served.close();
  }
  for (const side of sides) {
    console.log(
      `${side.label}browse grid of 5,000 products, steady scroll: ${(summaries.get(side) ?? []).join(' | ')}; at most ${maxCards} cards in the DOM`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
