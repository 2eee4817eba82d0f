// The purchase to the end against the demo store and the Auth emulator: goods and their
// installation in the cart, an account made on the sign-in page, the order placed and confirmed
// with the server's number, the emptied cart and the pre-filled next checkout; checking out
// signed out; a wrong password. All of it under the Content-Security-Policy the server sends.
import { expect, test, type Page } from '@playwright/test';
import { failOnCspViolations } from './csp';

// Replies are read as the server sends them, so the service worker must not answer them itself.
test.use({ serviceWorkers: 'block' });
// Served with the store server's Content-Security-Policy: any refusal fails the test.
failOnCspViolations();

interface CatalogItem {
  id: number;
  name: string;
  name_ar: string | null;
  is_service: boolean;
  install_id: number | null;
  install_qty: number;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/checkout-${name}.png` });
const displayName = (p: CatalogItem) => (p.name_ar !== null && p.name_ar.trim() !== '' ? p.name_ar : p.name);
const addBar = (page: Page) => page.locator('footer').filter({ has: page.getByRole('button', { name: 'زيادة الكمية' }) });
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

/** Goods that need one installation per unit, and that installation service. */
async function installable(page: Page): Promise<{ goods: CatalogItem; service: CatalogItem }> {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: CatalogItem[] }).items;
  for (const goods of items) {
    if (goods.is_service || goods.install_id === null || goods.install_qty !== 1) continue;
    const service = items.find((p) => p.id === goods.install_id && p.is_service);
    if (service) return { goods, service };
  }
  throw new Error('the demo catalogue has no goods with an installation service');
}

/** Opens the product by its share link, adds one, and comes back to the home tab. */
async function addToCart(page: Page, goods: CatalogItem) {
  await page.goto(`/?p=${goods.id}`);
  await addBar(page).getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  await expect(addBar(page).getByRole('button', { name: /في السلة/ })).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
}

async function openCheckout(page: Page) {
  await tab(page, 'الرئيسية').click();
  await page.getByRole('button', { name: 'السلة' }).click();
  await page.getByRole('button', { name: 'إكمال عملية الشراء' }).click();
  await expect(page.getByRole('heading', { name: 'إتمام الطلب' })).toBeVisible();
}

async function fillDelivery(page: Page) {
  await page.getByRole('textbox', { name: 'الاسم الكامل' }).fill('سارة علي');
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('07701234567');
  await page.getByRole('combobox', { name: 'المحافظة' }).click();
  await page.getByRole('option', { name: 'البصرة' }).click();
  await page.getByRole('textbox', { name: 'القضاء / المنطقة' }).fill('العشار');
  await page.getByRole('textbox', { name: 'العنوان بالتفصيل' }).fill('شارع الكويت، قرب ساحة أم البروم');
}

/** The sign-in page, reached from the account tab. */
async function openLogin(page: Page) {
  await tab(page, 'حسابك').click();
  await expect(tab(page, 'حسابك')).toHaveClass(/Mui-selected/);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
}

test('a shopper buys goods with their installation, making an account on the way', async ({ page }) => {
  const { goods, service } = await installable(page);
  await addToCart(page, goods);

  await page.getByRole('button', { name: 'السلة' }).click();
  const tile = page.getByRole('checkbox');
  await expect(tile).toContainText('أضف خدمة تنصيب (1)');
  await expect(tile).toContainText(`${displayName(service)} ×1`);
  const footer = page.getByRole('contentinfo');
  const footerBefore = await footer.innerText();
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  expect(await footer.innerText()).toBe(footerBefore);
  await page.getByRole('article', { name: displayName(goods) }).getByRole('button', { name: 'زيادة' }).click();
  await expect(tile).toContainText('أضف خدمة تنصيب (2)');
  await expect(page.getByRole('article', { name: displayName(service) })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'cart');
  await page.goBack();

  await openLogin(page);
  await page.getByRole('button', { name: 'ما عندك حساب؟ أنشئ واحداً' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
  await page.getByRole('textbox', { name: 'الاسم' }).fill('سارة علي');
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(`shopper-${Date.now()}-${test.info().workerIndex}@example.com`);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('secret-123');
  await shot(page, 'register');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toHaveCount(0);

  await openCheckout(page);
  await expect(page.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('سارة علي');
  await fillDelivery(page);
  const summary = page.getByRole('region', { name: 'ملخص الطلب' });
  await expect(summary).toContainText(`${displayName(goods)} × 2`);
  await expect(summary).not.toContainText(displayName(service));
  await shot(page, 'form');
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/order'));
  await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
  const reply = await placed;
  const sent = reply.request().postDataJSON() as { items: { product_id: number; qty: number }[]; customer: Record<string, unknown> };
  expect(sent.items).toHaveLength(2);
  expect(sent.customer).toMatchObject({ address: 'البصرة، العشار، شارع الكويت، قرب ساحة أم البروم', lat: null, lng: null });
  const { order_name: orderName } = (await reply.json()) as { order_name: string };
  await expect(page.getByText('تم استلام طلبك!')).toBeVisible();
  await expect(page.getByText(`رقم الطلب: ${orderName}`)).toBeVisible();
  await shot(page, 'confirmed');

  await page.getByRole('button', { name: 'العودة للمتجر' }).click();
  await expect(page.getByText('السلة فارغة')).toBeVisible();
  await page.getByRole('button', { name: 'تصفّح المنتجات' }).click();

  await addToCart(page, goods);
  await openCheckout(page);
  await expect(page.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('07701234567');
  await expect(page.getByRole('combobox', { name: 'المحافظة' })).toHaveText('البصرة');
  await expect(page.getByRole('textbox', { name: 'القضاء / المنطقة' })).toHaveValue('العشار');
  await expect(page.getByRole('textbox', { name: 'ملاحظة (اختياري)' })).toHaveValue('');
});

test('checking out signed out asks the shopper to sign in', async ({ page }) => {
  const { goods } = await installable(page);
  await addToCart(page, goods);
  await openCheckout(page);
  await fillDelivery(page);
  await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
  await expect(page.getByText('سجّل الدخول من صفحة حسابك لإكمال الطلب')).toBeVisible();
  await shot(page, 'signed-out');
});

test('a wrong password is refused in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(tab(page, 'حسابك')).toBeVisible({ timeout: 30_000 });
  await openLogin(page);
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('demo@sorvani.iq');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('not-the-password');
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  await expect(page.getByRole('alert')).toHaveText('البريد أو كلمة المرور غير صحيحة');
  await shot(page, 'wrong-password');
});
