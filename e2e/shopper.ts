// End-to-end helpers for a shopper with an order: an account made in the Auth emulator, an order
// placed in its name straight through the store's API (the checkout page has its own spec), the
// stage control of the e2e server, and signing in on the app's own sign-in page.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

const AUTH_EMULATOR = 'http://127.0.0.1:9099';

export interface Shopper {
  readonly email: string;
  readonly password: string;
  readonly idToken: string;
}

export const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

export async function newShopper(request: APIRequestContext, label: string): Promise<Shopper> {
  const email = `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret-123';
  const res = await request.post(`${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    data: { email, password, returnSecureToken: true },
  });
  expect(res.ok()).toBe(true);
  const { idToken } = (await res.json()) as { idToken: string };
  return { email, password, idToken };
}

/** Places an order of two of the first goods with a picture; its stage is held at 0 (received). */
export async function placeOrder(request: APIRequestContext, shopper: Shopper): Promise<{ orderName: string; total: number }> {
  const items = (
    (await (await request.get('/api/catalog')).json()) as { items: { product_id: number; is_service: boolean; has_image: boolean }[] }
  ).items;
  const goods = items.find((p) => !p.is_service && p.has_image);
  if (!goods) throw new Error('the demo catalogue has no goods with a picture');
  const res = await request.post('/api/order', {
    headers: { Authorization: `Bearer ${shopper.idToken}` },
    data: {
      customer: { name: 'سارة علي', phone: '07701234567', governorate: 'البصرة', area: 'العشار', address: 'شارع الكويت' },
      items: [{ product_id: goods.product_id, qty: 2 }],
    },
  });
  expect(res.ok()).toBe(true);
  const { order_name: orderName, amount_total: total } = (await res.json()) as { order_name: string; amount_total: number };
  await setStage(request, orderName, 0);
  return { orderName, total };
}

/** Moves the order to a stage and holds it there (the e2e server's stage control). */
export async function setStage(request: APIRequestContext, key: string, stage: -1 | 0 | 1 | 2 | 3): Promise<void> {
  const res = await request.post('/api/dev/order-stage', { data: { key, stage, hold: true } });
  expect(res.ok()).toBe(true);
}

/** Signs in on the sign-in page, reached from the account tab, and comes back to the shell. */
export async function signIn(page: Page, shopper: Shopper): Promise<void> {
  await tab(page, 'حسابك').click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(shopper.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(shopper.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toHaveCount(0);
}

/** Pulls the list down by finger from its top (Chromium's touch input), far enough to reload. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 220; y <= 440; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signs out from the settings page, reached from the account tab's profile strip. */
export async function signOut(page: Page, shopper: Shopper): Promise<void> {
  await tab(page, 'حسابك').click();
  await page.getByRole('button', { name: `الإعدادات ${shopper.email}` }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toHaveCount(0);
}
