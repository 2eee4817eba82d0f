// Comparing: three products put aside from their pages fill the tray above the tab bar; the
// compare page lines them up, one is removed there, and a column adds its product to the cart.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot } from './support/shot';

/**
 * Only the fields this spec reads. The reply is cast to this shape and not checked, so a renamed
 * field would show up as undefined and not as a type error.
 */
interface CatalogItem {
  id: number;
  name_ar: string | null;
  name: string;
  category: string | null;
  is_service: boolean;
  has_image: boolean;
}

/** Two goods of one kind and one of another, so that some rows align and some do not. */
async function threeProducts(page: Page): Promise<CatalogItem[]> {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: CatalogItem[] }).items;
  const goods = items.filter((p) => !p.is_service && p.has_image && p.category !== null);
  // The first usable product sets the category for the other two searches. With categories A, B, A
  // the result is products 1, 3, 2: a pair of one kind, then the odd one out. Callers rely on that
  // order, since index 2 is the one from another category. An empty list leaves all three
  // undefined and ends in the error below.
  const [first] = goods;
  const second = goods.find((p) => p.id !== first?.id && p.category === first?.category);
  const other = goods.find((p) => p.category !== first?.category);
  if (!first || !second || !other) throw new Error('the demo catalogue lacks goods to compare');
  return [first, second, other];
}

/** Every visible button inside `scope` is at least 44 × 44. */
async function expectTouchSized(scope: Locator): Promise<void> {
  // Sizes are measured once inside the browser, without retrying, so callers first wait until the
  // scope is laid out. Boxes of zero width are skipped as not drawn. Offenders come back as text,
  // so a 40×44 button fails with its label and size in the message instead of a bare false.
  const small = await scope.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((b) => ({ label: b.getAttribute('aria-label') ?? b.textContent, box: b.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ label, box }) => `${label}: ${box.width}×${box.height}`),
  );
  expect(small).toEqual([]);
}

test('three products compared, one removed, and one added to the cart from the compare page', async ({ page }) => {
  const products = await threeProducts(page);
  for (const p of products) {
    // Each goto is a full page load, so the products chosen earlier have to survive it for the
    // tray to reach three.
    await page.goto(`/?p=${p.id}`);
    await expect(page.getByRole('heading', { level: 1, name: p.name_ar ?? p.name })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'قارن' }).click();
    // The choice must have registered before the next goto tears this page down.
    await expect(page.getByRole('button', { name: 'قارن' })).toHaveAttribute('aria-pressed', 'true');
  }
  await shot(page, 'compare-product-action');
  await page.getByRole('button', { name: 'رجوع' }).click();

  const tray = page.getByRole('region', { name: 'المقارنة' });
  await expect(tray.getByTestId('compare-tray-item')).toHaveCount(3);
  await shot(page, 'compare-tray');
  await expectTouchSized(tray);

  await tray.getByRole('button', { name: 'قارن الآن' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'مقارنة المنتجات' })).toBeVisible();
  const columns = page.getByTestId('compare-column');
  await expect(columns).toHaveCount(3);
  // The third product was picked from another category, so the category row is sure to differ.
  await expect(page.getByTestId('compare-row').filter({ hasText: 'الفئة' })).toHaveAttribute('data-differs', 'true');
  await shot(page, 'compare-three');
  await expectTouchSized(page.getByTestId('compare-page'));
  // Nothing overlaps: the columns sit side by side within the phone's width.
  const boxes = await columns.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
  // Sorted by left edge because right-to-left layout need not put the first column leftmost.
  // Columns spanning 280–400, 150–270 and 20–140 become 20, 150, 280, and each left edge is then
  // held against the right edge before it: 150 ≥ 140, 280 ≥ 270.
  const sorted = [...boxes].sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));
  for (let i = 1; i < sorted.length; i++) expect(sorted[i]?.[0]).toBeGreaterThanOrEqual(sorted[i - 1]?.[1] ?? 0);
  expect(Math.max(...boxes.map((b) => b[1] ?? 0))).toBeLessThanOrEqual(412);

  // The product from the other category, by the order threeProducts returns. Removing it leaves
  // the two that share a category.
  const other = products[2];
  await page.getByRole('button', { name: `إزالة ${other?.name_ar ?? other?.name} من المقارنة` }).click();
  await expect(columns).toHaveCount(2);
  await shot(page, 'compare-two');

  await columns.first().getByRole('button', { name: 'أضف للسلة' }).click();
  await expect(page.getByText('أُضيف إلى السلة')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Adding to the cart must not use up the comparison: the tray still holds both products while
  // the badge counts the one that was added.
  await expect(tray.getByTestId('compare-tray-item')).toHaveCount(2);
  await expect(page.getByTestId('cart-badge-count')).toHaveText('1');
});

// This needs a working service worker, so the spec does not block them as others do.
test('the tray and the compare page work offline from the device catalogue', async ({ page, context }) => {
  const products = (await threeProducts(page)).slice(0, 2);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  // A worker can be ready while the page that registered it is still uncontrolled. Waiting for a
  // controller makes sure the loads that follow go through the worker, which is what lets them be
  // served again once the network is gone. The listener is added only when no controller exists
  // yet, as the event would otherwise not be due.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  for (const p of products) {
    await page.goto(`/?p=${p.id}`);
    await page.getByRole('button', { name: 'قارن' }).click();
  }
  // Opened once online, so its code is kept for offline use.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'قارن الآن' }).click();
  await expect(page.getByTestId('compare-column')).toHaveCount(2);

  // Cut off only after the compare page has been opened. The goto that follows is a full load, so
  // the document, the code and the products must all come from the device.
  await context.setOffline(true);
  await page.goto('/');
  await page.getByRole('region', { name: 'المقارنة' }).getByRole('button', { name: 'قارن الآن' }).click();
  await expect(page.getByTestId('compare-column')).toHaveCount(2);
  await expect(page.getByTestId('compare-row').first()).toBeVisible();
});

test('the tray follows what another window puts in or takes out', async ({ context, page }) => {
  const [product] = await threeProducts(page);
  if (!product) throw new Error('no product');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  const tray = page.getByRole('region', { name: 'المقارنة' });
  await expect(tray).toHaveCount(0);

  // A second page of the same context shares its storage with the first. The first page is never
  // reloaded here, so any change in its tray must have reached it from the other window.
  const second = await context.newPage();
  await second.goto(`/?p=${product.id}`);
  await second.getByRole('button', { name: 'قارن' }).click();
  await expect(tray.getByTestId('compare-tray-item')).toHaveCount(1);

  // The same button is a toggle: the second press takes the product out, and an empty tray
  // disappears altogether instead of showing zero items.
  await second.getByRole('button', { name: 'قارن' }).click();
  await expect(tray).toHaveCount(0);
});
