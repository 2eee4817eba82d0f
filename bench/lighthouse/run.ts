// npm run bench:lighthouse — Lighthouse's mobile performance audit of the built app served by the
// demo store server: once cold (storage and cache cleared), once warm (after a visit that let the
// service worker install and the catalogue reach the device). Runs on the system's Chromium, never
// a downloaded one, with an on-disk profile. The last line is the summary.
// `-- --app <folder>` audits another checkout of the project; `-- --shell` audits instead the bare
// React + MUI shell that bench:start measures the app against (built with the checkout's settings),
// the floor any page on that stack starts from; `-- --why` also prints, per run, the long
// main-thread tasks and the scripts' start-up cost, the places TBT comes from.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../../e2e/chromium';
import { appRootFromArgs, benchChromeFlags, buildAndServe, scratchDir } from '../serve';
import { buildShell } from '../start/bareShell';

interface Figures {
  readonly why: readonly string[];
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
}

async function audit(url: string, port: number, warm: boolean): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: warm,
  });
  if (!result) throw new Error('Lighthouse returned nothing');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    why: why(lhr.audits),
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** The long tasks (start, length, the script they are put down to) and each script's cost. */
function why(audits: Record<string, { details?: unknown } | undefined>): string[] {
  // The audits named here all have table details: rows of plain values.
  const items = (id: string) => (audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const ms = (x: unknown) => `${Math.round(Number(x))} ms`;
  const file = (x: unknown) => String(x).replace(/^https?:\/\/[^/]+/, '');
  return [
    ...items('long-tasks').map((t) => `  long task at ${ms(t.startTime)}: ${ms(t.duration)} (${file(t.url)})`),
    ...items('bootup-time').map(
      (b) => `  script ${file(b.url)}: ${ms(b.total)} in all, ${ms(b.scripting)} running, ${ms(b.scriptParseCompile)} parse and compile`,
    ),
    ...items('mainthread-work-breakdown').map((w) => `  main thread ${String(w.groupLabel)}: ${ms(w.duration)}`),
  ];
}

/** A shopper's first visit, left until the service worker (the shell has none) is ready and the network is quiet. */
async function prime(url: string, port: number, withServiceWorker: boolean): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    if (withServiceWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    // The app keeps a connection or two open for good (sign-in), so quiet means at most two.
    await page.waitForNetworkIdle({ idleTime: 2000, concurrency: 2, timeout: 120_000 });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

const line = (name: string, f: Figures) =>
  `${name}: performance ${f.score}, LCP ${(f.lcpMs / 1000).toFixed(1)} s, TBT ${Math.round(f.tbtMs)} ms, CLS ${f.cls.toFixed(3)}`;

async function main(): Promise<void> {
  const appRoot = appRootFromArgs();
  const shell = process.argv.includes('--shell');
  const served = await buildAndServe(appRoot, appRoot, shell ? buildShell : undefined);
  const profile = scratchDir('sorvani-bench-lh-');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: benchChromeFlags(), userDataDir: profile.dir });
  try {
    const url = `${served.url}/`;
    console.log(`Lighthouse mobile (simulated Slow 4G, CPU ×4) on ${shell ? `the bare shell, with the settings of ${appRoot}` : appRoot}`);
    const explain = process.argv.includes('--why');
    const cold = await audit(url, chrome.port, false);
    console.log(line('cold', cold));
    if (explain) console.log(cold.why.join('\n'));
    await prime(url, chrome.port, !shell);
    const warm = await audit(url, chrome.port, true);
    console.log(line('warm', warm));
    if (explain) console.log(warm.why.join('\n'));
    const cls = Math.max(cold.cls, warm.cls);
    const tbt = Math.max(cold.tbtMs, warm.tbtMs);
    console.log(
      `performance cold=${cold.score} warm=${warm.score} CLS=${cls.toFixed(3)} TBT=${Math.round(tbt)}ms (CLS and TBT: the worse of both runs)`,
    );
  } finally {
    chrome.kill();
    await served.close();
    profile.remove();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
