// An order confirmed without a line to the store: it waits on the device, shown on the Orders tab,
// and goes exactly once when the line returns — also when the page reloads while it is being sent;
// a total that changed while it waited is put to the shopper first. The offline banner comes and
// goes with the connection.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { failOnCspViolations } from './csp';
import { newShopper, signIn, tab, type Shopper } from './shopper';
import { addToCart, displayName, fillDelivery, openCheckout, type CatalogItem } from './support/purchase';

test.use({ serviceWorkers: 'block' });
failOnCspViolations();

interface Goods extends CatalogItem {
  product_id: number;
  price: number;
}

const iqd = (n: number) => `${new Intl.NumberFormat('en', { maximumFractionDigits: 3 }).format(n)} د.ع`;
// Either wording: whether the browser tells of the lost line first, or a request finds no store.
const banner = (page: Page) => page.getByRole('status').filter({ hasText: /أنت غير متصل|تعذّر الوصول إلى المتجر/, visible: true });
const waitingCard = (page: Page) => page.getByTestId('waiting-order');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Goods with a whole price and no installation, so the order's total is the goods' price. */
async function plainGoods(request: APIRequestContext): Promise<Goods> {
  const items = ((await (await request.get('/api/catalog')).json()) as { items: (Goods & { has_image: boolean })[] }).items;
  const goods = items.find((p) => !p.is_service && p.install_id === null && Number.isInteger(p.price) && p.has_image);
  if (!goods) throw new Error('the demo catalogue has no plain goods');
  return goods;
}

/** The account's uid, from its ID token's claims. */
function uidOf(shopper: Shopper): string {
  const claims = JSON.parse(Buffer.from(shopper.idToken.split('.')[1] ?? '', 'base64url').toString()) as { user_id: string };
  return claims.user_id;
}

async function myOrders(request: APIRequestContext, shopper: Shopper) {
  const res = await request.get('/api/my-orders', { headers: { Authorization: `Bearer ${shopper.idToken}` } });
  return ((await res.json()) as { orders: { name: string; total: number }[] }).orders;
}

/** A signed-in shopper with the goods in the cart confirms while offline; ends on the Orders tab, still offline. */
async function confirmOffline(page: Page, request: APIRequestContext) {
  const goods = await plainGoods(request);
  const shopper = await newShopper(request, 'waiting');
  await addToCart(page, goods);
  await signIn(page, shopper);
  // The tab's code is fetched when it is first opened: this run has no service worker to keep it.
  await tab(page, 'الطلبات').click();
  await expect(page.getByRole('heading', { name: 'طلباتك' })).toBeVisible();
  await openCheckout(page);
  await fillDelivery(page);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: /^تأكيد الطلب/ }).click();
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText('حُفظ طلبك على جهازك')).toBeVisible();
  await expect(page.getByText('سيُرسل تلقائياً فور عودة الاتصال', { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'waiting-confirmed');
  await page.getByRole('button', { name: 'العودة للمتجر' }).click();
  await expect(page.getByText('السلة فارغة')).toBeVisible();
  await page.goBack();
  await tab(page, 'الطلبات').click();
  await expect(waitingCard(page)).toContainText('بانتظار الاتصال');
  await expect(waitingCard(page)).toContainText(`${displayName(goods)} × 1`);
  await expect(waitingCard(page)).toContainText(iqd(goods.price));
  await expect(page.getByRole('button', { name: 'إلغاء الطلب' })).toBeVisible();
  return { goods, shopper };
}

test('an order confirmed offline waits on the Orders tab and becomes one order when the line returns', async ({ page, request }) => {
  const { goods, shopper } = await confirmOffline(page, request);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'waiting-card');
  expect(await myOrders(request, shopper)).toEqual([]);

  await page.context().setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(waitingCard(page)).toHaveCount(0);
  const orders = await myOrders(request, shopper);
  expect(orders.map((o) => o.total)).toEqual([goods.price]);
  const [placed] = orders;
  await expect(page.getByText(placed?.name ?? '?')).toBeVisible();
});

test('a reload while the kept order is being sent still makes one order', async ({ page, request }) => {
  const { shopper } = await confirmOffline(page, request);
  // The store places the order at once but holds its reply back: the page reloads meanwhile.
  const held = await request.post('/api/dev/next-order-reply', {
    headers: { Authorization: `Bearer ${shopper.idToken}` },
    data: { delayMs: 5000 },
  });
  expect(held.status()).toBe(200);
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order')) keys.push(r.headers()['idempotency-key'] ?? '');
  });
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order'));
  await page.context().setOffline(false);
  await sent;
  await page.reload();
  // The reloaded page sends the kept order again, under the same key, and is answered with the first order.
  await expect.poll(() => keys.length).toBe(2);
  expect(new Set(keys).size).toBe(1);
  await tab(page, 'الطلبات').click();
  await expect(waitingCard(page)).toHaveCount(0);
  expect(await myOrders(request, shopper)).toHaveLength(1);
});

test('a total changed while the order waited is put to the shopper before it goes', async ({ page, request }) => {
  const goods = await plainGoods(request);
  const shopper = await newShopper(request, 'reprice');
  await page.goto('/');
  await expect(tab(page, 'الرئيسية')).toBeVisible({ timeout: 30_000 });
  await signIn(page, shopper);
  // Kept by an earlier run, confirmed when the goods cost 1,000 more than today.
  const then = goods.price + 1000;
  const kept = {
    key: `reprice-${Date.now()}`,
    at: Date.now() - 60 * 60 * 1000,
    user: uidOf(shopper),
    customer: {
      name: 'سارة علي',
      phone: '07701234567',
      governorate: 'البصرة',
      area: 'العشار',
      address: 'البصرة، العشار، شارع الكويت',
      lat: null,
      lng: null,
      notes: '',
    },
    street: 'شارع الكويت',
    lines: [{ product: { ...goods, price: then }, qty: 1 }],
    goods: then,
  };
  await page.evaluate((value) => localStorage.setItem('sorvani_outbox_v1', `s:${value}`), JSON.stringify([kept]));
  await page.reload();
  await tab(page, 'الطلبات').click();
  await expect(waitingCard(page)).toContainText(`الإجمالي الآن ${iqd(goods.price)} بدل ${iqd(then)}`);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'waiting-reprice');
  expect(await myOrders(request, shopper)).toEqual([]);

  await page.getByRole('button', { name: 'أرسل بالإجمالي الجديد' }).click();
  await expect(waitingCard(page)).toHaveCount(0);
  expect((await myOrders(request, shopper)).map((o) => o.total)).toEqual([goods.price]);
});
