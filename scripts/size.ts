// The first-load JavaScript as the browser counts it: the built app is served by the demo store
// server and opened in Chromium on a phone-sized page; every script the page fetches until its
// home shows a product card and the network has been quiet for a while — all before any tap — is
// counted at its gzip size. Fails above the budget: `npm test` runs it after the build, so a
// feature that grows what a shopper downloads before the first tap is stopped there, whether it
// comes by a static import or by an early import().
// `npm run size -- --no-build` measures the existing dist/ instead.
// The last line is machine-readable: first-load-js-gzip=<bytes>.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium.ts';
import { benchChromeFlags, ROOT, serveDist } from '../bench/serve.ts';
import { firstLoadScripts } from './firstLoad.ts';

/**
 * The goal is 170 KB; until it is met the gate holds the level reached (README, Performance), so
 * nothing grows it further. The database worker's script is counted too: the page fetches it.
 */
const GOAL_BYTES = 170 * 1024;
// The level reached (316 KiB) with room for what the count varies by between runs; the goal is GOAL_BYTES.
const BUDGET_BYTES = 330 * 1024;

const dist = path.join(ROOT, 'dist');
if (!process.argv.includes('--no-build')) await build({ root: ROOT, logLevel: 'warn' });

const served = await serveDist(ROOT, dist);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: benchChromeFlags().filter((f) => f !== '--headless=new' && f !== '--no-sandbox') });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar-IQ' });
  const paths = await firstLoadScripts(page, `${served.url}/`);
  const sizes = paths.map((p) => [p, gzipSync(readFileSync(path.join(dist, p))).length] as const).sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((sum, [, gz]) => sum + gz, 0);
  for (const [file, gz] of sizes) console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
  console.log(`first-load JavaScript, as fetched before the first tap: ${(total / 1024).toFixed(1)} KiB gzip in ${sizes.length} file(s); goal ${GOAL_BYTES / 1024} KiB`);
  console.log(`first-load-js-gzip=${total}`);
  if (total > BUDGET_BYTES) {
    console.error(`first-load JavaScript is over its budget of ${BUDGET_BYTES / 1024} KiB gzip by ${total - BUDGET_BYTES} bytes: load the new code lazily`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await served.close();
}
