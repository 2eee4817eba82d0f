import { expect, test } from '@playwright/test';

test('the app is right to left and Arabic renders in Tajawal', async ({ page }) => {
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
});
