// Nothing waits for ever: the store is made to accept a request and never answer, and the
// browser's clock is moved past the store client's limit for that kind of request. The first
// start then offers a retry that recovers, the browse category falls back to the device's
// catalogue, the 3D viewer shows its failure view and checkout keeps the order on the device, to
// send it when the store answers.
import { expect, test, type Page } from '@playwright/test';
import { addToCart, fillDelivery, installable, openCheckout, signUp } from './support/purchase';
import { silentStore } from './support/silentStore';
import { shot } from './support/shot';

// Requests are held from here, so the service worker must not answer them itself.
test.use({ serviceWorkers: 'block' });

const JSON_LIMIT = '00:16';
const DOWNLOAD_LIMIT = '00:31';

/**
 * A switch for requests to `pattern`: while held, they are accepted and never answered; once
 * released, they reach the store again.
 */
async function hang(page: Page, pattern: string) {
  let held = true;
  await page.route(pattern, (route) => (held ? new Promise<void>(() => undefined) : route.continue()));
  return { release: () => void (held = false) };
}

/** Moves the page's clock on by `limit` until `expectation` holds: a timer armed late is caught by the next move. */
async function waitOut(page: Page, limit: string, expectation: () => Promise<void>) {
  await expect(async () => {
    await page.clock.fastForward(limit);
    await expectation();
  }).toPass({ timeout: 30_000 });
}

test.beforeEach(async ({ page }) => {
  // Time flows as usual until a test moves it on.
  await page.clock.install();
});

/** Ways a first catalogue download never comes: each gives the page an address to start at and a way to let the store answer again. */
const silentCatalogues = [
  {
    name: 'held by the browser',
    shot: 'first-start',
    open: async (page: Page) => ({ origin: '', ...(await hang(page, '**/api/catalog')), close: () => Promise.resolve() }),
  },
  {
    name: 'left unanswered by the store',
    shot: 'first-start-store-silent',
    open: () => silentStore(String(test.info().project.use.baseURL), '/api/catalog'),
  },
];

for (const silent of silentCatalogues) {
  test(`a first start whose catalogue never comes (${silent.name}) offers a retry, and the retry opens the app`, async ({ page }) => {
    const catalog = await silent.open(page);
    try {
      const asked = page.waitForRequest('**/api/catalog');
      await page.goto(`${catalog.origin}/`);
      await asked;
      await expect(page.getByRole('status')).toHaveText('جارٍ تحميل الكتالوج…');
      await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);

      // A catalogue that never begins to answer is told as soon as a JSON call would be.
      await waitOut(page, JSON_LIMIT, () =>
        expect(page.getByRole('alert')).toHaveText('المتجر لا يستجيب — انتهت مهلة تحميل الكتالوج', { timeout: 2000 }),
      );
      await page.evaluate(() => document.fonts.ready);
      await shot(page, silent.shot);

      catalog.release();
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('splash')).toHaveCount(0);
    } finally {
      await catalog.close();
    }
  });
}

test('a browse category whose levels and products never come shows the local catalogue', async ({ page }) => {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: { id: number; cat_path: string[] }[] }).items;
  const local = new Set(items.filter((p) => p.cat_path[0] === 'أمان').map((p) => p.id));
  expect(local.size).toBeGreaterThan(0);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await hang(page, '**/api/nav?**');
  await hang(page, '**/api/nav-products?**');
  await page.getByRole('button', { name: 'الكاتلوكات' }).click();
  const levels = page.waitForRequest('**/api/nav?**');
  await page.getByRole('button', { name: 'أمان' }).click();
  await levels;
  await expect(page.getByRole('progressbar').first()).toBeVisible();

  const cards = page.getByTestId('browse-card');
  // The levels time out first, then the products: two limits in a row.
  await waitOut(page, JSON_LIMIT, () => expect(cards.first()).toBeVisible({ timeout: 2000 }));
  const shown = await cards.evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-product'))));
  expect(shown.every((id) => local.has(id))).toBe(true);
  await shot(page, 'waits-browse');
});

test('a 3D model that never comes shows the failure view', async ({ page }) => {
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: { id: number; model_id: number | null }[] }).items;
  const product = items.find((p) => p.model_id !== null);
  if (!product) throw new Error('the demo catalogue has no product with a model');
  await hang(page, '**/api/model/**');
  await page.goto(`/?p=${product.id}`);
  const asked = page.waitForRequest((r) => r.url().endsWith(`/api/model/${product.model_id}`));
  await page.getByRole('button', { name: 'عرض ثلاثي الأبعاد' }).click();
  await asked;
  const stage = page.getByTestId('model-stage');
  await expect(stage).toHaveAttribute('data-phase', 'loading');

  await waitOut(page, DOWNLOAD_LIMIT, () => expect(stage).toHaveAttribute('data-phase', 'failed', { timeout: 2000 }));
  await expect(page.getByLabel('تعذّر عرض المجسّم')).toBeVisible();
  await expect(page.locator('model-viewer')).toHaveCount(0);
});

test('an order the store never answers is kept on the device once the wait runs out, to go when the store answers', async ({ page }) => {
  const { goods } = await installable(page);
  await addToCart(page, goods);
  await signUp(page);
  await openCheckout(page);
  await fillDelivery(page);
  const order = await hang(page, '**/api/order');
  const confirm = page.getByRole('button', { name: /^تأكيد الطلب • / });
  const sent = page.waitForRequest('**/api/order');
  await confirm.click();
  await sent;
  await expect(page.getByRole('progressbar', { name: 'جارٍ إرسال الطلب' })).toBeVisible();

  // A time-out is a line that did not carry the order, not a refusal: the order waits for it.
  await waitOut(page, JSON_LIMIT, () => expect(page.getByRole('heading', { name: 'حُفظ طلبك على جهازك' })).toBeVisible({ timeout: 2000 }));
  await expect(page.getByText('سيُرسل تلقائياً فور عودة الاتصال', { exact: true })).toBeVisible();
  await shot(page, 'waits-checkout');
  order.release();
});
