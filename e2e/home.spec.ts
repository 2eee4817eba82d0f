/*
 * Checks the home page against what the server itself reports: flyers, like buttons, the cart
 * badge and share links. The tests that need a particular product first ask the API for one, then
 * look for its id or name in the page, so they follow the demo data instead of fixed products.
 * openHome gives most of them a common start by waiting for a rail heading, while the share-link
 * test loads its own address and reaches the home page only by going back.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ serviceWorkers: 'block' });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Limits a search to the product page, so the same name on a home card cannot satisfy it.
 */
const productPage = (page: Page) => page.locator('[data-page="/product"]');

interface ItemsReply {
  items: { id: number; name: string; name_ar: string | null }[];
}

test('a flyer linked to a product opens that product', async ({ page, request }) => {
  const config = (await (await request.get('/api/app-config')).json()) as { flyers: { link?: { type: string; value: string } }[] };
  // findIndex gives -1 when no flyer links to a product, and the next line turns that into a clear
  // failure.
  const index = config.flyers.findIndex((f) => f.link?.type === 'product');
  expect(index).toBeGreaterThanOrEqual(0);
  const id = Number(config.flyers[index]?.link?.value);
  const product = (await (await request.get(`/api/product/${id}`)).json()) as { name: string; name_ar: string | null };
  await openHome(page);
  // Flyer buttons are numbered from 1 and the array from 0, so index 2 is the button "عرض 3".
  await page.getByRole('button', { name: `عرض ${index + 1}` }).click();
  await expect(
    productPage(page)
      .getByText(product.name_ar?.trim() ? product.name_ar : product.name)
      .first(),
  ).toBeVisible();
});

test('liking a product turns its like button blue on every card that shows it', async ({ page, request }) => {
  const featured = (await (await request.get('/api/featured')).json()) as ItemsReply;
  const best = (await (await request.get('/api/best-sellers')).json()) as ItemsReply;
  const bestIds = new Set(best.items.map((p) => p.id));
  // A product on two rails if there is one; otherwise the first featured product.
  const id = (featured.items.find((p) => bestIds.has(p.id)) ?? featured.items[0])?.id;
  if (id === undefined) throw new Error('no featured product');
  await openHome(page);
  const likes = page.locator(`[data-product="${id}"]`).getByRole('button', { name: 'أعجبني' });
  // Counted once, without retrying, and checked to be above zero, since the loop below would
  // otherwise pass without testing anything.
  const count = await likes.count();
  expect(count).toBeGreaterThan(0);
  await likes.first().click();
  // Only the first button was clicked; the rest must follow from the shared state of the product.
  for (let i = 0; i < count; i++) await expect(likes.nth(i)).toHaveAttribute('aria-pressed', 'true');
  await expect(likes.first().locator('svg')).toHaveCSS('color', 'rgb(23, 102, 196)');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/home.png' });
});

test('adding to the cart updates the badge, and the cart survives a reload', async ({ page }) => {
  await openHome(page);
  const badge = page.getByRole('button', { name: 'السلة' }).getByTestId('cart-badge-count');
  await expect(badge).toBeHidden();
  // Cards of the promotions row itself: rails sent by the server may be drawn before it.
  const promos = page.getByRole('region', { name: 'عروض وخصومات' }).getByTestId('promo-card');
  const firstCard = promos.first();
  await firstCard.getByRole('button', { name: 'أضف للسلة' }).click();
  // The button's name changes once the product is in the cart, so it is looked up again from the
  // card, which stays the same.
  await expect(firstCard.getByRole('button', { name: 'أُضيف للسلة' })).toBeVisible();
  await expect(badge).toHaveText('1');
  await promos.nth(1).getByRole('button', { name: 'أضف للسلة' }).click();
  await expect(badge).toHaveText('2');
  // A reload clears the page's memory, so a badge still showing 2 proves that the cart was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'السلة' }).getByTestId('cart-badge-count')).toHaveText('2');
});

test('a share link opens its product once the app is ready', async ({ page, request }) => {
  const featured = (await (await request.get('/api/featured')).json()) as ItemsReply;
  const p = featured.items[0];
  if (!p) throw new Error('no featured product');
  await page.goto(`/?p=${p.id}`);
  await expect(
    productPage(page)
      .getByText(p.name_ar?.trim() ? p.name_ar : p.name)
      .first(),
  ).toBeVisible({ timeout: 30_000 });
  // The product was the first thing loaded, yet going back must land on the home page and not
  // leave the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible();
});
