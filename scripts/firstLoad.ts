// What a page fetches before the shopper's first tap: the scripts it asked for until its home
// showed a product card and no new script had come for a while, as the browser counts them (its
// resource timing), told apart by where they run — the page's main thread, or a worker (the
// worker's own script and whatever it fetched itself). The one count of the size gate and the
// start-up benchmark.
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { Page, Worker } from '@playwright/test';

/** How long no new script may come before the first load counts as over. */
const SETTLE_MS = 2000;
const HOME_CARD = '[data-testid="home-list"] [data-product]';

export interface FetchedScript {
  readonly path: string;
  /** The bytes as they came over the wire (the browser's encodedBodySize; 0 from a cache). */
  readonly encoded: number;
}

export interface FirstLoadScripts {
  readonly mainThread: readonly FetchedScript[];
  readonly workers: readonly FetchedScript[];
}

export interface CountedScripts {
  /** Each file at its gzip size, largest first. */
  readonly files: readonly { readonly path: string; readonly gzip: number }[];
  readonly gzip: number;
  readonly encoded: number;
}

export interface FirstLoadCount {
  readonly mainThread: CountedScripts;
  readonly workers: CountedScripts;
}

// Runs in the page and in each worker, so it is written without helpers of this module.
const fetchedScripts = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => /\.m?js(?:\?|$)/.test(e.name))
    .map((e) => ({ path: new URL(e.name).pathname, encoded: (e as PerformanceResourceTiming).encodedBodySize }));

const byPath = (scripts: readonly FetchedScript[]) => [...new Map(scripts.map((s) => [s.path, s])).values()];

/**
 * Follows `page` from before it is opened; `settled()` waits for its home's first product card
 * and then until no script has come for a while, and says what came. Call it before `goto`.
 */
export function watchFirstLoad(page: Page): { settled(): Promise<FirstLoadScripts> } {
  const workers: Worker[] = [];
  page.on('worker', (w) => workers.push(w));
  const snapshot = async (): Promise<FirstLoadScripts> => {
    const inPage = await page.evaluate(fetchedScripts);
    // A worker that has ended has nothing more to say; what it fetched was counted while it ran.
    const own = await Promise.all(workers.map((w) => w.evaluate(fetchedScripts).catch(() => [])));
    // A worker's scripts that the page preloads for it (its own, and what it imports) are the
    // worker's, not the main thread's: the page only fetches them early.
    const workerPaths = new Set([...workers.map((w) => new URL(w.url()).pathname), ...own.flat().map((s) => s.path)]);
    return {
      mainThread: byPath(inPage.filter((s) => !workerPaths.has(s.path))),
      workers: byPath([...inPage.filter((s) => workerPaths.has(s.path)), ...own.flat()]),
    };
  };
  return {
    async settled() {
      await page.locator(HOME_CARD).first().waitFor({ timeout: 240_000 });
      let seen = await snapshot();
      for (;;) {
        await page.waitForTimeout(SETTLE_MS);
        const now = await snapshot();
        if (now.mainThread.length === seen.mainThread.length && now.workers.length === seen.workers.length) return now;
        seen = now;
      }
    },
  };
}

/** The app's start script (src/launch.tsx, which the entry loads), by the name the build gives its chunk. */
export const START_SCRIPT = /\/assets\/launch-[\w-]+\.js$/;

/** A body's size at the best brotli setting, as the build's precompressed copies are written. */
export const brotliSize = (body: Buffer) => brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** Opens `url` and returns the scripts fetched before the first tap. */
export async function firstLoadScripts(page: Page, url: string): Promise<FirstLoadScripts> {
  const watch = watchFirstLoad(page);
  await page.goto(url);
  return watch.settled();
}

/** Sizes the scripts at gzip, from their bodies as the server holds them. */
export async function countFirstLoad(scripts: FirstLoadScripts, body: (path: string) => Promise<Buffer>): Promise<FirstLoadCount> {
  const count = async (list: readonly FetchedScript[]): Promise<CountedScripts> => {
    const files = await Promise.all(list.map(async (s) => ({ path: s.path, gzip: gzipSync(await body(s.path)).length })));
    files.sort((a, b) => b.gzip - a.gzip);
    return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0), encoded: list.reduce((sum, s) => sum + s.encoded, 0) };
  };
  return { mainThread: await count(scripts.mainThread), workers: await count(scripts.workers) };
}
