// A liked product that got cheaper in the store: the next start's sync finds the lower price on
// the device, lists it once on the bell, and the entry opens the product. The store is asked for
// nothing beyond its catalogue.
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/shot';

// Kept out, so that the routed catalogue reaches the page.
test.use({ serviceWorkers: 'block' });

interface CatalogItem {
  id: number;
  name_ar: string | null;
  name: string;
  price: number;
  v: number;
  is_service: boolean;
  has_image: boolean;
}

/** From now on the catalogue the app syncs sells product `id` at `price` (a new version). */
async function repriced(page: Page, id: number, price: number): Promise<void> {
  await page.unroute('**/api/catalog');
  await page.route('**/api/catalog', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: CatalogItem[] };
    for (const p of body.items) if (p.id === id) Object.assign(p, { price, v: p.v + 1 });
    await route.fulfill({ response, json: body });
  });
}

test('a liked product cheaper after a sync gives one entry, which opens the product', async ({ page }) => {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: CatalogItem[] }).items;
  const liked = items.find((p) => !p.is_service && p.has_image && p.price > 20_000);
  if (!liked) throw new Error('the demo catalogue has no goods to like');
  const name = liked.name_ar ?? liked.name;

  await page.goto(`/?p=${liked.id}`);
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'أعجبني' }).click();
  await expect(page.getByRole('button', { name: 'أعجبني' })).toHaveAttribute('aria-pressed', 'true');

  const cheaper = liked.price - 10_000;
  await repriced(page, liked.id, cheaper);
  const entries = page.getByRole('listitem').filter({ hasText: 'نزل سعر' });
  for (let start = 0; start < 2; start++) {
    // A second start syncs the same lower price again: still one entry.
    const synced = page.waitForResponse('**/api/catalog');
    await page.goto('/');
    await synced;
    await page.getByRole('button', { name: /الإشعارات/ }).click();
    await expect(entries).toHaveCount(1);
  }
  await expect(entries).toContainText(name);
  await expect(entries).toContainText(`${cheaper.toLocaleString('en')} د.ع`);
  await expect(entries).toContainText('نزول سعر · ');
  await shot(page, 'price-drop-entry');

  await entries.click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
});
