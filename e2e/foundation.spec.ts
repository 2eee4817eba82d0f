import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'block' });

test('the app is right to left and Arabic renders in Tajawal', async ({ page }) => {
  // The splash's Arabic name is what is checked: the catalogue is held back so that the splash
  // cannot give way to the shell halfway through, however slowly the checks run.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/catalog', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const heading = page.getByText('سورفاني', { exact: true });
  await expect(heading).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const tajawal = await page.evaluate(() => document.fonts.check('16px Tajawal', 'سورفاني'));
  expect(tajawal).toBe(true);
  expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/Tajawal/);
  await page.screenshot({ path: 'test-results/screens/foundation.png' });
  release();
});
