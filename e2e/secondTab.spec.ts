// Two windows of the app: the catalogue's device copy can be held by one only. A share link
// opened while the app is open starts within a few seconds on a copy of its own (synchronised
// from the store), and takes the device copy over once the first window closes. What the shopper
// puts in the cart in one window shows in the other, and neither window's write loses the other's.
import { expect, test, type Page } from '@playwright/test';
import { tab } from './shopper';

test.use({ serviceWorkers: 'block' });

const LOCK = 'sorvani_catalog_db';

test('a second window opens while the first holds the catalogue, and takes it over when it closes', async ({ context, page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  const { items } = (await (await page.request.get('/api/catalog')).json()) as {
    items: { id: number; name: string; name_ar: string | null }[];
  };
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

test('two tabs adding different products keep both lines, and a removal in one shows in the other within a second', async ({
  context,
  page,
}) => {
  const { items } = (await (await page.request.get('/api/catalog')).json()) as {
    items: { id: number; name: string; name_ar: string | null; is_service: boolean }[];
  };
  const [first, other] = items.filter((p) => !p.is_service);
  if (!first || !other) throw new Error('the demo catalogue has fewer than two goods');
  const nameOf = (p: typeof first) => (p.name_ar !== null && p.name_ar.trim() !== '' ? p.name_ar : p.name);
  const addFromProductPage = async (tab: Page, product: typeof first) => {
    await tab.goto(`/?p=${product.id}`);
    await expect(tab.getByRole('heading', { level: 1, name: nameOf(product) })).toBeVisible({ timeout: 30_000 });
    await tab.getByRole('button', { name: /^أضف إلى السلة/ }).click();
    await expect(tab.getByRole('button', { name: 'أضف إلى السلة (في السلة: 1)' })).toBeVisible();
    await tab.goBack();
    await tab.getByRole('button', { name: 'السلة' }).click();
  };
  const rows = (tab: Page) => tab.getByRole('article');

  await addFromProductPage(page, first);
  const second = await context.newPage();
  await addFromProductPage(second, other);
  // Each tab shows both lines: the first without a reload.
  for (const tab of [page, second]) {
    await expect(rows(tab)).toHaveCount(2);
    await expect(tab.getByRole('article', { name: nameOf(first) })).toBeVisible();
    await expect(tab.getByRole('article', { name: nameOf(other) })).toBeVisible();
  }

  await second
    .getByRole('article', { name: nameOf(first) })
    .getByRole('button', { name: 'حذف' })
    .click();
  await expect(page.getByRole('article', { name: nameOf(first) })).toHaveCount(0, { timeout: 1000 });
  await expect(rows(page)).toHaveCount(1);
  await page.reload();
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'السلة' }).click();
  await expect(rows(page)).toHaveCount(1);
});
