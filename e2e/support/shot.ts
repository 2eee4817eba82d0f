// A screenshot for looking at by eye, taken once the page's fonts are in, so the Arabic shows as
// the shopper sees it: test-results/screens/<name>.png.
import type { Page } from '@playwright/test';

export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
