// The app built for a real Firebase project (no emulator, Analytics and push configured, tiles and
// geocoder elsewhere), served by a store server of this spec's own: the server's policy names
// exactly the outside origins that build calls, and the page breaks none of it while it starts,
// signs in with Google and reports. Nothing leaves the machine: every outside request is aborted
// after the browser's policy check, which is what the test is about.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/index.ts';
import { failOnCspViolations } from './csp';
import { tab } from './shopper';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const REAL_PROJECT = {
  VITE_FIREBASE_API_KEY: 'AIzaSyTest-not-a-real-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'sorvani-shop.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'sorvani-shop',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:abcdef0123456789',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST12345',
  VITE_FIREBASE_VAPID_KEY: 'BExampleVapidKeyForTheBuildOnly',
  VITE_MAP_TILE_URL: 'https://tiles.sorvani.example/{z}/{x}/{y}.png',
  VITE_GEOCODER_URL: 'https://geo.sorvani.example/reverse',
};

test.describe.configure({ mode: 'serial' });
failOnCspViolations();

let work = '';
let server: RunningServer | undefined;
const outside: string[] = [];

test.beforeAll(async () => {
  test.setTimeout(240_000);
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvani-real-project-'));
  const dist = path.join(work, 'dist');
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...env, ...REAL_PROJECT },
  });
  server = await startServer({ port: 0, dataDir: path.join(work, 'data'), distDir: dist, stageSeconds: 0 });
});

test.afterAll(async () => {
  await server?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
});

/** The policy as a map of directive → sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values]),
  );
}

test('the policy names what the build calls, and the emulator no more', async ({ request }) => {
  const res = await request.get(`${server?.url ?? ''}/`);
  const csp = directives(res.headers()['content-security-policy'] ?? '');
  expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://apis.google.com', 'https://www.googletagmanager.com']);
  expect(csp.get('connect-src')).toEqual(
    expect.arrayContaining([
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firebase.googleapis.com',
      'https://*.google-analytics.com',
      'https://fcmregistrations.googleapis.com',
      'https://geo.sorvani.example',
    ]),
  );
  expect(csp.get('img-src')).toEqual(expect.arrayContaining(['https://tiles.sorvani.example', 'https://*.google-analytics.com']));
  expect(csp.get('frame-src')).toEqual(['https://sorvani-shop.firebaseapp.com']);
  expect([...csp.values()].flat()).not.toContain('http://127.0.0.1:9099');
});

test('starting, reporting and Google sign-in break no rule of the policy', async ({ page }) => {
  await page.goto(`${server?.url ?? ''}/`);
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  // The first shopping event loads the Analytics tag; the policy lets it through to the (aborted)
  // network.
  await page.getByRole('button', { name: 'أضف للسلة' }).first().click();
  await expect.poll(() => outside.some((url) => url.startsWith('https://www.googletagmanager.com/'))).toBe(true);

  await tab(page, 'حسابك').click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('button', { name: 'المتابعة بحساب جوجل' }).click();
  await expect.poll(() => outside.some((url) => url.startsWith('https://apis.google.com/'))).toBe(true);
});
