import { expect, test } from '@playwright/test';

test('after a first visit the app opens offline, with the catalogue from the device', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  // The worker has installed the app shell and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });

  // Only the shell is precached, the tab bodies, an open category's page and the UI library's
  // theme with it (the page fetches them only when first needed); the heavy features wait for use.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const precache = names.find((n) => n.includes('precache'));
    const urls = async (name: string | undefined) =>
      name ? (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname) : [];
    return { precache: await urls(precache) };
  });
  expect(cached.precache.filter((p) => /model-viewer|LeafletMap|ZoomView|AiScreen|ProductScreen/.test(p))).toEqual([]);
  expect(cached.precache.some((p) => p.endsWith('.wasm'))).toBe(true);
  for (const chunk of ['OrdersScreen', 'AccountScreen', 'CategoryBody', 'LibraryTheme'])
    expect(
      cached.precache.some((p) => p.includes(`/${chunk}-`)),
      chunk,
    ).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'الرئيسية' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'عروض وخصومات' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/offline.png' });
  // Tab bodies never opened online open offline.
  await page.getByRole('button', { name: 'الطلبات' }).click();
  await expect(page.getByText('أدخل رقم الطلب لمتابعة حالته')).toBeVisible();
  await page.getByRole('button', { name: 'الكاتلوكات' }).click();
  await expect(page.getByRole('button', { name: /شبكات/ }).first()).toBeVisible();
});

test('a first visit registers the service worker only once the catalogue is on the device', async ({ page }) => {
  // Its install fetches the whole shell: before that point it would share the link with the
  // downloads the first home waits for.
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    const seen: boolean[] = ((window as unknown as { __syncedAtRegister: boolean[] }).__syncedAtRegister = []);
    container.register = (...args: Parameters<typeof register>) => {
      seen.push(localStorage.getItem('sorvani_last_sync_ms') !== null);
      return register(...args);
    };
  });
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await page.evaluate(() => (window as unknown as { __syncedAtRegister: boolean[] }).__syncedAtRegister)).toEqual([true]);
});
