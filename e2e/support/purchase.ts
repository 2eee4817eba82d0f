// The shopper's steps on the road to an order, shared by the specs that walk it: the cart filled
// from a share link, an account made on the sign-in page, the checkout page and its form.
import { expect, test, type Page } from '@playwright/test';

export interface CatalogItem {
  id: number;
  name: string;
  name_ar: string | null;
  is_service: boolean;
  install_id: number | null;
  install_qty: number;
}

export const displayName = (p: CatalogItem) => (p.name_ar !== null && p.name_ar.trim() !== '' ? p.name_ar : p.name);
export const addBar = (page: Page) => page.locator('footer').filter({ has: page.getByRole('button', { name: 'زيادة الكمية' }) });
export const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

/** Goods that need one installation per unit, and that installation service. */
export async function installable(page: Page): Promise<{ goods: CatalogItem; service: CatalogItem }> {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: CatalogItem[] }).items;
  for (const goods of items) {
    if (goods.is_service || goods.install_id === null || goods.install_qty !== 1) continue;
    const service = items.find((p) => p.id === goods.install_id && p.is_service);
    if (service) return { goods, service };
  }
  throw new Error('the demo catalogue has no goods with an installation service');
}

/** Opens the product by its share link, adds one, and comes back to the home tab. */
export async function addToCart(page: Page, goods: CatalogItem) {
  await page.goto(`/?p=${goods.id}`);
  await addBar(page).getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  await expect(addBar(page).getByRole('button', { name: /في السلة/ })).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
}

export async function openCheckout(page: Page) {
  await tab(page, 'الرئيسية').click();
  await page.getByRole('button', { name: 'السلة' }).click();
  await page.getByRole('button', { name: 'إكمال عملية الشراء' }).click();
  await expect(page.getByRole('heading', { name: 'إتمام الطلب' })).toBeVisible();
}

export async function fillDelivery(page: Page) {
  await page.getByRole('textbox', { name: 'الاسم الكامل' }).fill('سارة علي');
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('07701234567');
  await page.getByRole('combobox', { name: 'المحافظة' }).click();
  await page.getByRole('option', { name: 'البصرة' }).click();
  await page.getByRole('textbox', { name: 'القضاء / المنطقة' }).fill('العشار');
  await page.getByRole('textbox', { name: 'العنوان بالتفصيل' }).fill('شارع الكويت، قرب ساحة أم البروم');
}

/** The sign-in page, reached from the account tab. */
export async function openLogin(page: Page) {
  await tab(page, 'حسابك').click();
  await expect(tab(page, 'حسابك')).toHaveAttribute('aria-current', 'page');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
}

/** Makes a new account on the sign-in page; `beforeSubmit` sees the filled form. */
export async function signUp(page: Page, beforeSubmit?: () => Promise<unknown>) {
  await openLogin(page);
  await page.getByRole('button', { name: 'ما عندك حساب؟ أنشئ واحداً' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
  await page.getByRole('textbox', { name: 'الاسم' }).fill('سارة علي');
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(`shopper-${Date.now()}-${test.info().workerIndex}@example.com`);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('secret-123');
  await beforeSubmit?.();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toHaveCount(0);
}
