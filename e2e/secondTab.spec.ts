// Two windows of the app: the catalogue's device copy can be held by one only. A share link
// opened while the app is open starts within a few seconds on a copy of its own (synchronised
// from the store), and takes the device copy over once the first window closes.
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'block' });

const LOCK = 'sorvani_catalog_db';

test('a second window opens while the first holds the catalogue, and takes it over when it closes', async ({ context, page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  const { items } = (await (await page.request.get('/api/catalog')).json()) as { items: { id: number; name: string; name_ar: string | null }[] };
  const product = items[0];
  if (!product) throw new Error('the demo catalogue is empty');

  const second = await context.newPage();
  await second.goto(`/?p=${product.id}`);
  await expect(second.getByRole('heading', { level: 1, name: product.name_ar ?? product.name })).toBeVisible({ timeout: 30_000 });
  await expect(second.getByTestId('splash')).toHaveCount(0);

  await page.close();
  const locks = () =>
    second.evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return { held: held.map((l) => l.name), pending: pending.map((l) => l.name) };
    });
  await expect.poll(locks, { timeout: 20_000 }).toEqual({ held: [LOCK], pending: [] });
  // The window goes on working on the device copy.
  await second.goBack();
  await expect(second.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible();
});
