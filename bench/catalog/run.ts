// npm run bench:catalog — builds the benchmark page, serves it with a generated catalogue on
// loopback, runs it in headless Chromium (the system's, never a downloaded one) and prints the
// figures; the last line is the summary. `-- --only sync` measures the syncs alone; `-- --scale`
// measures sync, storage, heap and search at 1,000, 20,000 and 100,000 products (`--sizes a,b,…`
// for others, 500000 among them).

import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';
import { PHONE } from '../serve';
import { startBenchServer } from './server';

export async function buildBenchPage(): Promise<string> {
  const config = await import('./vite.config');
  await build({ configFile: new URL('./vite.config.ts', import.meta.url).pathname });
  return config.BENCH_PAGE_DIR;
}

const option = (name: string): string | undefined =>
  process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined;

async function main(): Promise<void> {
  const server = await startBenchServer(await buildBenchPage());
  // A profile on disk, as a shopper's browser has: Playwright's default context is off the record,
  // where OPFS lives in the browser process's memory and every read, write and flush of a sync
  // access handle is a round trip to it — some ten times slower than a real browser's OPFS.
  const profile = await mkdtemp(join(tmpdir(), 'sorvani-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    // A collection on demand and exact heap figures, for the scale run's heap.
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
    // The phone the search results are drawn for: the grid windows its cards by the page's size.
    ...PHONE,
  });
  try {
    const page = await browser.newPage();
    // The scale run's heap figures: the JS heap and the array buffers' bytes, which the page's own
    // performance.memory does not tell apart.
    const cdp = await page.context().newCDPSession(page);
    await page.exposeFunction('benchHeapUsage', () => cdp.send('Runtime.getHeapUsage'));
    const only = option('--only');
    if (only !== undefined && only !== 'sync') throw new Error(`--only takes "sync", not ${only}`);
    // --profile: each search query's figures in the worker and its statements' times.
    const profile = process.argv.includes('--profile') ? '&profile' : '';
    const scale = process.argv.includes('--scale');
    const sizes = option('--sizes') ?? '1000,20000,100000';
    if (!/^\d+(,\d+)*$/.test(sizes)) throw new Error(`--sizes takes product counts separated by commas, not ${sizes}`);
    const query = scale ? `mode=scale&sizes=${sizes}` : `mode=bench${only === undefined ? '' : `&only=${only}`}${profile}`;
    await page.goto(`${server.origin}/?${query}`);
    // A scale run at half a million products downloads and writes some 350 MB.
    const timeout = scale ? 1_800_000 : 240_000;
    const handle = await page.waitForFunction(() => (window as { benchDone?: unknown }).benchDone, undefined, { timeout, polling: 1000 });
    const result = (await handle.jsonValue()) as { ok: true; lines: string[]; summary: string } | { ok: false; error: string };
    if (!result.ok) throw new Error(result.error);
    console.log(
      `generated catalogue: ~${server.bytesPerProduct} bytes of JSON per product; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    for (const line of result.lines) console.log(line);
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(result.summary);
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
