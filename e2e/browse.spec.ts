// The browse tab against the demo store: a category opened from the groups, facets narrowing the
// grid, the browser's back button walking back up, local search and its closest matches, a
// flyer's category link, and the local catalogue standing in when the store cannot list a
// category's products.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { shot } from './support/shot';

// Replies routed in the last test are seen only for requests the page itself sends, so no service
// worker may stand between.
test.use({ serviceWorkers: 'block' });

/**
 * One facet as the store lists it. `name` and `count` together form the label of its button, as in
 * `name (count)`, and `children` holds the next level down.
 */
interface Node {
  name: string;
  count: number;
  brand: boolean;
  children: Node[];
}
interface Item {
  id: number;
  price: number;
  cat_path: string[];
}

/**
 * Waits for the home page before switching tabs. Home then stays in the history, and the
 * back-button test ends on it.
 */
async function openBrowse(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'الكاتلوكات' }).click();
}

async function treeOf(request: APIRequestContext, cat: string): Promise<Node[]> {
  return ((await (await request.get(`/api/nav?cat=${encodeURIComponent(cat)}`)).json()) as { tree: Node[] }).tree;
}

/**
 * Asks the store for the same list the grid should show, one tag per chosen level. With no tags
 * the parameter is left out altogether, not sent empty.
 */
async function productsOf(request: APIRequestContext, cat: string, tags: string[]): Promise<Item[]> {
  const query = new URLSearchParams({ cat, ...(tags.length > 0 ? { tags: tags.join(',') } : {}) });
  return ((await (await request.get(`/api/nav-products?${query.toString()}`)).json()) as { items: Item[] }).items;
}

/**
 * Reads the ids of the cards drawn at the moment of the call. They are compared as numbers, since
 * the default sort is textual and puts 10 before 9.
 */
const cardIds = async (page: Page) =>
  (await page.getByTestId('browse-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product'))))).sort(
    (a, b) => a - b,
  );

const current = (page: Page) => page.getByRole('navigation', { name: 'المسار' }).locator('[aria-current="location"]');

/** The drawn cards are the cheapest products of `items`, in a price-ordered grid. */
async function expectGridOf(page: Page, items: Item[]) {
  // Compared by price and not by id, because several products can share the lowest price and any
  // of them may come first.
  const cheapest = Math.min(...items.map((p) => p.price));
  await expect(page.getByTestId('browse-card').first()).toBeVisible();
  // After a facet changes, cards of the previous choice may still be drawn, so the check is
  // repeated until each card belongs to `items`. `every` also holds for an empty grid, which is
  // why a visible card is awaited first. The grid may draw fewer cards than `items` holds.
  await expect.poll(async () => (await cardIds(page)).every((id) => items.some((p) => p.id === id))).toBe(true);
  const first = Number(await page.getByTestId('browse-card').first().getAttribute('data-product'));
  expect(items.find((p) => p.id === first)?.price).toBe(cheapest);
}

test('a category from the groups: facets narrow the grid, back walks up level by level', async ({ page, request }) => {
  // The names and counts come from the store's own tree, so the test follows the demo data instead
  // of repeating it. The second node needs a child, or there would be nothing to narrow further.
  const tree = await treeOf(request, 'شبكات');
  const [first, second] = tree;
  if (!first || !second || second.children.length === 0) throw new Error('the demo tree of شبكات is too small');
  await openBrowse(page);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'browse-discovery');

  await page.getByRole('button', { name: 'شبكات' }).click();
  await expect(page.getByRole('heading', { name: 'شبكات' })).toBeVisible();
  // Pre-selected: the first node at each level down to the brands.
  await expect(page.getByRole('region', { name: first.name })).toBeVisible();
  await expectGridOf(page, await productsOf(request, 'شبكات', [first.name, first.children[0]?.name ?? '']));
  await shot(page, 'browse-category');

  const level0 = page.getByRole('region', { name: first.name });
  // Choosing a sibling replaces the pre-selected path. The grid is then expected to follow this
  // node alone, with no child chosen for it.
  await level0.getByRole('button', { name: `${second.name} (${second.count})` }).click();
  await expect(current(page)).toHaveText(second.name);
  await expectGridOf(page, await productsOf(request, 'شبكات', [second.name]));

  const child = second.children[0];
  if (!child) throw new Error('no child');
  await page.getByRole('button', { name: `${child.name} (${child.count})` }).click();
  await expect(current(page)).toHaveText(child.name);
  await expectGridOf(page, await productsOf(request, 'شبكات', [second.name, child.name]));
  await shot(page, 'browse-facets');

  // Opening the tab, the category, the node and its child made four history entries. Four steps
  // back undo them in reverse: to the node, the bare category, the category groups and the home
  // page.
  await page.goBack();
  await expect(current(page)).toHaveText(second.name);
  await page.goBack();
  await expect(current(page)).toHaveText('شبكات');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'الشبكات والحماية' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible();
});

/** The prices of the drawn cards, in grid order (a card's second paragraph is its price). */
const cardPrices = (page: Page) =>
  page
    .getByTestId('browse-card')
    .evaluateAll((cards) => cards.map((c) => Number((c.querySelectorAll('p')[1]?.textContent ?? '').replace(/[^\d]/g, ''))));

/**
 * Equal neighbours count as ordered, and so does a list with one price or none; the search test
 * therefore requires more than one card first. A descending list is checked by reversing it: 9, 9,
 * 5 becomes 5, 9, 9.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || (xs[i - 1] ?? 0) <= x);

test('Arabic search lists the local matches cheapest first, the chips reorder them, and a card opens', async ({ page }) => {
  await openBrowse(page);
  // The spaces around the word are deliberate: the search must find the same products in spite of
  // them.
  await page.getByRole('textbox', { name: 'ابحث عن منتج' }).fill('  راوتر ');
  const cards = page.getByTestId('browse-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'مسح البحث' })).toBeVisible();
  const order = page.getByRole('group', { name: 'ترتيب النتائج' });
  await expect(order.getByRole('button', { name: 'الأرخص' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'browse-search');
  const cheapest = await cardPrices(page);
  expect(cheapest.length).toBeGreaterThan(1);
  expect(ascending(cheapest)).toBe(true);
  await order.getByRole('button', { name: 'الأغلى' }).click();
  await expect.poll(async () => ascending((await cardPrices(page)).reverse())).toBe(true);
  // If all prices were equal, the list would pass as ordered both ways. A first price above the
  // former lowest proves that the order really changed.
  expect((await cardPrices(page))[0]).toBeGreaterThan(cheapest[0] ?? 0);
  const name = (await cards.first().getByTestId('card-name').textContent()) ?? '';
  expect(name).toContain('راوتر');
  await cards.first().click();
  await expect(page.locator('[data-page="/product"]').getByText(name).first()).toBeVisible();
});

test('search forgives loose spelling and prefixes, punctuation finds nothing, and a miss offers the closest products', async ({ page }) => {
  await openBrowse(page);
  const field = page.getByRole('textbox', { name: 'ابحث عن منتج' });
  const cards = page.getByTestId('browse-card');
  // The query gives the two words in the opposite order and ends one of them with a different
  // letter, yet the product must still come first.
  await field.fill('مراقبه كاميرات');
  await expect(cards.first()).toBeVisible();
  expect((await cards.first().getByTestId('card-name').textContent()) ?? '').toContain('كاميرات مراقبة');
  await field.fill('بالراوتر');
  // This assertion retries, which matters because the cards of the previous query may still be on
  // screen.
  await expect(cards.first().getByTestId('card-name')).toContainText('راوتر');
  await field.fill('%%');
  await expect(page.getByText('لا نتائج، جرّب كلمة ثانية')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'ربما تقصد' })).toHaveCount(0);
  // Both words are misspelt, so there is no direct match. Unlike the bare punctuation above, they
  // are close enough to real names for suggestions.
  await field.fill('كاميرت مراقبت');
  await expect(page.getByText('لا نتائج، جرّب كلمة ثانية')).toBeVisible();
  const closest = page.getByRole('region', { name: 'ربما تقصد' });
  await expect(closest.getByTestId('browse-card').first()).toBeVisible();
  expect(await closest.getByTestId('browse-card').count()).toBeLessThanOrEqual(6);
  await shot(page, 'browse-closest-matches');
});

test("a flyer's category link opens that category on the browse tab", async ({ page, request }) => {
  const config = (await (await request.get('/api/app-config')).json()) as { flyers: { link?: { type: string; value: string } }[] };
  // Without a category flyer the index is -1, the lookup gives undefined and the test stops with a
  // clear error.
  const index = config.flyers.findIndex((f) => f.link?.type === 'category');
  const cat = config.flyers[index]?.link?.value;
  if (cat === undefined) throw new Error('no flyer links to a category');
  await page.goto('/');
  // The flyer buttons are numbered from 1, so the flyer at index 0 is number 1.
  await page.getByRole('button', { name: `عرض ${index + 1}` }).click();
  await expect(page.getByRole('heading', { name: cat })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'المسار' })).toBeVisible();
});

test('when the store cannot list the products, the local catalogue fills the grid', async ({ page, request }) => {
  // Only the page's requests are routed; those of the `request` fixture still reach the store. The
  // trailing `**` lets the pattern match whatever query string follows.
  await page.route('**/api/nav-products**', (route) => route.fulfill({ status: 500, body: '{}' }));
  const catalog = ((await (await request.get('/api/catalog')).json()) as { items: Item[] }).items;
  // The first element of the path is the top category, so this is the full set of products the
  // fallback grid may draw from.
  const local = catalog.filter((p) => p.cat_path[0] === 'أمان');
  expect(local.length).toBeGreaterThan(0);
  await openBrowse(page);
  await page.getByRole('button', { name: 'أمان' }).click();
  await expectGridOf(page, local);
  await shot(page, 'browse-fallback');
});
