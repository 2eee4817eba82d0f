// npm run bench:start — start-up of the app against a bare React + MUI shell, side by side under
// the same conditions: both built with the app's Vite build settings, served by the same demo
// store server, fetched through the same slow link (a throttling proxy: page, workers and service
// worker alike), the page's CPU slowed ×4 through CDP, a phone viewport of 412×915 @2x, and an
// on-disk browser profile kept between the visits of a round (the browser is closed and opened
// again between visits). Per round and side: a first visit on a fresh profile, then two later
// visits — one waits for the first product card, one taps the browse tab as soon as it can.
// `-- --app <folder>` measures another checkout; `-- --compare <folder>` (repeatable) measures other
// checkouts beside it, round by round in the same minutes; `-- --rounds <n>` (default 3) repeats the
// rounds; `-- --waterfall` prints every first visit's requests as the link carried them; `-- --trace`
// traces each first visit and prints what the page and the worker did after the engine's last
// byte (the traces go to bench-results/, for DevTools). Each first visit
// is also set against its floor: the bytes of the replies that had arrived when the home showed,
// at the link's rate, plus two round trips.
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';
import { countFirstLoad, watchFirstLoad, type FirstLoadCount } from '../../scripts/firstLoad';
import { isCompressible, MIN_COMPRESSED_BYTES } from '../../server/src/compression';
import {
  appRootFromArgs,
  benchChromeFlags,
  buildAndServe,
  numberArg,
  PAGE_NAME_HELPER,
  ROOT,
  scratchDir,
  serveDist,
  SHOPPER_PHONE,
  type Served,
} from '../serve';
import { buildShell } from './bareShell';
import { SLOW_4G, ThrottledLink, type Carried } from './throttle';
import { firstVisitTrace, startTrace, stopTrace } from './trace';

const CPU_SLOWDOWN = 4;
/** The first visit is over once nothing has crossed the link for this long. */
const QUIET_MS = 3000;
const TIMEOUT_MS = 240_000;

/**
 * Watches the page for the moments the benchmark times, the same checks on both sides: a
 * product card in the home list that is on screen and not covered, and, once the home list is
 * hidden, the browse tab's "شبكات" button on screen. A mark is the next animation frame's time.
 */
const MARKS_SCRIPT = `${PAGE_NAME_HELPER};
(() => {
  const marks = (window.__benchMarks = {});
  const onScreen = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  const checks = {
    card: () => [...document.querySelectorAll('[data-testid="home-list"] [data-product]')].some(onScreen),
    answered: () => {
      const home = document.querySelector('[data-testid="home-list"]');
      if (!('tap' in marks) || (home && home.checkVisibility())) return false;
      return [...document.querySelectorAll('button, [role="button"]')].some((b) => (b.textContent || '').includes('شبكات') && onScreen(b));
    },
  };
  const check = () => {
    for (const [name, test] of Object.entries(checks)) {
      if (name in marks || !test()) continue;
      marks[name] = null;
      requestAnimationFrame(() => { marks[name] = performance.now(); performance.mark('bench:' + name); });
    }
  };
  addEventListener('pointerdown', () => { if (!('tap' in marks)) marks.tap = performance.now(); }, { capture: true });
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // Fades and transitions end without a DOM change.
  setInterval(check, 100);
})();`;

interface FirstVisit {
  readonly homeMs: number;
  /** Bytes of the replies that had fully arrived when the home showed: the home's path. */
  readonly homePathBytes: number;
  /** The scripts fetched before the first tap, counted as the size gate counts them. */
  readonly firstLoad: FirstLoadCount;
  readonly wireBytes: number;
  readonly compressedSum: number;
  readonly carried: readonly Carried[];
  /** With `--trace`: what the page and the worker did before the home showed. */
  readonly traced: readonly string[];
}

interface Round {
  readonly first: FirstVisit;
  readonly cardMs: number;
  readonly tapAnsweredMs: number;
  readonly tapAtMs: number;
  readonly catalogAtMs: readonly number[];
}

interface Side {
  readonly name: string;
  readonly served: Served;
  readonly link: ThrottledLink;
  readonly url: string;
}

async function openBrowser(profile: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    // Playwright sets headless mode and, as root, the sandbox flag itself.
    args: benchChromeFlags().filter((f) => f !== '--headless=new' && f !== '--no-sandbox'),
    ...SHOPPER_PHONE,
  });
  await context.addInitScript(MARKS_SCRIPT);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __benchMarks?: Record<string, number | null> }).__benchMarks?.[n] ?? false,
    name,
    { timeout: TIMEOUT_MS, polling: 250 },
  );
  return (await handle.jsonValue()) as number;
}

async function untilQuiet(link: ThrottledLink): Promise<void> {
  const end = Date.now() + TIMEOUT_MS;
  while (link.quietFor() < QUIET_MS) {
    if (Date.now() > end) throw new Error('the first visit never went quiet');
    await new Promise((r) => setTimeout(r, 250));
  }
}

const BEST_BROTLI = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } };
const sizeCache = new Map<string, { raw: Buffer; best: number }>();

/** A reply's body and its size at best compression (as it is when compressing cannot help). */
async function bestSize(origin: string, target: string): Promise<{ raw: Buffer; best: number }> {
  const key = origin + target;
  const cached = sizeCache.get(key);
  if (cached) return cached;
  const res = await fetch(origin + target, { headers: { 'Accept-Encoding': 'identity' } });
  const raw = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? undefined;
  const squeezable = isCompressible(type) && raw.length >= MIN_COMPRESSED_BYTES;
  const entry = { raw, best: squeezable ? Math.min(raw.length, brotliCompressSync(raw, BEST_BROTLI).length) : raw.length };
  sizeCache.set(key, entry);
  return entry;
}

/** The address a request stands for: the service worker's revision marks fetch the same file. */
const resourceKey = (target: string) => target.replace(/[?&]__WB_REVISION__=[^&]*/, '').replace(/\?$/, '');

async function firstVisit(side: Side, profile: string, traceAs: string | null): Promise<FirstVisit> {
  const { context, page, cdp } = await openBrowser(profile);
  try {
    if (traceAs !== null) await startTrace(cdp);
    side.link.reset();
    const watch = watchFirstLoad(page);
    await page.goto(`${side.url}/`, { waitUntil: 'commit' });
    const homeMs = await mark(page, 'card');
    let traced: string[] = [];
    if (traceAs !== null) {
      const trace = await stopTrace(cdp);
      const file = path.join(ROOT, 'bench-results', `start-trace-${traceAs}.json`);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, trace);
      traced = [...firstVisitTrace(trace, homeMs), `  (the whole trace: ${path.relative(ROOT, file)})`];
    }
    const homePathBytes = side.link.carried.reduce((sum, c) => (c.lastByteAt !== null && c.lastByteAt <= homeMs ? sum + c.bytes : sum), 0);
    const scripts = await watch.settled();
    await page.evaluate(async () => {
      if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
    });
    await untilQuiet(side.link);
    const wireBytes = side.link.downBytes;
    const unique = [...new Set(side.link.requests.map(resourceKey))];
    let compressedSum = 0;
    for (const target of unique) compressedSum += (await bestSize(side.served.url, target)).best;
    const firstLoad = await countFirstLoad(scripts, async (p) => (await bestSize(side.served.url, p)).raw);
    return {
      homeMs,
      homePathBytes,
      firstLoad,
      wireBytes,
      compressedSum,
      carried: [...side.link.carried],
      traced,
    };
  } finally {
    await context.close();
  }
}

async function laterVisitCard(side: Side, profile: string): Promise<number> {
  const { context, page } = await openBrowser(profile);
  try {
    await page.goto(`${side.url}/`, { waitUntil: 'commit' });
    return await mark(page, 'card');
  } finally {
    await context.close();
  }
}

async function laterVisitTap(side: Side, profile: string): Promise<{ answered: number; tapAt: number; catalogAt: number[] }> {
  const { context, page } = await openBrowser(profile);
  try {
    await page.goto(`${side.url}/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'الكاتلوكات' }).tap({ timeout: TIMEOUT_MS });
    const answered = await mark(page, 'answered');
    // When the catalogue replies landed: their handling competes with the start for the main thread.
    const catalogAt = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/catalog'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    );
    return { answered, tapAt: await mark(page, 'tap'), catalogAt };
  } finally {
    await context.close();
  }
}

async function round(side: Side, traceAs: string | null): Promise<Round> {
  const profile = scratchDir('sorvani-bench-start-profile-');
  try {
    const first = await firstVisit(side, profile.dir, traceAs);
    const cardMs = await laterVisitCard(side, profile.dir);
    const tap = await laterVisitTap(side, profile.dir);
    return { first, cardMs, tapAnsweredMs: tap.answered, tapAtMs: tap.tapAt, catalogAtMs: tap.catalogAt };
  } finally {
    profile.remove();
  }
}

async function side(name: string, served: Served): Promise<Side> {
  const { link, url } = await ThrottledLink.open(Number(new URL(served.url).port), SLOW_4G);
  return { name, served, link, url };
}

const span = (xs: readonly number[], f: (x: number) => string) => {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? f(lo) : `${f(lo)}–${f(hi)}`;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
/**
 * The first visit's requests in the order they left, with the home's moment among them (link
 * times count from just before the navigation, the page's from its start: a few ms apart).
 */
function waterfall(first: FirstVisit): string[] {
  const at = (ms: number | null) => (ms === null ? '     —' : (ms / 1000).toFixed(2).padStart(6));
  const rows = first.carried.map((c) => ({
    sentAt: c.sentAt,
    text: `${at(c.sentAt)} ${at(c.firstByteAt)} ${at(c.lastByteAt)} ${String(c.bytes).padStart(9)}  ${(c.dest || '?').padEnd(14)} ${(c.referer || '-').padEnd(32)} ${c.target}`,
  }));
  rows.push({ sentAt: first.homeMs, text: `${at(first.homeMs)}  ── home shown ──` });
  rows.sort((a, b) => a.sentAt - b.sentAt);
  return ['  sent  first   last     bytes  destination    referrer                         target', ...rows.map((r) => r.text)];
}
const times = (x: number) => (Number.isFinite(x) ? `${x.toFixed(2)}×` : '—');

/**
 * The least time a first visit's home can take on the link: the home's path on the wire at the
 * link's rate, plus two round trips (the page, then what it asks for).
 */
const floorMs = (homePathBytes: number) => (homePathBytes / SLOW_4G.downBytesPerSec) * 1000 + 2 * SLOW_4G.latencyMs;

function table(app: readonly Round[], shell: readonly Round[]): string[] {
  const timed = (label: string, pick: (r: Round) => number) => {
    const a = app.map(pick);
    const s = shell.map(pick);
    const ratios = a.map((x, i) => x / (s[i] ?? Number.NaN));
    return `| ${label} | ${span(a, seconds)} | ${span(s, seconds)} | ${span(ratios, times)} |`;
  };
  const a0 = app[0]?.first;
  const s0 = shell[0]?.first;
  if (!a0 || !s0) return [];
  const wire = (f: FirstVisit) => `${bytes(f.wireBytes)} / ${bytes(f.compressedSum)} = ${times(f.wireBytes / f.compressedSum)}`;
  return [
    '| Figure | App | Bare shell | Ratio |',
    '|---|---|---|---|',
    timed('first visit, home shown', (r) => r.first.homeMs),
    timed("first visit, floor (home's path on the wire ÷ link rate + 2 round trips)", (r) => floorMs(r.first.homePathBytes)),
    `| first visit ÷ its own floor | ${span(
      app.map((r) => r.first.homeMs / floorMs(r.first.homePathBytes)),
      times,
    )} | ${span(
      shell.map((r) => r.first.homeMs / floorMs(r.first.homePathBytes)),
      times,
    )} | |`,
    timed('second visit, first product card', (r) => r.cardMs),
    timed('second visit, first tab tap answered', (r) => r.tapAnsweredMs),
    ...(['mainThread', 'workers'] as const).flatMap((where) => {
      const [a, s] = [a0.firstLoad[where], s0.firstLoad[where]];
      const name = where === 'mainThread' ? 'main thread' : 'workers';
      return [
        `| first-load JS gzip, ${name} (${a.files.length} / ${s.files.length} files fetched before the first tap) | ${bytes(a.gzip)} | ${bytes(s.gzip)} | ${times(a.gzip / s.gzip)} |`,
        `| the same scripts as fetched (encodedBodySize) | ${bytes(a.encoded)} | ${bytes(s.encoded)} | ${times(a.encoded / s.encoded)} |`,
      ];
    }),
    `| first visit, bytes on the wire / sum of compressed sizes | ${wire(a0)} | ${wire(s0)} | |`,
  ];
}

/** Every folder given after a `--compare`. */
const compareRoots = (argv: readonly string[] = process.argv) =>
  argv.flatMap((a, i) => (a === '--compare' && argv[i + 1] !== undefined ? [path.resolve(argv[i + 1] as string)] : []));

async function main(): Promise<void> {
  const appRoot = appRootFromArgs();
  const rounds = numberArg('--rounds', 3);
  const showWaterfall = process.argv.includes('--waterfall');
  const traced = process.argv.includes('--trace');
  const shellOut = scratchDir('sorvani-bench-shell-');
  await buildShell(appRoot, shellOut.dir);
  const compared = compareRoots();
  const sides = [
    await side('app', await buildAndServe(appRoot)),
    ...(await Promise.all(compared.map(async (root, i) => side(`compared ${i + 1}`, await buildAndServe(root))))),
    await side('shell', await serveDist(appRoot, shellOut.dir)),
  ];
  try {
    console.log(
      `start-up of ${appRoot} vs a bare React + MUI shell; ${rounds} round(s); CPU ×${CPU_SLOWDOWN} (CDP, page only: workers run at full speed);`,
    );
    compared.forEach((root, i) => console.log(`compared ${i + 1}: ${root}, measured beside it round by round`));
    console.log(`network ${SLOW_4G.name} for page, workers and service worker; 412×915 @2x; on-disk profile, Chromium headless`);
    const results = new Map<string, Round[]>();
    for (let i = 0; i < rounds; i++) {
      // Alternating sides, so neither always runs on a cooler or busier machine.
      for (const s of i % 2 === 0 ? sides : [...sides].reverse()) {
        const r = await round(s, traced ? `${s.name.replace(' ', '')}-${i + 1}` : null);
        results.set(s.name, [...(results.get(s.name) ?? []), r]);
        const floor = floorMs(r.first.homePathBytes);
        console.log(
          `round ${i + 1} ${s.name}: home ${seconds(r.first.homeMs)} (floor ${bytes(r.first.homePathBytes)} on the home's path → ${seconds(floor)}, ` +
            `${times(r.first.homeMs / floor)}), later card ${seconds(r.cardMs)}, ` +
            `tap at ${seconds(r.tapAtMs)} answered ${seconds(r.tapAnsweredMs)} (catalogue replies at ${r.catalogAtMs.map(seconds).join(', ') || 'none'}), ` +
            `wire ${bytes(r.first.wireBytes)}`,
        );
        if (showWaterfall) for (const line of waterfall(r.first)) console.log(line);
        for (const line of r.first.traced) console.log(line);
      }
      console.log(
        `load average after round ${i + 1}: ${loadavg()
          .map((x) => x.toFixed(1))
          .join(' ')}`,
      );
    }
    for (const name of ['app', ...compared.map((_, i) => `compared ${i + 1}`)]) {
      if (compared.length > 0) console.log(`${name}:`);
      for (const row of table(results.get(name) ?? [], results.get('shell') ?? [])) console.log(row);
    }
    const firstLoad = results.get('app')?.[0]?.first.firstLoad;
    for (const where of ['mainThread', 'workers'] as const) {
      console.log(`app scripts fetched before the first tap (${where}): ${firstLoad?.[where].files.map((f) => f.path).join(', ') ?? ''}`);
    }
  } finally {
    for (const s of sides) {
      await s.link.close();
      // Checkouts that share one node_modules share its sign-in SDK's app registry: one server's
      // close may fail on another's app, and the figures are printed by then.
      await s.served.close().catch((e: unknown) => console.warn(`closing ${s.name}'s server:`, e));
    }
    shellOut.remove();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
