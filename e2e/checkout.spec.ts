// The purchase to the end against the demo store and the Auth emulator: goods and their
// installation in the cart, an account made on the sign-in page, the order placed and confirmed
// with the server's number, the emptied cart and the pre-filled next checkout; checking out
// signed out; a wrong password. All of it under the Content-Security-Policy the server sends.
import { expect, test } from '@playwright/test';
import { failOnCspViolations } from './csp';
import { addToCart, displayName, fillDelivery, installable, openCheckout, openLogin, signUp, tab } from './support/purchase';
import { shot } from './support/shot';

// Replies are read as the server sends them, so the service worker must not answer them itself.
test.use({ serviceWorkers: 'block' });
// Served with the store server's Content-Security-Policy: any refusal fails the test.
failOnCspViolations();

test('a shopper buys goods with their installation, making an account on the way', async ({ page }) => {
  // The pair is looked up at run time, so the checks below build their texts from the two products
  // instead of fixed names.
  const { goods, service } = await installable(page);
  await addToCart(page, goods);

  await page.getByRole('button', { name: 'السلة' }).click();
  const tile = page.getByRole('checkbox');
  await expect(tile).toContainText('أضف خدمة تنصيب (1)');
  await expect(tile).toContainText(`${displayName(service)} ×1`);
  const footer = page.getByRole('contentinfo');
  // Kept as plain text to compare with after the tile is ticked. It has to be read before the
  // click, or the comparison would hold whatever ticking did to the footer.
  const footerBefore = await footer.innerText();
  await tile.click();
  // This waits for the tick to register. The footer is then read once, without retrying, so
  // reading it before this point could return the old text and pass for the wrong reason.
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  expect(await footer.innerText()).toBe(footerBefore);
  // Raising the goods from 1 to 2 must carry over to the installation: the tile's count goes from
  // (1) to (2) without anyone touching it.
  await page
    .getByRole('article', { name: displayName(goods) })
    .getByRole('button', { name: 'زيادة' })
    .click();
  await expect(tile).toContainText('أضف خدمة تنصيب (2)');
  // The ticked installation belongs to the tile and must not also turn up as an article of its own
  // in the cart.
  await expect(page.getByRole('article', { name: displayName(service) })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'checkout-cart');
  await page.goBack();

  await signUp(page, () => shot(page, 'checkout-register'));

  await openCheckout(page);
  // Checked before fillDelivery runs, so the name can only have come with the form and not from
  // the helper's typing.
  await expect(page.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('سارة علي');
  await fillDelivery(page);
  const summary = page.getByRole('region', { name: 'ملخص الطلب' });
  await expect(summary).toContainText(`${displayName(goods)} × 2`);
  await expect(summary).not.toContainText(displayName(service));
  await shot(page, 'checkout-form');
  // The wait is set up before the click, because a quick reply could otherwise arrive before
  // anyone listens for it and the test would hang until its timeout.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/order'));
  await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
  const reply = await placed;
  const sent = reply.request().postDataJSON() as { items: { product_id: number; qty: number }[]; customer: Record<string, unknown> };
  // This counts order lines, not pieces: two of the goods are one line and their installation is
  // the other. The service is sent even though the summary above leaves it out.
  expect(sent.items).toHaveLength(2);
  // The address is one string joined with Arabic commas: governorate البصرة, district العشار, then
  // the street detail. Both coordinates must be sent as null when no map point was picked.
  // toMatchObject lets the customer carry further fields.
  expect(sent.customer).toMatchObject({ address: 'البصرة، العشار، شارع الكويت، قرب ساحة أم البروم', lat: null, lng: null });
  // Taken from the reply itself, so the number on the confirmation page is compared with what the
  // server assigned to this very order.
  const { order_name: orderName } = (await reply.json()) as { order_name: string };
  await expect(page.getByText('تم استلام طلبك!')).toBeVisible();
  await expect(page.getByText(`رقم الطلب: ${orderName}`)).toBeVisible();
  await shot(page, 'checkout-confirmed');

  await page.getByRole('button', { name: 'العودة للمتجر' }).click();
  await expect(page.getByText('السلة فارغة')).toBeVisible();
  await page.getByRole('button', { name: 'تصفّح المنتجات' }).click();

  // The confirmed order emptied the cart, so something must go in again before checkout can be
  // opened a second time.
  await addToCart(page, goods);
  await openCheckout(page);
  await expect(page.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('07701234567');
  // The governorate is a combobox showing its choice as text, hence toHaveText where the text
  // boxes are read with toHaveValue. The note must come back blank, since it belongs to a single
  // order and not to the shopper.
  await expect(page.getByRole('combobox', { name: 'المحافظة' })).toHaveText('البصرة');
  await expect(page.getByRole('textbox', { name: 'القضاء / المنطقة' })).toHaveValue('العشار');
  await expect(page.getByRole('textbox', { name: 'ملاحظة (اختياري)' })).toHaveValue('');
});

test('checking out signed out opens sign-in; leaving it keeps the form and says why nothing was sent', async ({ page }) => {
  const { goods } = await installable(page);
  await addToCart(page, goods);
  await openCheckout(page);
  await fillDelivery(page);
  await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // Going back abandons the sign-in, which must return to the same form with its message. The two
  // fields below show that what was typed outlived the detour.
  await page.goBack();
  await expect(page.getByText('سجّل الدخول لإكمال الطلب')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'القضاء / المنطقة' })).toHaveValue('العشار');
  await expect(page.getByRole('textbox', { name: 'العنوان بالتفصيل' })).toHaveValue('شارع الكويت، قرب ساحة أم البروم');
  await shot(page, 'checkout-signed-out');
});

test('a wrong password is refused in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(tab(page, 'حسابك')).toBeVisible({ timeout: 30_000 });
  await openLogin(page);
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('demo@sorvani.iq');
  // Without exact, getByLabel matches part of a label, so another control whose label contains
  // these words could make the locator ambiguous.
  await page.getByLabel('كلمة المرور', { exact: true }).fill('not-the-password');
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  await expect(page.getByRole('alert')).toHaveText('البريد أو كلمة المرور غير صحيحة');
  await shot(page, 'checkout-wrong-password');
});
