// The shopping events reach the demo store, which keeps them and shows the latest ones to a
// developer: a product viewed and added to the cart is in its record with the product's figures.
import { expect, test } from '@playwright/test';

interface CatalogItem {
  id: number;
  product_id: number;
  price: number;
  is_service: boolean;
}

interface Recorded {
  name: string;
  params: { value: number; items: { item_id: string; quantity: number }[] };
}

test.use({ serviceWorkers: 'block' });

test('a product viewed and added to the cart is in the store’s record of events', async ({ page }) => {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: CatalogItem[] }).items;
  // Near the end of the catalogue, where no other test shops.
  const goods = items.filter((p) => !p.is_service).at(-7);
  if (!goods) throw new Error('the demo catalogue has no goods');
  const mine = async (name: string): Promise<Recorded[]> => {
    const { events } = (await (await page.request.get('/api/events/recent')).json()) as { events: Recorded[] };
    return events.filter((e) => e.name === name && e.params.items.some((i) => i.item_id === String(goods.product_id)));
  };

  await page.goto(`/?p=${goods.id}`);
  await expect.poll(async () => (await mine('view_item')).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'زيادة الكمية' }).click();
  await page.getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  await expect
    .poll(async () => (await mine('add_to_cart')).map((e) => [e.params.value, e.params.items[0]?.quantity]))
    .toEqual([[goods.price * 2, 2]]);
});
