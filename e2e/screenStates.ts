// Every screen and state the shopper can reach, each as a way to get there from a fresh page,
// for the accessibility checks that walk all of them (axe, touch targets).
import { expect, type Page } from '@playwright/test';

export interface ScreenState {
  readonly name: string;
  /** Brings a fresh page to the state; the state is settled when it returns. */
  readonly reach: (page: Page) => Promise<void>;
}

interface CatalogItem {
  id: number;
  name: string;
  name_ar: string | null;
  is_service: boolean;
  install_id: number | null;
  install_qty: number;
  image_ids: number[];
  model_id: number | null;
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const addBar = (page: Page) => page.locator('footer').filter({ has: page.getByRole('button', { name: 'زيادة الكمية' }) });

async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  // Lets slide-ins and ripples finish, so what is checked is what stays on screen.
  await page.waitForTimeout(400);
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
}

async function catalog(page: Page): Promise<CatalogItem[]> {
  return ((await (await page.request.get('/api/catalog')).json()) as { items: CatalogItem[] }).items;
}

/** Goods with an installation service, so that the cart shows the offer. */
async function installable(page: Page): Promise<CatalogItem> {
  const items = await catalog(page);
  const found = items.find((g) => !g.is_service && g.install_id !== null && items.some((s) => s.id === g.install_id && s.is_service));
  if (!found) throw new Error('the demo catalogue has no goods with an installation service');
  return found;
}

/** A product with gallery pictures and a 3D model. */
async function galleryProduct(page: Page): Promise<CatalogItem> {
  const found = (await catalog(page)).find((p) => p.model_id !== null && p.image_ids.length >= 1);
  if (!found) throw new Error('the demo catalogue has no product with pictures and a model');
  return found;
}

async function openProduct(page: Page, id: number) {
  await page.goto(`/?p=${id}`);
  await expect(addBar(page)).toBeVisible({ timeout: 30_000 });
}

async function fillCart(page: Page) {
  const goods = await installable(page);
  await openProduct(page, goods.id);
  await addBar(page).getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  await expect(addBar(page).getByRole('button', { name: /في السلة/ })).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
}

async function openLogin(page: Page) {
  await tab(page, 'حسابك').click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
}

/** Signs in from the account tab with an account of its own, made on the sign-in page. */
export async function signIn(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'ما عندك حساب؟ أنشئ واحداً' }).click();
  await page.getByRole('textbox', { name: 'الاسم' }).fill('سارة علي');
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(`a11y-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('secret-123');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toHaveCount(0);
}

async function openCheckout(page: Page) {
  await fillCart(page);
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

const locationSheet = (page: Page) => page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'العناوين المحفوظة' }) });

async function openLocationSheet(page: Page) {
  await openHome(page);
  await page.getByRole('banner').getByRole('button', { name: /^التوصيل إلى/ }).click();
  await expect(locationSheet(page)).toBeVisible();
}

async function openBrowse(page: Page) {
  await openHome(page);
  await tab(page, 'الكاتلوكات').click();
  await expect(page.getByRole('heading', { name: 'الشبكات والحماية' })).toBeVisible();
}

export const SCREEN_STATES: readonly ScreenState[] = [
  {
    name: 'splash',
    reach: async (page) => {
      // The first start, held while the catalogue downloads.
      await page.route('**/api/catalog', () => new Promise<void>(() => undefined));
      await page.goto('/');
      await expect(page.getByText('جارٍ تحميل الكتالوج…')).toBeVisible();
    },
  },
  { name: 'home', reach: openHome },
  { name: 'browse discovery', reach: openBrowse },
  {
    name: 'browse category',
    reach: async (page) => {
      await openBrowse(page);
      await page.getByRole('button', { name: 'شبكات' }).click();
      await expect(page.getByRole('heading', { name: 'شبكات' })).toBeVisible();
      await expect(page.getByTestId('browse-card').first()).toBeVisible();
    },
  },
  {
    name: 'search',
    reach: async (page) => {
      await openBrowse(page);
      await page.getByRole('textbox', { name: 'ابحث عن منتج' }).fill('راوتر');
      await expect(page.getByTestId('browse-card').first()).toBeVisible();
    },
  },
  {
    name: 'product',
    reach: async (page) => openProduct(page, (await galleryProduct(page)).id),
  },
  {
    name: 'zoom',
    reach: async (page) => {
      await openProduct(page, (await galleryProduct(page)).id);
      await page.getByRole('button', { name: 'تكبير الصورة' }).click();
      await expect(page.getByRole('dialog').locator('img')).toBeVisible();
    },
  },
  {
    name: '3D model',
    reach: async (page) => {
      await openProduct(page, (await galleryProduct(page)).id);
      await page.getByRole('button', { name: 'عرض ثلاثي الأبعاد' }).click();
      await expect(page.getByTestId('model-stage')).toHaveAttribute('data-phase', /shown|failed/, { timeout: 60_000 });
    },
  },
  {
    name: 'favourites',
    reach: async (page) => {
      await openHome(page);
      await page.getByRole('region', { name: 'وصل حديثاً' }).getByRole('button', { name: 'أعجبني' }).first().click();
      await page.getByTestId('home-list').evaluate((el) => el.scrollTo({ top: 0 }));
      await tab(page, 'حسابك').click();
      await page.getByRole('button', { name: 'المفضلة' }).click();
      await expect(page.getByTestId('fav-card').first()).toBeVisible();
    },
  },
  {
    name: 'empty cart',
    reach: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'السلة' }).click();
      await expect(page.getByText('السلة فارغة')).toBeVisible();
    },
  },
  {
    name: 'cart with the offer',
    reach: async (page) => {
      await fillCart(page);
      await page.getByRole('button', { name: 'السلة' }).click();
      await expect(page.getByRole('checkbox')).toContainText('أضف خدمة تنصيب');
    },
  },
  {
    name: 'sign-in',
    reach: async (page) => {
      await openHome(page);
      await openLogin(page);
    },
  },
  {
    name: 'checkout',
    reach: async (page) => {
      await openCheckout(page);
      await fillDelivery(page);
    },
  },
  {
    name: 'checkout placing the order',
    reach: async (page) => {
      await openHome(page);
      await signIn(page);
      await openCheckout(page);
      await fillDelivery(page);
      await page.route('**/api/order', () => new Promise<void>(() => undefined));
      await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
      await expect(page.getByRole('progressbar', { name: 'جارٍ إرسال الطلب' })).toBeVisible();
    },
  },
  {
    name: 'order placed',
    reach: async (page) => {
      await openHome(page);
      await signIn(page);
      await openCheckout(page);
      await fillDelivery(page);
      await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
      await expect(page.getByText('تم استلام طلبك!')).toBeVisible();
    },
  },
  { name: 'location sheet', reach: openLocationSheet },
  {
    name: 'map picker',
    reach: async (page) => {
      await openLocationSheet(page);
      await locationSheet(page).getByRole('button', { name: /التوصيل إلى عنوان آخر/ }).click();
      await expect(page.getByTestId('map-caption')).toHaveText(/بغداد$/);
    },
  },
];

export { settled };
