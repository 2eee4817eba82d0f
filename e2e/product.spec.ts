// The product page against the demo store: opening it from a home card and by its share link,
// the gallery (thumbnails, zoom, the 3D model through the meshopt decoder), the add bar, sharing,
// and the failure views.
import { expect, test, type Page } from '@playwright/test';
import { failOnCspViolations } from './csp';
import { chromiumPath } from './chromium';
import { shot } from './support/shot';

interface CatalogItem {
  id: number;
  image_ids: number[];
  model_id: number | null;
  has_image: boolean;
}

// The model needs WebGL: headless Chromium renders it with SwiftShader. The service worker is
// kept out so that routed replies reach the page.
test.use({
  serviceWorkers: 'block',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
});

// Served with the store server's Content-Security-Policy: any refusal fails the test.
failOnCspViolations();

/** A product with gallery pictures and a model the server stores meshopt-compressed (even ids). */
async function galleryProduct(page: Page): Promise<CatalogItem> {
  const reply = await page.request.get('/api/catalog');
  const items = ((await reply.json()) as { items: CatalogItem[] }).items;
  const found = items.find((p) => p.model_id !== null && p.model_id % 2 === 0 && p.image_ids.length >= 2);
  if (!found) throw new Error('the demo catalogue has no product with pictures and a compressed model');
  return found;
}

/**
 * Gives the product more gallery pictures (its own, repeated) in the catalogue the app syncs,
 * so that its thumbnail strip is wider than the phone.
 */
async function widenGallery(page: Page, id: number): Promise<number[]> {
  let imageIds: number[] = [];
  await page.route('**/api/catalog', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: CatalogItem[] };
    for (const p of body.items) {
      if (p.id !== id) continue;
      p.image_ids = [...p.image_ids, ...p.image_ids, ...p.image_ids];
      imageIds = p.image_ids;
    }
    await route.fulfill({ response, json: body });
  });
  return new Promise((resolve) => void page.waitForResponse('**/api/catalog').then(() => resolve(imageIds)));
}

/** A one-finger drag, as the touch screen sends it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const addBar = (page: Page) => page.locator('footer').filter({ has: page.getByRole('button', { name: 'زيادة الكمية' }) });

test('a home card opens its product page, and back returns home', async ({ page }) => {
  await page.goto('/');
  // A card of the promotions row itself: rails sent by the server may be drawn before it.
  const card = page.getByRole('region', { name: 'عروض وخصومات' }).getByTestId('promo-card').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  const name = (await card.locator('p').first().innerText()).trim();
  await card.click({ position: { x: 60, y: 60 } });
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name })).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  await page.goBack();
  await expect(card).toBeVisible();
});

test('the gallery: thumbnails swipe and select, zoom opens and closes, the 3D model loads', async ({ page }) => {
  const product = await galleryProduct(page);
  const synced = widenGallery(page, product.id);
  await page.goto(`/?p=${product.id}`);
  const imageIds = await synced;
  const thumbs = page.getByTestId('thumbs');
  // The product's own picture, its pictures (repeats kept), and the 3D tile.
  await expect(thumbs.getByRole('button')).toHaveCount(1 + imageIds.length + 1);
  await expect(page.getByRole('button', { name: 'عرض ثلاثي الأبعاد' })).toBeVisible();
  await shot(page, 'product-gallery');

  const box = await thumbs.boundingBox();
  if (!box) throw new Error('no thumbnail strip');
  const before = await thumbs.evaluate((el) => el.scrollLeft);
  // A finger drag from the strip's left side to its right: in right to left that scrolls on.
  await swipe(page, { x: box.x + 40, y: box.y + box.height / 2 }, { x: box.x + box.width - 40, y: box.y + box.height / 2 });
  await expect.poll(() => thumbs.evaluate((el) => el.scrollLeft)).not.toBe(before);

  const second = thumbs.getByRole('button', { name: 'الصورة 2', exact: true });
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  const picture = page.getByRole('button', { name: 'تكبير الصورة' }).locator('img');
  await expect(picture).toHaveAttribute('src', new RegExp(`/api/image/${imageIds[0]}$`));

  await page.getByRole('button', { name: 'تكبير الصورة' }).click();
  const zoom = page.getByRole('dialog');
  await expect(zoom.locator('img')).toBeVisible();
  await shot(page, 'product-zoom');
  await zoom.getByRole('button', { name: 'إغلاق' }).click();
  await expect(zoom).toBeHidden();
  // Back closes the zoom view first, not the page.
  await page.getByRole('button', { name: 'تكبير الصورة' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: 'عرض ثلاثي الأبعاد' })).toBeVisible();

  await page.getByRole('button', { name: 'عرض ثلاثي الأبعاد' }).click();
  const viewer = page.locator('model-viewer');
  // The viewer's chunk is large and SwiftShader is slow: give them time.
  await expect(viewer).toHaveCount(1, { timeout: 20_000 });
  const loaded = viewer.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const done = () => resolve(true);
        if ((el as HTMLElement & { loaded?: boolean }).loaded) done();
        el.addEventListener('load', done, { once: true });
      }),
  );
  expect(await loaded).toBe(true);
  await expect(page.getByTestId('model-stage')).toHaveAttribute('data-phase', 'shown');
  const order = [
    'src',
    'camera-controls',
    'auto-rotate',
    'rotation-per-second',
    'interaction-prompt',
    'touch-action',
    'shadow-intensity',
    'shadow-softness',
    'environment-image',
    'exposure',
    'loading',
  ];
  // The element may add attributes of its own; ours keep their order.
  expect((await viewer.evaluate((el) => el.getAttributeNames())).filter((n) => order.includes(n))).toEqual(order);
  await expect(viewer).toHaveAttribute('src', new RegExp(`/api/model/${product.model_id}$`));
  await shot(page, 'product-3d');
  // On a slow GPU the viewer renders at a reduced scale: its canvas grows wider than the element
  // and the picture is drawn from the canvas's left edge. Widened like that, the canvas must still
  // start at the element's left edge in this right-to-left page, or the model is cut off.
  const edges = await viewer.evaluate((el) => {
    const canvas = [...(el.shadowRoot?.querySelectorAll('canvas') ?? [])].find((c) => getComputedStyle(c).display !== 'none');
    if (!canvas) return null;
    const box = el.getBoundingClientRect();
    const width = canvas.style.width;
    canvas.style.width = `${2 * box.width}px`;
    const left = canvas.getBoundingClientRect().left;
    canvas.style.width = width;
    return { viewer: box.left, canvas: left };
  });
  expect(edges).not.toBeNull();
  expect(Math.abs((edges?.canvas ?? 0) - (edges?.viewer ?? 0))).toBeLessThan(1);

  // Choosing a picture again replaces the viewer.
  await thumbs.getByRole('button', { name: 'الصورة 1', exact: true }).click();
  await expect(viewer).toHaveCount(0);
});

test('the stepper adds three, the label counts them, and the cart badge shows them', async ({ page }) => {
  const product = await galleryProduct(page);
  await page.goto(`/?p=${product.id}`);
  const bar = addBar(page);
  await expect(bar.getByRole('button', { name: 'إنقاص الكمية' })).toBeDisabled();
  await bar.getByRole('button', { name: 'زيادة الكمية' }).click();
  await bar.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(bar.getByTestId('qty')).toHaveText('3');
  await bar.getByRole('button', { name: 'أضف إلى السلة', exact: true }).click();
  await expect(page.getByText('أُضيف 3 إلى السلة')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'أضف إلى السلة (في السلة: 3)' })).toBeVisible();
  await expect(bar.getByTestId('qty')).toHaveText('3');
  await shot(page, 'product-added');
  await page.goBack();
  await expect(page.getByTestId('cart-badge')).toContainText('3');
});

test('sharing without a share sheet copies the link', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const product = await galleryProduct(page);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await page.goto(`/?p=${product.id}`);
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page.getByText('تم نسخ الرابط')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')[1]).toBe(`${baseURL}/?p=${product.id}`);
});

test('a model the server does not have shows the failure view', async ({ page }) => {
  const product = await galleryProduct(page);
  await page.route('**/api/model/**', (route) => route.fulfill({ status: 404, json: { ok: false } }));
  await page.goto(`/?p=${product.id}`);
  await page.getByRole('button', { name: 'عرض ثلاثي الأبعاد' }).click();
  await expect(page.getByTestId('model-stage')).toHaveAttribute('data-phase', 'failed');
  await expect(page.getByLabel('تعذّر عرض المجسّم')).toBeVisible();
  await expect(page.locator('model-viewer')).toHaveCount(0);
});

test('a product missing from the local catalogue says so', async ({ page }) => {
  await page.goto('/?p=987654321');
  await expect(page.getByText('المنتج غير موجود')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'منتج #987654321' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشاركة' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'زيادة الكمية' })).toHaveCount(0);
  await shot(page, 'product-missing');
});

test('a product without a picture still asks for it, its card draws the brand instead, and the console stays clean', async ({ page }) => {
  type Item = CatalogItem & { name_ar: string; brand: string | null; is_service: boolean };
  const items = ((await (await page.request.get('/api/catalog')).json()) as { items: Item[] }).items;
  const bare = items.find((p) => !p.has_image && !p.is_service && (p.brand ?? '').trim() !== '');
  if (!bare) throw new Error('the demo catalogue has no goods without a picture');
  const logged: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') logged.push(msg.text());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'وصل حديثاً' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'الكاتلوكات' }).click();
  const asked = page.waitForResponse((r) => r.url().endsWith(`/api/image/${bare.id}`));
  await page.getByRole('textbox', { name: 'ابحث عن منتج' }).fill(bare.name_ar);
  expect((await asked).status()).toBe(204);
  const card = page.locator(`[data-testid="browse-card"][data-product="${bare.id}"]`);
  await expect(card.getByTestId('fallback-goods')).toContainText(String(bare.brand).trim());
  await shot(page, 'card-without-picture');
  expect(logged).toEqual([]);
});
