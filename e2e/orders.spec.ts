// Orders against the demo store and the Auth emulator: a signed-in shopper's order listed under
// "جارية", its timeline, the store moving it to delivered and a pull bringing that in, the stars
// kept over a reload, the stage notice on the bell; and, signed out, the order found by number.
import { expect, test, type Page } from '@playwright/test';
import { newShopper, placeOrder, pullToRefresh, setStage, signIn, tab } from './shopper';
import { shot } from './support/shot';

// Replies are read as the server sends them, so the service worker must not answer them itself.
test.use({ serviceWorkers: 'block' });

/**
 * The tab's name runs on into its count, "جارية1" for one order, so the label is matched only at
 * the start; an exact name would miss a tab that carries a count.
 */
const chip = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

test('a shopper follows an order to its delivery, rates it and gets its notice', async ({ page }) => {
  const shopper = await newShopper(page.request, 'orders');
  // Placed through the API before the app opens, so the first list the shopper sees already holds
  // it.
  const { orderName } = await placeOrder(page.request, shopper);
  await page.goto('/');
  await signIn(page, shopper);

  await tab(page, 'الطلبات').click();
  await expect(page.getByRole('heading', { name: 'طلباتك' })).toBeVisible();
  // A locator is looked up afresh at each use, so this one still finds the card after the pull and
  // the reload below.
  const card = page.getByRole('article', { name: `طلب ${orderName}` });
  await expect(card).toBeVisible();
  await expect(chip(page, 'جارية')).toHaveText('جارية1');
  // Waits for the web fonts, or the picture could show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'orders-list');
  await chip(page, 'جارية').click();
  await expect(card.getByText('جارية')).toBeVisible();
  await chip(page, 'مكتملة').click();
  await expect(page.getByText('لا طلبات في هذا التصنيف')).toBeVisible();
  await shot(page, 'orders-chips');
  // Back to all orders: the "مكتملة" filter hides this card for now, and "الكل" keeps it listed
  // when delivery moves it from one group to the other.
  await chip(page, 'الكل').click();

  await card.getByRole('button', { name: /المنتجات/ }).click();
  await expect(card.getByRole('button', { name: /منتجان/ })).toBeVisible();
  await card.getByRole('button', { name: /تتبّع الطلب/ }).click();
  const current = card.locator('li[aria-current="step"]');
  await expect(current).toContainText('تأكيد الطلب');
  await expect(current).toContainText('الحالة الحالية');
  await shot(page, 'orders-card-open');

  // The stage changes on the server alone, and stage 3 reads as delivered; the pull is what brings
  // it to the open page.
  await setStage(page.request, orderName, 3);
  await pullToRefresh(page);
  await expect(card.getByText('مكتملة')).toBeVisible();
  await expect(chip(page, 'مكتملة')).toHaveText('مكتملة1');
  // The open timeline stays open through the refresh and moves to the new stage.
  await expect(card.getByRole('button', { name: /تتبّع الطلب/ })).toHaveAttribute('aria-expanded', 'true');
  await expect(card.locator('li[aria-current="step"]')).toContainText('تم التسليم');
  await card.getByRole('button', { name: '4 من 5' }).click();
  await expect(page.getByText('شكراً لتقييمك ★')).toBeVisible();
  await shot(page, 'orders-rated');

  // A reload drops what the page held in memory, so stars that are still set were really kept.
  await page.reload();
  await tab(page, 'الطلبات').click();
  const stars = card.getByRole('button', { name: /من 5/ });
  // Positions count from zero: after "4 من 5", nth(3) is the fourth star, pressed, and nth(4) the
  // fifth, not pressed.
  await expect(stars.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(stars.nth(4)).toHaveAttribute('aria-pressed', 'false');

  // The bell counts the stage notices (received, then delivered) and its page clears it.
  await tab(page, 'الرئيسية').click();
  // Only its presence is checked, not a number, because the store's promotions count on the same
  // bell.
  const badge = page.getByTestId('notif-badge-count');
  await expect(badge).toHaveAttribute('data-state', 'shown');
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  // One order can have several notices; the first listed must be the delivery, the latest stage.
  await expect(
    page
      .getByRole('listitem')
      .filter({ hasText: `طلب ${orderName}` })
      .first(),
  ).toContainText('تم تسليم طلبك — شكراً لك!');
  await page.goBack();
  await expect(badge).toHaveAttribute('data-state', 'hidden');
});

test('a cancelled order shows its cancelled view', async ({ page }) => {
  const shopper = await newShopper(page.request, 'cancel');
  const { orderName } = await placeOrder(page.request, shopper);
  // Stage -1 is a cancelled order. It is set before sign-in, so no pull is needed.
  await setStage(page.request, orderName, -1);
  await page.goto('/');
  await signIn(page, shopper);
  await tab(page, 'الطلبات').click();
  const card = page.getByRole('article', { name: `طلب ${orderName}` });
  await expect(card.getByText('ملغاة')).toBeVisible();
  await card.getByRole('button', { name: /تتبّع الطلب/ }).click();
  await expect(card.getByText('الطلب ملغي')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'orders-cancelled');
});

test('signed out, an order number typed as a shopper may type it shows its status', async ({ page }) => {
  const shopper = await newShopper(page.request, 'guest');
  const { orderName } = await placeOrder(page.request, shopper);
  await setStage(page.request, orderName, 1);
  await page.goto('/');
  await tab(page, 'الطلبات').click();
  await expect(page.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
  const field = page.getByRole('textbox', { name: /رقم الطلب/ });
  // The first five characters go in lower case, then a space, then the rest unchanged; the status
  // must still show the number in its stored form.
  await field.fill(`${orderName.slice(0, 5).toLowerCase()} ${orderName.slice(5)}`);
  // Enter submits this search; the second one below goes through the button.
  await field.press('Enter');
  const status = page.getByRole('region', { name: 'حالة الطلب' });
  await expect(status).toContainText(`طلب ${orderName}`);
  await expect(status).toContainText('مؤكّد — قيد التجهيز');
  await expect(status).toContainText('د.ع');
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'orders-track-signed-out');

  // Changes only the last digit, 4 to 5 or 9 round to 0, so the length stays and the number always
  // differs. The order number must end in a digit for this.
  await field.fill(orderName.slice(0, -1) + String((Number(orderName.slice(-1)) + 1) % 10));
  await page.getByRole('button', { name: 'تتبّع', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('رقم الطلب غير صحيح');
  // The earlier result must go, or the alert would stand beside another order's status.
  await expect(status).toHaveCount(0);
});
