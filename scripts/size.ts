// The first-load JavaScript as the browser counts it: the built app is served by the demo store
// server and opened in Chromium on a phone-sized page; every script the page fetches until its
// home shows a product card and the network has been quiet for a while — all before any tap — is
// counted at its gzip size, the page's main thread and the workers apart. Fails above either
// budget: `npm test` runs it after the build, so a feature that grows what a shopper downloads
// before the first tap is stopped there, whether it comes by a static import or by an early
// import().
// `npm run size -- --no-build` measures the existing dist/ instead.
// The app's start script (src/launch.tsx with everything it imports statically) is also counted at
// best brotli, the form the server sends it in, against a budget of its own.
// The last lines are machine-readable: first-load-js-gzip=<main thread bytes>, first-load-worker-js-gzip=<bytes>,
// start-script-brotli=<bytes>.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium.ts';
import { benchChromeFlags, ROOT, serveDist, SHOPPER_PHONE } from '../bench/serve.ts';
import { brotliSize, countFirstLoad, firstLoadScripts, START_SCRIPT, type CountedScripts } from './firstLoad.ts';

/**
 * What the page's main thread parses and runs before the first tap: what it reached once the
 * start was drawn without the UI library (112,767 B), then with the order that waits for the line
 * and the compare tray (118,095 B), then with the compact catalogue copy and the first visit's early
 * engine (118,720 B), with a little room.
 */
const MAIN_THREAD_BUDGET_BYTES = 120_000;
/**
 * The database worker runs off the main thread, so its script (mostly the SQLite engine's glue)
 * has a budget of its own: its size when it was set (69,428 B), then split into a small entry that
 * asks for the engine early and its body (71,892 B, the second file's own compression overhead
 * included), with a little room.
 */
const WORKER_BUDGET_BYTES = 72_500;
/**
 * The app's start script at best brotli: what it reached once the start was drawn without the UI
 * library (91,339 B), then with the order that waits for the line and the compare tray (95,870 B),
 * with a little room.
 */
const START_SCRIPT_BUDGET_BYTES = 98_000;

const dist = path.join(ROOT, 'dist');
if (!process.argv.includes('--no-build')) await build({ root: ROOT, logLevel: 'warn' });

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function report(name: string, counted: CountedScripts, budget: number): boolean {
  console.log(
    `${name}: ${counted.gzip.toLocaleString('en-US')} B (${kib(counted.gzip)}) gzip in ${counted.files.length} file(s); budget ${budget.toLocaleString('en-US')} B`,
  );
  for (const f of counted.files) console.log(`  ${kib(f.gzip).padStart(9)}  ${f.path}`);
  if (counted.gzip <= budget) return true;
  console.error(`${name} is over its budget by ${(counted.gzip - budget).toLocaleString('en-US')} B: load the new code lazily`);
  return false;
}

const served = await serveDist(ROOT, dist);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: benchChromeFlags().filter((f) => f !== '--headless=new' && f !== '--no-sandbox'),
});
try {
  const page = await browser.newPage(SHOPPER_PHONE);
  const count = await countFirstLoad(await firstLoadScripts(page, `${served.url}/`), (p) => readFile(path.join(dist, p)));
  console.log('first-load JavaScript, as fetched before the first tap:');
  const mainOk = report('main thread', count.mainThread, MAIN_THREAD_BUDGET_BYTES);
  const workersOk = report('workers', count.workers, WORKER_BUDGET_BYTES);
  const start = count.mainThread.files.find((f) => START_SCRIPT.test(f.path));
  if (!start) throw new Error('the start script was not among the scripts fetched before the first tap');
  const startBrotli = brotliSize(await readFile(path.join(dist, start.path)));
  console.log(
    `start script: ${startBrotli.toLocaleString('en-US')} B (${kib(startBrotli)}) brotli, ${start.path}; budget ${START_SCRIPT_BUDGET_BYTES.toLocaleString('en-US')} B`,
  );
  const startOk = startBrotli <= START_SCRIPT_BUDGET_BYTES;
  if (!startOk)
    console.error(
      `the start script is over its budget by ${(startBrotli - START_SCRIPT_BUDGET_BYTES).toLocaleString('en-US')} B: keep what the first page does not draw out of it`,
    );
  console.log(`first-load-js-gzip=${count.mainThread.gzip}`);
  console.log(`first-load-worker-js-gzip=${count.workers.gzip}`);
  console.log(`start-script-brotli=${startBrotli}`);
  if (!mainOk || !workersOk || !startOk) process.exitCode = 1;
} finally {
  await browser.close();
  await served.close();
}
