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

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'الرئيسية' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '🔥 عروض وخصومات' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/offline.png' });
});
