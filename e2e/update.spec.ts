// Updates: a new release installs in the background and waits. Found before the shopper touches
// the page, it takes over at once (one reload); found after a touch, the page stays as it is and
// the next launch opens the new release. Two real builds are served by a server of this spec's
// own, which the test switches from the first build to the second.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/index.ts';
import { SECOND_BUILD_MARK } from './support/secondBuild.config.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

test.describe.configure({ mode: 'serial' });

let work = '';
let served = '';
let secondBuild = '';
let server: RunningServer | undefined;

/** Puts one build in place; the server reads files at each request. */
function serve(build: string) {
  fs.rmSync(served, { recursive: true, force: true });
  fs.cpSync(build, served, { recursive: true });
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvani-update-'));
  served = path.join(work, 'served');
  secondBuild = path.join(work, 'second');
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'e2e/support/secondBuild.config.ts',
      '--outDir',
      secondBuild,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  serve(path.join(ROOT, 'dist'));
  server = await startServer({ port: 0, dataDir: path.join(work, 'data'), distDir: served, stageSeconds: 0 });
});

test.afterAll(async () => {
  await server?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

test.beforeEach(() => serve(path.join(ROOT, 'dist')));

async function openControlled(page: Page) {
  await page.goto(`${server?.url ?? ''}/`);
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  await expect(page.locator(SECOND_BUILD_MARK)).toHaveCount(0);
}

const waitingState = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

test('a release found before the first touch takes over at once', async ({ context, page }) => {
  await openControlled(page);
  serve(secondBuild);
  await page.close();

  // The next launch opens the first build from the worker's cache, finds the second one and,
  // the shopper not having touched anything yet, reloads into it.
  const next = await context.newPage();
  await next.goto(`${server?.url ?? ''}/`);
  await expect(next.locator(SECOND_BUILD_MARK)).toHaveCount(1, { timeout: 30_000 });
  await expect(next.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
});

test('a release found after a touch waits for the next launch, keeping what was typed', async ({ context, page }) => {
  await openControlled(page);
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });
  await page.getByRole('button', { name: 'الكاتلوكات' }).click();
  const search = page.getByRole('textbox').first();
  await search.fill('راوتر');

  serve(secondBuild);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect.poll(() => waitingState(page), { timeout: 30_000 }).toBe('installed');
  // The new worker stays waiting: nothing can have moved this page onto it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
  expect(await waitingState(page)).toBe('installed');
  expect(navigations).toBe(0);
  await expect(search).toHaveValue('راوتر');
  await expect(page.locator(SECOND_BUILD_MARK)).toHaveCount(0);

  await page.close();
  const next = await context.newPage();
  await next.goto(`${server?.url ?? ''}/`);
  await expect(next.locator(SECOND_BUILD_MARK)).toHaveCount(1, { timeout: 30_000 });
});
