// No request leaves the machine unasked: the app starts, and opens its sign-in page, talking to
// the store alone; the sign-in service is reached only once the shopper signs in.
import { devices, expect, test, type BrowserContext } from '@playwright/test';
import { AUTH_EMULATOR_HOST } from '../scripts/authEmulator.mjs';

// A phone's browser: the sign-in library prepares its popup early on phones.
test.use({ userAgent: devices['Pixel 7'].userAgent });

/** Every address the pages and workers of the context ask for, but those of the page itself (data:, blob:). */
function requestsOf(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (r) => {
    if (/^https?:/.test(r.url())) urls.push(r.url());
  });
  return urls;
}

const outside = (urls: readonly string[], ...hosts: string[]) => urls.filter((u) => !hosts.includes(new URL(u).host));

test('start and sign-in page reach the store alone; signing in adds only the sign-in service', async ({ context, page, baseURL }) => {
  const store = new URL(baseURL ?? '').host;
  const urls = requestsOf(context);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  expect(outside(urls, store)).toEqual([]);
  await page.getByRole('button', { name: 'حسابك' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(outside(urls, store)).toEqual([]);

  await page.getByRole('button', { name: 'المتابعة بحساب جوجل' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toHaveCount(0, { timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  expect(outside(urls, store, AUTH_EMULATOR_HOST)).toEqual([]);
});
