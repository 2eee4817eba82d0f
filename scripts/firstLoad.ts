// What a page fetches before the shopper's first tap: the scripts (module workers included) it
// asked for until its home showed a product card and no new script had come for a while. Shared
// by the size gate and the start-up benchmark.
import type { Page } from '@playwright/test';

/** How long no new script may come before the first load counts as over. */
const SETTLE_MS = 2000;
const HOME_CARD = '[data-testid="home-list"] [data-product]';

const scriptPaths = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(?:\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname),
  );

/** Opens `url` and returns the paths of the scripts fetched before the first tap. */
export async function firstLoadScripts(page: Page, url: string): Promise<string[]> {
  await page.goto(url);
  await page.locator(HOME_CARD).first().waitFor({ timeout: 240_000 });
  let seen = await scriptPaths(page);
  for (;;) {
    await page.waitForTimeout(SETTLE_MS);
    const now = await scriptPaths(page);
    if (now.length === seen.length) return [...new Set(now)];
    seen = now;
  }
}
