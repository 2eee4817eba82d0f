// Arabic names with Latin model codes, as the shopper sees them: a name too long for its line is
// cut at its own end and the quantity after it stays whole, model codes never break at their
// hyphen, and the screens where they meet are photographed to be looked at.
import { expect, test, type Page } from '@playwright/test';
import { addToCart, fillDelivery, installable, openCheckout, tab, type CatalogItem } from './support/purchase';
import { shot } from './support/shot';

test.use({ serviceWorkers: 'block' });

const LONG = ' بالموبايل مع ملحقات أصلية وحقيبة وكفالة سنتين';

/** Gives one product a long Arabic name that still ends with its model code, in the synced catalogue. */
async function lengthenName(page: Page, goods: CatalogItem): Promise<string> {
  const code = /[A-Z]{2}-\d+$/.exec(goods.name_ar ?? '')?.[0];
  if (!code) throw new Error(`no model code at the end of ${goods.name_ar ?? ''}`);
  const long = `${(goods.name_ar ?? '').slice(0, -code.length).trim()}${LONG} ${code}`;
  await page.route('**/api/catalog', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: CatalogItem[] };
    for (const p of body.items) if (p.id === goods.id) p.name_ar = long;
    await route.fulfill({ response, json: body });
  });
  await page.route(`**/api/product/${goods.id}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...((await response.json()) as object), name_ar: long } });
  });
  return code;
}

/** Every model code on the page is drawn on one line. */
async function expectCodesWhole(page: Page) {
  const codes = page.locator('[dir="auto"] span[style*="inline-block"]');
  expect(await codes.count()).toBeGreaterThan(0);
  const broken = await codes.evaluateAll((spans) => spans.filter((s) => s.getClientRects().length > 1).map((s) => s.textContent));
  expect(broken).toEqual([]);
}

test('a long name with a model code: cut at its end, the quantity whole, the code never broken', async ({ page }) => {
  const { goods } = await installable(page);
  const code = await lengthenName(page, goods);
  await addToCart(page, goods);

  await page.getByRole('button', { name: 'السلة' }).click();
  await expectCodesWhole(page);
  await shot(page, 'mixed-cart');
  await page.goBack();

  await openCheckout(page);
  await fillDelivery(page);
  const summary = page.getByRole('region', { name: 'ملخص الطلب' });
  const row = summary.locator('[dir="auto"]').first();
  await row.scrollIntoViewIfNeeded();
  // The name is cut: its own box is narrower than its text, and the code is what the cut hides.
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  const quantity = summary.locator('bdi').first();
  await expect(quantity).toHaveText('1');
  const [rowBox, qtyBox] = [await summary.boundingBox(), await quantity.boundingBox()];
  expect(qtyBox && rowBox && qtyBox.x >= rowBox.x && qtyBox.x + qtyBox.width <= rowBox.x + rowBox.width).toBe(true);
  // Read in order, the quantity follows the whole name.
  await expect(summary).toContainText(new RegExp(`${code}\\s× 1`));
  await shot(page, 'mixed-checkout');

  await page.goto(`/?p=${goods.id}`);
  await expect(page.getByRole('heading', { level: 2 })).toContainText(code);
  await expectCodesWhole(page);
  await shot(page, 'mixed-product');
});

test('search results and level tiles keep model codes and counts whole', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await tab(page, 'الكاتلوكات').click();
  await page.getByRole('textbox', { name: 'ابحث عن منتج' }).fill('راوتر');
  await expect(page.getByTestId('browse-card').first()).toBeVisible();
  await expectCodesWhole(page);
  await shot(page, 'mixed-search');

  await page.getByRole('button', { name: 'مسح البحث' }).click();
  await page.getByRole('button', { name: 'شبكات' }).click();
  const tiles = page.getByRole('region').first().getByRole('button');
  await expect(tiles.first()).toBeVisible();
  // Every tile's count is drawn inside the tile, however long its name.
  const cut = await tiles.evaluateAll((buttons) =>
    buttons
      .filter((b) => {
        const count = [...b.querySelectorAll('span')].find((s) => /^\s*\(\d+\)$/.test(s.textContent));
        if (!count) return false;
        const [c, t] = [count.getBoundingClientRect(), b.getBoundingClientRect()];
        return c.left < t.left - 0.5 || c.right > t.right + 0.5;
      })
      .map((b) => b.textContent),
  );
  expect(cut).toEqual([]);
  await shot(page, 'mixed-levels');
});
