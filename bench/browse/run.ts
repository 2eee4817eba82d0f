// npm run bench:browse — frame times while scrolling a category of 5,000 products on the browse
// tab. It builds the app into a temporary folder, serves it from the demo store server on loopback, answers the
// category's product list with 5,000 products made from the demo catalogue (pictures included),
// drives the category page's scroll one step per frame in headless Chromium (the system's,
// never a downloaded one) and prints the frame-time figures; the last line is the summary.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';
import { startServer } from '../../server/src/index.ts';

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

/** CPU slow-down factors: 1 = this machine, 4 = roughly a mid-range phone. */
const THROTTLES = [1, 4];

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
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** Scrolls the category page `frames` times by `stepPx`, one step per animation frame. */
async function scrollPhase(page: Page, phase: Phase): Promise<FrameStats> {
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

async function openCategory(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'الكاتلوكات' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: CATEGORY }).click();
  await page.getByTestId('browse-card').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvani-bench-browse-'));
  const distDir = path.join(dataDir, 'dist');
  await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  const server = await startServer({ port: 0, dataDir, distDir, stageSeconds: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  let summary = '';
  let maxCards = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar-IQ', serviceWorkers: 'block' });
    // tsx keeps function names with a helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = (f) => f');
    const page = await context.newPage();
    await serveBigCategory(page, server.url);
    await openCategory(page, server.url);
    const cdp = await context.newCDPSession(page);
    console.log(`category "${CATEGORY}" with ${PRODUCTS} products, phone viewport 412×915 @2x, headless Chromium`);
    console.log(`a frame counts as dropped above ${DROPPED_FRAME_MS} ms`);
    console.log('note: CDP CPU throttling slows the page\'s main thread only, not workers: the database worker runs at full speed');
    for (const rate of THROTTLES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const phase of PHASES) {
        const s = await scrollPhase(page, phase);
        console.log(
          `CPU ×${rate}, ${phase.name}: ${s.frames} frames, median ${ms(s.median)}, p95 ${ms(s.p95)}, p99 ${ms(s.p99)}, ` +
            `max ${ms(s.max)}, dropped ${(s.dropped * 100).toFixed(1)} %, long frames ${s.longFrames}; ` +
            `${s.cards} cards and ${s.domNodes} elements in the page`,
        );
        maxCards = Math.max(maxCards, s.cards);
        if (phase === PHASES[0]) summary += `${summary === '' ? 'browse grid of 5,000 products, steady scroll:' : ';'} CPU ×${rate} p95 ${ms(s.p95)}, dropped ${(s.dropped * 100).toFixed(1)} %`;
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`${summary}; at most ${maxCards} cards in the DOM`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
