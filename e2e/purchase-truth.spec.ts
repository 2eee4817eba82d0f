// The purchase road against the demo store, where what the shopper is shown must be what the
// store does: a cart saved at an old price is charged at today's and says so; what is added while
// a slow order travels stays in the cart; a reply lost after the store saved the order is kept on
// the device and sent again under its key, and makes no second order — whether the shopper stays,
// goes back to the cart or reloads; signing in from checkout keeps the typed form; and the location never hangs
// on a browser that answers the first position request only.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { failOnCspViolations } from './csp';

// With workers blocked, the page itself sends each order, so `page.waitForResponse` and
// `page.on('request')` below see it; traffic handled inside a service worker could escape those
// listeners.
test.use({ serviceWorkers: 'block' });
failOnCspViolations();

/**
 * `newAccount` posts straight to the local Auth emulator's REST interface, so an account can exist
 * while the page is still signed out.
 */
const EMULATOR = 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1';
const PASSWORD = 'secret-123';

/**
 * Only the fields the tests read are named; the index signature keeps the rest of the item typed,
 * so a whole item can be spread into a stored cart line.
 */
interface CatalogItem {
  id: number;
  product_id: number;
  name: string;
  name_ar: string | null;
  price: number;
  is_service: boolean;
  install_id: number | null;
  install_qty: number;
  [key: string]: unknown;
}

/**
 * Gives the exact text the page is compared with: 2000 becomes "2,000 د.ع", with English digits,
 * grouping commas and at most three decimals.
 */
const iqd = (n: number) => `${new Intl.NumberFormat('en', { maximumFractionDigits: 3 }).format(n)} د.ع`;
/**
 * A null or blank-only Arabic name falls back to `name`. The cart rows are looked up by this
 * result, so it has to choose the same name as the page.
 */
const displayName = (p: CatalogItem) => (p.name_ar !== null && p.name_ar.trim() !== '' ? p.name_ar : p.name);
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
/**
 * The label goes on with the total, as in "تأكيد الطلب • 2,000 د.ع", so the pattern fixes only its
 * beginning and works for whatever the cart costs.
 */
const confirmButton = (page: Page) => page.getByRole('button', { name: /^تأكيد الطلب/ });

async function catalogue(request: APIRequestContext): Promise<CatalogItem[]> {
  return ((await (await request.get('/api/catalog')).json()) as { items: CatalogItem[] }).items;
}

/** Goods with a whole price that need one installation per unit, and that service. */
async function installable(request: APIRequestContext) {
  const items = await catalogue(request);
  for (const goods of items) {
    // One installation per unit keeps the counts simple, so goods with `install_qty` 2 are passed
    // over. A whole price lets the order totals be compared with exact equality.
    if (goods.is_service || goods.install_id === null || goods.install_qty !== 1 || !Number.isInteger(goods.price)) continue;
    // `install_id` points at another item's `id`, not its `product_id`, and the match counts only
    // if that item is itself a service; otherwise the search moves on to the next goods.
    const service = items.find((p) => p.id === goods.install_id && p.is_service);
    if (service) return { goods, service };
  }
  // Throwing makes a changed demo catalogue fail the tests with a clear reason instead of handing
  // them an undefined product.
  throw new Error('the demo catalogue has no goods with an installation service');
}

/** A fresh account in the emulator; its token drives the store's test control for it. */
async function newAccount(request: APIRequestContext) {
  // The worker index keeps parallel workers apart within the same millisecond, and the random part
  // does so for two calls in one worker. Tests can then count an account's orders from zero.
  const email = `truth-${Date.now()}-${test.info().workerIndex}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const res = await request.post(`${EMULATOR}/accounts:signUp?key=demo`, { data: { email, password: PASSWORD, returnSecureToken: true } });
  const { idToken } = (await res.json()) as { idToken: string };
  return { email, token: idToken };
}

/**
 * Starts from any page showing the navigation and ends on the home tab. It uses clicks alone, with
 * no page load, so the running app keeps its state.
 */
async function signIn(page: Page, email: string) {
  await tab(page, 'حسابك').click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
  // Without `exact`, the label is matched as a substring, and any longer label containing these
  // words would make the locator ambiguous.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  // The form's heading disappearing is the sign that sign-in went through; changing tab before
  // that could leave the form while the request is still under way.
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toHaveCount(0);
  await tab(page, 'الرئيسية').click();
}

/** The app with this cart stored, as an earlier run of the app left it. */
async function startWithCart(page: Page, lines: { product: Record<string, unknown>; qty: number }[]) {
  // Local storage belongs to an origin, so the app's page has to be open before the cart can be
  // written for it.
  await page.goto('/');
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
  // The stored value is the JSON text behind an `s:` prefix, the same shape `outboxEmptied`
  // expects for the outbox.
  await page.evaluate((value) => localStorage.setItem('sorvani_cart_v1', `s:${value}`), JSON.stringify(lines));
  // The running app has already started without this cart; loading again makes it start with the
  // stored one.
  await page.reload();
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
}

/**
 * Needs the cart page open with something to order. It fills the delivery form but doesn't
 * confirm, so callers can first add a note, pick a position or arrange a lost reply. It works
 * signed in or signed out.
 */
async function openCheckout(page: Page) {
  await page.getByRole('button', { name: 'إكمال عملية الشراء' }).click();
  await expect(page.getByRole('heading', { name: 'إتمام الطلب' })).toBeVisible();
  await page.getByRole('textbox', { name: 'الاسم الكامل' }).fill('سارة علي');
  // Typed in Arabic-Indic digits on purpose: the first test expects the order to carry the same
  // number as 07701234567.
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('٠٧٧٠١٢٣٤٥٦٧');
  await page.getByRole('combobox', { name: 'المحافظة' }).click();
  await page.getByRole('option', { name: 'بغداد' }).click();
  await page.getByRole('textbox', { name: 'القضاء / المنطقة' }).fill('المنصور');
  await page.getByRole('textbox', { name: 'العنوان بالتفصيل' }).fill('شارع 14 رمضان');
}

/** A signed-in shopper with this stored cart, on the checkout page with the delivery form filled. */
async function atCheckout(page: Page, request: APIRequestContext, lines: { product: Record<string, unknown>; qty: number }[]) {
  await startWithCart(page, lines);
  const account = await newAccount(request);
  await signIn(page, account.email);
  await page.getByRole('button', { name: 'السلة' }).click();
  await openCheckout(page);
  return account;
}

/**
 * Asks the store rather than the page, so the tests compare what was really saved with what the
 * shopper was shown.
 */
async function myOrders(request: APIRequestContext, token: string) {
  const res = await request.get('/api/my-orders', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { orders: { name: string; total: number }[] }).orders;
}

/**
 * Sets what happens to this account's next order reply: held back by `delayMs`, or lost `lose`
 * times. It has to be called before the confirm button is pressed.
 */
async function nextOrderReply(request: APIRequestContext, token: string, fate: { delayMs?: number; lose?: number }) {
  const res = await request.post('/api/dev/next-order-reply', { headers: { Authorization: `Bearer ${token}` }, data: fate });
  // If the control were refused, the order would get an ordinary reply and the test would no
  // longer exercise the slow or lost case, so a refusal stops it here.
  expect(res.status()).toBe(200);
}

test("a cart saved at an old price is confirmed and charged at today's, says so once, and leaves a product no longer sold out", async ({
  page,
  request,
}) => {
  const { goods } = await installable(request);
  // Copied from real goods so the stored line has every field the app expects, then given ids of
  // its own to stand for a product that can no longer be bought. The null `install_id` leaves it
  // without an installation.
  const gone = { ...goods, id: 99_999_001, product_id: 99_999_001, name: 'راوتر قديم', name_ar: 'راوتر قديم', install_id: null };
  await startWithCart(page, [
    { product: { ...goods, price: 2000, old_price: null, promo: false }, qty: 1 },
    { product: gone, qty: 1 },
  ]);
  const { email, token } = await newAccount(request);
  await signIn(page, email);

  await page.getByRole('button', { name: 'السلة' }).click();
  const row = page.getByRole('article', { name: displayName(goods) });
  await expect(row).toContainText('تغيّر السعر');
  // The struck-out element must hold the 2000 the cart was saved with, while the row also shows
  // today's price from the catalogue.
  await expect(row.locator('s')).toHaveText(iqd(2000));
  await expect(row).toContainText(iqd(goods.price));
  await expect(page.getByRole('article', { name: 'راوتر قديم' })).toContainText('غير متوفر حالياً — لن يُرسل مع الطلب');
  // Waiting for the fonts keeps the screenshot from being taken with fallback lettering.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/purchase-truth-cart.png' });

  await openCheckout(page);
  // The total is one unit at today's price: neither the saved 2000 nor the unavailable line, also
  // saved with a price, goes into it.
  await expect(confirmButton(page)).toHaveText(`تأكيد الطلب • ${iqd(goods.price)}`);
  // The wait starts before the click, since a quick reply could otherwise arrive before anyone
  // listens for it.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/order'));
  await confirmButton(page).click();
  const reply = await placed;
  const sent = reply.request().postDataJSON() as { items: { product_id: number }[]; customer: { phone: string } };
  // Strict equality also proves that no price travels with the item: the page sends product and
  // quantity, and the amount checked below comes from the store's reply.
  expect(sent.items).toEqual([{ product_id: goods.product_id, qty: 1 }]);
  expect(sent.customer.phone).toBe('07701234567');
  expect(((await reply.json()) as { amount_total: number }).amount_total).toBe(goods.price);
  await expect(page.getByText(`الإجمالي: ${iqd(goods.price)}`)).toBeVisible();

  // Seen once: back on the cart page the unavailable line is all that is left, and quiet.
  await page.getByRole('button', { name: 'العودة للمتجر' }).click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByText('تغيّر السعر')).toHaveCount(0);
  expect((await myOrders(request, token)).map((o) => o.total)).toEqual([goods.price]);
});

test('what is added while a slow order travels stays in the cart; only what was ordered leaves', async ({ page, request }) => {
  const { goods } = await installable(request);
  const { token } = await atCheckout(page, request, [{ product: goods, qty: 1 }]);
  // Six seconds give the test time to go back and change the cart before the reply comes.
  await nextOrderReply(request, token, { delayMs: 6000 });
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/order'), { timeout: 30_000 });
  await confirmButton(page).click();
  // Seeing the progress bar first makes sure the order is on its way before the test leaves
  // checkout.
  await expect(page.getByRole('progressbar', { name: 'جارٍ إرسال الطلب' })).toBeVisible();

  // Back on the cart page while the order travels: one more of the goods, and the installation.
  await page.goBack();
  await page
    .getByRole('article', { name: displayName(goods) })
    .getByRole('button', { name: 'زيادة' })
    .click();
  await page.getByRole('checkbox').click();
  // Awaiting the reply here puts the checks below after the order has finished. The body still
  // says one unit, because it was fixed at confirmation, before the extra unit was added.
  const sent = (await placed).request().postDataJSON() as { items: { product_id: number; qty: number }[] };
  expect(sent.items).toEqual([{ product_id: goods.product_id, qty: 1 }]);

  // One unit stored, one added, one ordered: 1 + 1 − 1 leaves one. Emptying the cart on success
  // would lose the row, and ignoring the order would leave two.
  await expect(page.getByRole('article', { name: displayName(goods) }).getByRole('group')).toContainText('1');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
});

/** Resolves once the device keeps no order waiting for the line. */
async function outboxEmptied(page: Page) {
  // Polls because the kept order is sent again in the background. Only a written, empty list ends
  // the wait; a key that was never stored reads as null and doesn't count.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sorvani_outbox_v1'))).toBe('s:[]');
}

test('a reply lost after the store saved the order: the order is kept, sent again under its key, and placed once', async ({
  page,
  request,
}) => {
  const { goods } = await installable(request);
  const { token } = await atCheckout(page, request, [{ product: goods, qty: 2 }]);
  // Only one reply is lost, so the second sending can get its answer and clear the outbox.
  await nextOrderReply(request, token, { lose: 1 });
  const keys: (string | null)[] = [];
  // Listening starts before the confirm click, so the first sending's key is recorded along with
  // the repeat's.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order') && r.method() === 'POST') keys.push(r.headers()['idempotency-key'] ?? null);
  });
  await confirmButton(page).click();
  await expect(page.getByText('حُفظ طلبك على جهازك')).toBeVisible();
  // The store already lists the order while the page has had no reply, which shows the loss came
  // after saving and not before.
  const [first] = await myOrders(request, token);
  expect(first).toBeDefined();

  // The test presses nothing here; the second request has to come from the app itself.
  await expect.poll(() => keys.length).toBe(2);
  expect(keys[1]).toBe(keys[0]);
  await outboxEmptied(page);
  // Comparing names catches both failures: a duplicate would add a second name, and a replacement
  // would change the one already seen.
  expect((await myOrders(request, token)).map((o) => o.name)).toEqual([first?.name]);
});

test.describe('a reply lost after the store saved the order, then the shopper comes back to confirm', () => {
  // Each entry pairs the words for the test title with the way back, and each way ends on the cart
  // page, where the shared test body goes on.
  const comeBack: [string, (page: Page) => Promise<void>][] = [
    [
      'from the cart page',
      async (page) => {
        await page.goBack();
      },
    ],
    [
      'after a reload',
      async (page) => {
        // A reload discards everything held in memory, so the kept order and the emptied cart have
        // to come from the device's storage.
        await page.reload();
        await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
        await page.getByRole('button', { name: 'السلة' }).click();
      },
    ],
  ];
  for (const [how, back] of comeBack) {
    test(`coming back ${how} finds nothing to confirm twice, and the kept order is placed once`, async ({ page, request }) => {
      const { goods } = await installable(request);
      const { token } = await atCheckout(page, request, [{ product: goods, qty: 1 }]);
      await nextOrderReply(request, token, { lose: 1 });
      await confirmButton(page).click();
      await expect(page.getByText('حُفظ طلبك على جهازك')).toBeVisible();
      const [first] = await myOrders(request, token);
      expect(first).toBeDefined();

      await back(page);
      // The ordered line has left the cart although no reply arrived, so there is nothing to
      // confirm a second time.
      await expect(page.getByText('السلة فارغة')).toBeVisible();
      // Counting orders before the repeat is through would prove nothing, as a duplicate could
      // still appear afterwards.
      await outboxEmptied(page);
      expect((await myOrders(request, token)).map((o) => o.name)).toEqual([first?.name]);
    });
  }
});

test('a signed-out shopper signs in from checkout: the typed form stays and the order is placed', async ({ page, request }) => {
  const { goods } = await installable(request);
  await startWithCart(page, [{ product: goods, qty: 1 }]);
  // The account is created in the emulator only; the page stays signed out until the form further
  // down is filled.
  const { email, token } = await newAccount(request);
  await page.getByRole('button', { name: 'السلة' }).click();
  await openCheckout(page);
  await page.getByRole('textbox', { name: 'ملاحظة (اختياري)' }).fill('اتصل قبل الوصول');
  await confirmButton(page).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/purchase-truth-login-from-checkout.png' });
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  // Registered before Enter because the order follows the sign-in by itself: the test never
  // presses confirm a second time.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/order'));
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  const sent = (await placed).request().postDataJSON() as { customer: { name: string; notes: string; area: string } };
  expect(sent.customer).toMatchObject({ name: 'سارة علي', notes: 'اتصل قبل الوصول', area: 'المنصور' });
  await expect(page.getByText('تم استلام طلبك!')).toBeVisible();
  expect(await myOrders(request, token)).toHaveLength(1);
});

test.describe('a browser that answers only its first position request, in the ask state', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the app's own code on each page load, so the app never sees the real
    // geolocation, and the count starts again at zero after the reload in `startWithCart`.
    await page.addInitScript(() => {
      const answered = { count: 0 };
      Object.defineProperty(window, '__positionRequests', { get: () => answered.count });
      navigator.permissions.query = () => Promise.resolve({ state: 'prompt' } as PermissionStatus);
      navigator.geolocation.getCurrentPosition = (success) => {
        answered.count++;
        // Returning without calling back leaves a request pending for good, with neither a
        // position nor an error. That happens from the second request on, or from the first when
        // `__silentGps` is set.
        if (answered.count > 1 || (window as unknown as { __silentGps?: boolean }).__silentGps) return;
        success({ coords: { latitude: 33.3021, longitude: 44.4213 } } as GeolocationPosition);
      };
    });
  });

  test('the GPS pick uses that first position and the order carries the point', async ({ page, request }) => {
    const { goods } = await installable(request);
    await atCheckout(page, request, [{ product: goods, qty: 1 }]);
    await page.getByRole('button', { name: 'حدّد موقعك على الخريطة' }).click();
    await page.getByRole('button', { name: /التوصيل إلى الموقع الحالي/ }).click();
    // `openCheckout` had typed "المنصور" here, so the new value shows that the picked position
    // replaced the typed area.
    await expect(page.getByRole('textbox', { name: 'القضاء / المنطقة' })).toHaveValue('الكرادة، بغداد');
    // One request in total: a trial request made beforehand would have used up the only answer and
    // left the real one hanging.
    expect(await page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests)).toBe(1);
    const placed = page.waitForResponse((r) => r.url().endsWith('/api/order'));
    await confirmButton(page).click();
    const sent = (await placed).request().postDataJSON() as { customer: { lat: number; lng: number } };
    expect(sent.customer).toMatchObject({ lat: 33.3021, lng: 44.4213 });
  });

  test('a position that never comes ends after 15 s in the message and the manual form, and the message goes once the address is saved', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
    // The stub reads this flag at the moment of each request, so setting it after the page has
    // loaded, but before the pick, is early enough.
    await page.evaluate(() => ((window as unknown as { __silentGps: boolean }).__silentGps = true));
    await page
      .getByRole('banner')
      .getByRole('button', { name: /^التوصيل إلى/ })
      .click();
    await page.getByRole('button', { name: /التوصيل إلى الموقع الحالي/ }).click();
    await expect(page.getByText('جاري تحديد موقعك…')).toBeVisible();
    const failure = page.getByText('تعذّر تحديد موقعك — أدخل العنوان يدويًا');
    // The 25 s limit covers the app's own 15 s wait with room for a slow machine.
    await expect(failure).toBeVisible({ timeout: 25_000 });
    const form = page.getByRole('dialog', { name: 'عنوان آخر' });
    await form.getByRole('textbox', { name: 'المدينة' }).fill('بغداد');
    await form.getByRole('textbox', { name: 'المنطقة' }).fill('المنصور');
    await form.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByRole('banner').getByRole('button', { name: /^التوصيل إلى/ })).toContainText('بغداد، المنصور');
    // Well inside the message's four seconds: it is gone because the choice is made.
    await expect(failure).toBeHidden({ timeout: 1500 });
  });
});
