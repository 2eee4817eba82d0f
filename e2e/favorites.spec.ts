/*
 * Follows likes from the home page's new-arrivals rail to the favourites page and back out again.
 * Both tests sign in as a newly made shopper, like the first two cards of the rail and then open
 * the list through the account menu. The product ids read from the cards' data-product attributes
 * tie the rail to the favourites list, so no product is fixed in advance. The second test also
 * alters the catalogue reply to make a liked product vanish, and depends on the likes outliving a
 * reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { newShopper, signIn } from './shopper';

// Requests made by a service worker can bypass page.route, and the second test depends on its
// catalogue route being hit.
test.use({ serviceWorkers: 'block' });

// Favourites are a row of the signed-in account menu.
async function openFavorites(page: Page) {
  // Expects a signed-in shopper and a tab bar in view. The heading check at the end keeps callers
  // from reading cards before the page has opened.
  await page.getByRole('button', { name: 'حسابك' }).click();
  await page.getByRole('button', { name: 'المفضلة' }).click();
  await expect(page.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
}

test('likes show on the favourites page, newest first, and leave it when unliked', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await signIn(page, await newShopper(page.request, 'likes'));

  await openFavorites(page);
  await expect(page.getByText('لا إعجابات بعد — اضغط أعجبني على أي منتج ليظهر هنا')).toBeVisible();
  await page.getByRole('button', { name: 'تصفّح المنتجات' }).click();
  await page.getByRole('button', { name: 'الرئيسية' }).click();

  const rail = page.getByRole('region', { name: 'وصل حديثاً' });
  const cards = rail.getByTestId('promo-card');
  // Read in the order the cards are about to be liked, so ids[0] becomes the older like and ids[1]
  // the newer.
  const ids = [await cards.nth(0).getAttribute('data-product'), await cards.nth(1).getAttribute('data-product')];
  for (let i = 0; i < 2; i++) {
    const like = cards.nth(i).getByRole('button', { name: 'أعجبني' });
    await like.click();
    // Waiting for each like to register keeps the two in a known order, on which the newest-first
    // check depends.
    await expect(like).toHaveAttribute('aria-pressed', 'true');
  }
  // Reaching the rail scrolled the list down and slid the tab bar away; back to the top brings it.
  await page.getByTestId('home-list').evaluate((el) => el.scrollTo({ top: 0 }));

  await openFavorites(page);
  const favs = page.getByTestId('fav-card');
  await expect(favs).toHaveCount(2);
  // Newest first reverses the liking order: the rail's second card, liked last, must lead the
  // list.
  await expect(favs.nth(0)).toHaveAttribute('data-product', ids[1] ?? '');
  await expect(favs.nth(1)).toHaveAttribute('data-product', ids[0] ?? '');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/favorites.png' });

  await favs.nth(0).getByRole('button', { name: 'أضف' }).click();
  // An exact match, so a longer message that merely contains this word does not count.
  await expect(page.getByText('أُضيف', { exact: true })).toBeVisible();

  await favs.nth(0).getByRole('button', { name: 'أعجبني' }).click();
  // The locator is evaluated afresh on every use. Once the count is down to 1, nth(0) means the
  // card that was second; clicking sooner could hit the one just unliked.
  await expect(favs).toHaveCount(1);
  await favs.nth(0).getByRole('button', { name: 'أعجبني' }).click();
  await expect(page.getByText('لا إعجابات بعد — اضغط أعجبني على أي منتج ليظهر هنا')).toBeVisible();
});

test('a liked product the store dropped leaves the device; its like can be removed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await signIn(page, await newShopper(page.request, 'dropped'));
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  const cards = page.getByRole('region', { name: 'وصل حديثاً' }).getByTestId('promo-card');
  // Converted to numbers because the route below compares them with the numeric ids in the
  // catalogue; an attribute string would never equal one.
  const kept = Number(await cards.nth(0).getAttribute('data-product'));
  const dropped = Number(await cards.nth(1).getAttribute('data-product'));
  for (let i = 0; i < 2; i++) await cards.nth(i).getByRole('button', { name: 'أعجبني' }).click();

  // The store stops selling one of them; the next start's sync takes it off the device.
  await page.route('**/api/catalog', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: { id: number }[] };
    // Passing the real response keeps its status and headers, while json replaces the body with
    // one lacking the dropped product.
    await route.fulfill({ response, json: { ...body, items: body.items.filter((p) => p.id !== dropped) } });
  });
  const synced = page.waitForResponse('**/api/catalog');
  await page.reload();
  await synced;
  // The reply having arrived does not mean the device has already stored it, so the whole visit is
  // repeated until the notice appears. The inner limit of one second makes a premature attempt
  // fail quickly and leaves time within the 30 seconds for more.
  await expect(async () => {
    await page.goto('/');
    await openFavorites(page);
    await expect(page.getByText('منتجات أعجبتك لم تعد متوفرة: 1')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByTestId('fav-card')).toHaveCount(1);
  await expect(page.getByTestId('fav-card')).toHaveAttribute('data-product', String(kept));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/favorites-gone.png' });

  await page.getByRole('button', { name: 'إزالتها' }).click();
  // Matched without its number, so the notice must be gone altogether and not just count
  // differently. The like for the product still on sale stays.
  await expect(page.getByText(/لم تعد متوفرة/)).toHaveCount(0);
  await expect(page.getByTestId('fav-card')).toHaveCount(1);
});
