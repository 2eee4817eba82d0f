// Every screen and state the shopper can reach, each as a way to get there from a fresh page,
// for the accessibility checks that walk all of them (axe, touch targets).
import { expect, type Locator, type Page } from '@playwright/test';
import { newShopper, placeOrder, signIn } from './shopper';
import { addBar, addToCart, fillDelivery, installable, openCheckout, openLogin, signUp, tab } from './support/purchase';

/**
 * One entry of the list. The reach functions pass nothing to each other: each is given a fresh
 * page and repeats the steps it needs, so an entry can run alone or in any order.
 */
export interface ScreenState {
  readonly name: string;
  /** Brings a fresh page to the state; the state is settled when it returns. */
  readonly reach: (page: Page) => Promise<void>;
}

/**
 * The fields of a catalogue item that galleryProduct reads. The answer is only cast to this shape,
 * so a renamed field on the server would not fail to compile.
 */
interface GalleryItem {
  id: number;
  image_ids: number[];
  model_id: number | null;
}

/**
 * No reach function here calls this; it is exported so that the caller can wait for fonts and
 * motion after reaching a state and before checking it.
 */
async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  // Lets slide-ins and ripples finish, so what is checked is what stays on screen.
  await page.waitForTimeout(400);
}

/** Waits until the element's box stays put between two looks. */
async function atRest(target: Locator) {
  // Kept between polls so that each look is compared with the one before. With y at 700, 640 and
  // 640 on three looks, the first two polls give false and the third gives true.
  let last = '';
  await expect
    .poll(
      async () => {
        // boundingBox gives null for an element that is not visible, and two nulls compare as
        // equal, so bring the target into view before calling this.
        const box = JSON.stringify(await target.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * The latest-arrivals heading shows that the catalogue has arrived and the home is drawn. A fresh
 * page has to download the catalogue first, hence the long timeout.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
}

/** A product with gallery pictures and a 3D model. */
async function galleryProduct(page: Page): Promise<GalleryItem> {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: GalleryItem[] }).items;
  // One product serves the product, zoom and 3D states, so it must have both a picture and a
  // model. Comparing with null keeps an id of 0 valid.
  const found = items.find((p) => p.model_id !== null && p.image_ids.length >= 1);
  if (!found) throw new Error('the demo catalogue has no product with pictures and a model');
  return found;
}

/**
 * Loads the app anew through the share link, so anything that must last from an earlier step has
 * to survive a page load.
 */
async function openProduct(page: Page, id: number) {
  await page.goto(`/?p=${id}`);
  await expect(addBar(page)).toBeVisible({ timeout: 30_000 });
}

/** Two products of different kinds put aside to compare, back on the shell with the tray. */
async function fillCompareTray(page: Page) {
  const items = (
    (await (await page.request.get('/api/catalog')).json()) as { items: { id: number; category: string | null; is_service: boolean }[] }
  ).items;
  const goods = items.filter((p) => !p.is_service);
  // With categories A, A and null the third item is picked, since a missing category also counts
  // as different from A. If all goods share one category this is undefined, and the loop throws.
  const other = goods.find((p) => p.category !== goods[0]?.category);
  for (const p of [goods[0], other]) {
    if (!p) throw new Error('the demo catalogue lacks goods to compare');
    await openProduct(page, p.id);
    await page.getByRole('button', { name: 'قارن' }).click();
  }
  // The second product was opened by a page load of its own, so the count of two below also needs
  // the first choice to have outlived that load.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('region', { name: 'المقارنة' }).getByTestId('compare-tray-item')).toHaveCount(2);
}

/** Goods that need an installation in the cart, so that it shows the offer. */
async function fillCart(page: Page) {
  // addToCart ends on the shell with the home tab showing, which is where the callers look for the
  // cart button.
  await addToCart(page, (await installable(page)).goods);
}

/**
 * Fills the form but sends nothing. The order of steps matters: checkout is reached through the
 * cart, which must already hold goods. It works signed out as well as after signUp, whose session
 * must survive the page load in addToCart.
 */
async function readyCheckout(page: Page) {
  await fillCart(page);
  await openCheckout(page);
  await fillDelivery(page);
}

/** Signed in as a new shopper with one order, on the Orders tab. */
async function openOrders(page: Page) {
  // The account and the order are made by requests alone, before the app is opened, so the order
  // already exists when the shopper signs in.
  const shopper = await newShopper(page.request, 'a11y');
  const { orderName } = await placeOrder(page.request, shopper);
  await openHome(page);
  await signIn(page, shopper);
  await tab(page, 'الطلبات').click();
  await expect(page.getByRole('article', { name: `طلب ${orderName}` })).toBeVisible();
  // The callers need the name to find this order's card again.
  return orderName;
}

/** Signed in as a new shopper, on the Account tab with its menu. */
async function openSignedInAccount(page: Page) {
  await openHome(page);
  // signIn starts from the account tab and comes back to it, so the menu should appear without
  // another tap.
  await signIn(page, await newShopper(page.request, 'a11y'));
  await expect(accountMenu(page)).toBeVisible();
}

/**
 * Named, because the tab bar has the navigation role too. openSignedInAccount above may use this
 * constant, since its body runs only after the module has loaded.
 */
const accountMenu = (page: Page) => page.getByRole('navigation', { name: 'حسابي' });

/** Opens a row of the account menu; the page it opens is titled `title`. */
async function openAccountRow(page: Page, row: string, title = row === 'عناوين التوصيل' ? 'العناوين' : row) {
  // Going to the tab first lets callers start from another tab, as the favourites and orders
  // states do. The tab bar must be visible at that moment.
  await tab(page, 'حسابك').click();
  await accountMenu(page).getByRole('button', { name: row }).click();
  // The title defaults to the row's own name, except for the delivery addresses row, whose page
  // has a shorter title. The past orders row passes its title itself.
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/**
 * The presentation role alone says little, so the sheet is told apart by the heading inside it.
 */
const locationSheet = (page: Page) =>
  page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'العناوين المحفوظة' }) });

async function openLocationSheet(page: Page) {
  await openHome(page);
  // Only the start of the button's name is matched, so the place named after it may vary.
  await page
    .getByRole('banner')
    .getByRole('button', { name: /^التوصيل إلى/ })
    .click();
  await expect(locationSheet(page)).toBeVisible();
}

async function openBrowse(page: Page) {
  await openHome(page);
  await tab(page, 'الكاتلوكات').click();
  await expect(page.getByRole('heading', { name: 'الشبكات والحماية' })).toBeVisible();
}

async function openCategory(page: Page) {
  await openBrowse(page);
  await page.getByRole('button', { name: 'شبكات' }).click();
  await expect(page.getByRole('heading', { name: 'شبكات' })).toBeVisible();
  // Waits for a product card too, so the state holds listed goods and not just a heading.
  await expect(page.getByTestId('browse-card').first()).toBeVisible();
}

async function openAssistant(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'المساعد' }).click();
  await expect(page.getByRole('textbox', { name: 'اكتب رسالتك…' })).toBeVisible();
}

export const SCREEN_STATES: readonly ScreenState[] = [
  {
    name: 'splash',
    reach: async (page) => {
      // The first start, held while the catalogue downloads.
      await page.route('**/api/catalog', () => new Promise<void>(() => undefined));
      // The route has to be registered before this navigation, or the catalogue request would go
      // through and the splash would pass.
      await page.goto('/');
      await expect(page.getByText('جارٍ تحميل الكتالوج…')).toBeVisible();
    },
  },
  { name: 'home', reach: openHome },
  { name: 'browse discovery', reach: openBrowse },
  { name: 'browse category', reach: openCategory },
  {
    name: 'browse category, its facet rows scrolled to their end',
    reach: async (page) => {
      // The rows are collected below with all(), which does not wait, so the category must be open
      // first. A row 900 wide in a 400 wide box ends at -500; asking for -900 is enough, as the
      // browser stops at the end.
      await openCategory(page);
      // Right to left, a row's end is at its most negative scroll position.
      for (const row of await page.getByRole('region').getByRole('group').all())
        await row.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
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
  { name: 'compare tray', reach: fillCompareTray },
  {
    name: 'compare page',
    reach: async (page) => {
      await fillCompareTray(page);
      await page.getByRole('button', { name: 'قارن الآن' }).click();
      await expect(page.getByTestId('compare-column')).toHaveCount(2);
    },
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
      // Either final phase counts, so the state is also reached when the model fails to load. It
      // does not prove that the model was drawn.
      await expect(page.getByTestId('model-stage')).toHaveAttribute('data-phase', /shown|failed/, { timeout: 60_000 });
    },
  },
  {
    name: 'favourites',
    reach: async (page) => {
      await openHome(page);
      await signIn(page, await newShopper(page.request, 'a11y'));
      // signIn ends on the account tab, while the cards to like are on the home tab.
      await tab(page, 'الرئيسية').click();
      const like = page.getByRole('region', { name: 'وصل حديثاً' }).getByRole('button', { name: 'أعجبني' }).first();
      // Scrolled into view, the card still moves with the bars for a moment: a tap before it
      // rests lands beside the button (on the picture, which opens the product).
      await like.scrollIntoViewIfNeeded();
      await atRest(like);
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      // Scrolling the home list down hides the tab bar, and openAccountRow starts with a tap on
      // it. Back at the top the bar is in reach again.
      await page.getByTestId('home-list').evaluate((el) => el.scrollTo({ top: 0 }));
      await openAccountRow(page, 'المفضلة');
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
      // The bare role also requires that the cart shows exactly one checkbox.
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
  { name: 'checkout', reach: readyCheckout },
  {
    name: 'checkout placing the order',
    reach: async (page) => {
      // signUp taps the account tab, so the shell has to be open before it.
      await openHome(page);
      await signUp(page);
      await readyCheckout(page);
      // The order request is held and never answered, which keeps the progress bar on screen for
      // the checks.
      await page.route('**/api/order', () => new Promise<void>(() => undefined));
      await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
      await expect(page.getByRole('progressbar', { name: 'جارٍ إرسال الطلب' })).toBeVisible();
    },
  },
  {
    name: 'order placed',
    reach: async (page) => {
      await openHome(page);
      await signUp(page);
      await readyCheckout(page);
      // Nothing is held here, so each run places a real order on the test server.
      await page.getByRole('button', { name: /^تأكيد الطلب • / }).click();
      await expect(page.getByText('تم استلام طلبك!')).toBeVisible();
    },
  },
  { name: 'location sheet', reach: openLocationSheet },
  {
    name: 'map picker',
    reach: async (page) => {
      await openLocationSheet(page);
      await locationSheet(page)
        .getByRole('button', { name: /التوصيل إلى عنوان آخر/ })
        .click();
      await expect(page.getByTestId('map-caption')).toHaveText(/بغداد$/);
    },
  },
  {
    name: 'orders signed out',
    reach: async (page) => {
      await openHome(page);
      await tab(page, 'الطلبات').click();
      await expect(page.getByRole('textbox', { name: /رقم الطلب/ })).toBeVisible();
    },
  },
  {
    name: 'orders signed out, an order tracked by number',
    reach: async (page) => {
      // The shopper is used only to place the order. The page itself never signs in, so the order
      // has to be found by its number.
      const { orderName } = await placeOrder(page.request, await newShopper(page.request, 'a11y'));
      await openHome(page);
      await tab(page, 'الطلبات').click();
      await page.getByRole('textbox', { name: /رقم الطلب/ }).fill(orderName);
      // Exact, because a plain name also matches longer names that contain it, such as the
      // tracking button on an order card.
      await page.getByRole('button', { name: 'تتبّع', exact: true }).click();
      await expect(page.getByRole('region', { name: 'حالة الطلب' })).toContainText(`طلب ${orderName}`);
    },
  },
  {
    name: 'orders',
    // Wrapped because openOrders returns the order name, while reach must resolve to nothing.
    reach: async (page) => {
      await openOrders(page);
    },
  },
  {
    name: 'orders page from the account menu',
    reach: async (page) => {
      await openOrders(page);
      await openAccountRow(page, 'طلباتي السابقة', 'الطلبات');
      await expect(page.getByRole('tab', { name: /^الكل/ })).toBeVisible();
    },
  },
  {
    name: 'order card open',
    reach: async (page) => {
      // openOrders runs while the name is being built, so the page is already on the Orders tab
      // when the locator is made.
      const card = page.getByRole('article', { name: `طلب ${await openOrders(page)}` });
      await card.getByRole('button', { name: /المنتجات/ }).click();
      await card.getByRole('button', { name: /تتبّع الطلب/ }).click();
      await expect(card.locator('li[aria-current="step"]')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'الإشعارات' }).click();
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'account signed out',
    reach: async (page) => {
      await openHome(page);
      await tab(page, 'حسابك').click();
      await expect(page.getByRole('heading', { name: 'مرحباً بك في سورفاني' })).toBeVisible();
    },
  },
  {
    name: 'account signed in',
    reach: async (page) => {
      await openSignedInAccount(page);
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await openSignedInAccount(page);
      // The name goes on with the shopper's e-mail, as signOut in the shopper helpers spells out,
      // so only its start is matched.
      await page.getByRole('button', { name: /^الإعدادات / }).click();
      await expect(page.getByRole('switch', { name: 'الإشعارات' })).toBeVisible();
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await openSignedInAccount(page);
      await openAccountRow(page, 'حول المتجر');
      await expect(page.getByRole('heading', { name: 'تابعنا' })).toBeVisible();
    },
  },
  {
    name: 'address book',
    reach: async (page) => {
      await openSignedInAccount(page);
      await openAccountRow(page, 'عناوين التوصيل');
      // A new account has no saved address, so the empty message is the expected content.
      await expect(page.getByText('لا يوجد عنوان محفوظ — اضغط «أضف»')).toBeVisible();
    },
  },
  {
    name: 'address form',
    reach: async (page) => {
      await openSignedInAccount(page);
      await openAccountRow(page, 'عناوين التوصيل');
      await page.getByRole('button', { name: 'أضف' }).click();
      await expect(page.getByRole('heading', { name: 'عنوان جديد' })).toBeVisible();
      // With its error messages showing.
      await page.getByRole('button', { name: 'حفظ العنوان' }).click();
      // The form was submitted untouched, so the required area is reported as missing.
      await expect(page.getByText('المنطقة مطلوبة')).toBeVisible();
    },
  },
  {
    name: 'assistant attachment sheet',
    reach: async (page) => {
      await openAssistant(page);
      await page.getByRole('button', { name: 'إرفاق ملف أو صورة' }).click();
      await expect(page.getByRole('button', { name: 'من المعرض' })).toBeVisible();
    },
  },
  {
    name: 'assistant with an answer',
    reach: async (page) => {
      await openAssistant(page);
      await page.getByRole('textbox', { name: 'اكتب رسالتك…' }).fill('راوتر');
      await page.getByRole('button', { name: 'إرسال' }).click();
      await expect(page.getByTestId('ai-suggestion').first()).toBeVisible({ timeout: 20_000 });
    },
  },
];

export { settled };
