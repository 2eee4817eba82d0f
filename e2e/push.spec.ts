// Notifications that arrive: a push delivered to the service worker through the DevTools
// protocol is shown and its tap opens the order; a signed-in start checks the orders without the
// Orders tab; an open card follows its stage; entries belong to their account; "مسح الكل" sticks.
import { expect, test, type Page } from '@playwright/test';
import { newShopper, placeOrder, pullToRefresh, setStage, signIn, signOut, tab } from './shopper';
import { shot } from './support/shot';

const badge = (page: Page) => page.getByTestId('notif-badge-count');
/**
 * Opens the notification list; the tests leave it with `goBack` before they use the rest of the
 * app.
 */
const bell = (page: Page) => page.getByRole('button', { name: 'الإشعارات' });
const entries = (page: Page) => page.getByRole('listitem');

test.describe('the in-app list', () => {
  // Replies are read as the server sends them, so the service worker must not answer them itself.
  test.use({ serviceWorkers: 'block' });

  test('a signed-in start raises the bell for a stage moved while the app was closed, the Orders tab never opened', async ({
    context,
    page,
  }) => {
    const shopper = await newShopper(page.request, 'start');
    // Ordered through the store's interface and not in the page, so the app can learn of it only
    // by asking the store.
    const { orderName } = await placeOrder(page.request, shopper);
    await page.goto('/');
    await signIn(page, shopper);
    await tab(page, 'الرئيسية').click();
    // The three promotions and the order's received stage.
    await expect(badge(page)).toHaveText('4');
    // Closing the page stands for closing the app; the browser context lives on, so the next page
    // starts with the same storage and is still signed in.
    await page.close();

    await setStage(context.request, orderName, 2);
    const next = await context.newPage();
    const listed: string[] = [];
    // Attached before the first navigation, so the check made during the start is counted too.
    next.on('request', (r) => {
      if (r.url().includes('/api/my-orders')) listed.push(r.url());
    });
    await next.goto('/');
    // Untouched: the start's own check, once it has settled.
    await expect(badge(next)).toHaveText('5', { timeout: 45_000 });
    // One look-up is enough for the fifth entry, the four from before plus the new stage; repeated
    // asking at the start would fail here.
    expect(listed).toHaveLength(1);
    await expect(next.getByRole('heading', { name: 'طلباتك' })).toHaveCount(0);
    await bell(next).click();
    // The newest stage has to come first in the list, above the promotions and the received stage.
    await expect(entries(next).first()).toContainText('طلبك في طريقه إليك');
    await expect(entries(next).first()).toContainText(`طلب ${orderName}`);
  });

  test("an open card follows the stage after a pull, and the next account sees none of the first one's entries", async ({ page }) => {
    const [first, second] = await Promise.all([newShopper(page.request, 'first'), newShopper(page.request, 'second')]);
    const { orderName } = await placeOrder(page.request, first);
    await setStage(page.request, orderName, 1);
    await page.goto('/');
    await signIn(page, first);
    await tab(page, 'الطلبات').click();
    const card = page.getByRole('article', { name: `طلب ${orderName}` });
    await card.getByRole('button', { name: /تتبّع الطلب/ }).click();
    // The step marked as current for assistive technology is the one compared before and after the
    // pull, so the check follows the card's real state.
    const current = card.locator('li[aria-current="step"]');
    await expect(current).toContainText('جاري التجهيز');

    // Stages 1 and 2 share the order's status word: only the card asking again shows the change.
    await setStage(page.request, orderName, 2);
    await pullToRefresh(page);
    await expect(current).toContainText('في طريق التوصيل');
    // The refresh must update the card in place; one that drew the list afresh with closed cards
    // would fail here.
    await expect(card.getByRole('button', { name: /تتبّع الطلب/ })).toHaveAttribute('aria-expanded', 'true');
    await shot(page, 'push-card-follows');
    await tab(page, 'الرئيسية').click();
    // The promotions and the order's two stages.
    await expect(badge(page)).toHaveText('5');

    await signOut(page, first);
    await tab(page, 'الرئيسية').click();
    // Five less the order's two stages leaves the three promotions, which don't belong to an
    // account.
    await expect(badge(page)).toHaveText('3');
    await signIn(page, second);
    await tab(page, 'الرئيسية').click();
    await bell(page).click();
    // The second shopper has no orders, so the list holds the promotions alone, on the same device
    // that showed five entries before.
    await expect(entries(page)).toHaveCount(3);
    await expect(page.getByText(`طلب ${orderName}`)).toHaveCount(0);
    await page.goBack();

    await signOut(page, second);
    await signIn(page, first);
    await tab(page, 'الرئيسية').click();
    await bell(page).click();
    // Both stage entries return with their owner: signing out hid them and did not delete them.
    await expect(page.getByText(`طلب ${orderName}`)).toHaveCount(2);
  });

  test('"مسح الكل" survives the next orders load and a restart', async ({ page }) => {
    const shopper = await newShopper(page.request, 'clear');
    const { orderName } = await placeOrder(page.request, shopper);
    await page.goto('/');
    await signIn(page, shopper);
    await tab(page, 'الرئيسية').click();
    await expect(badge(page)).toHaveText('4');
    await bell(page).click();
    await page.getByRole('button', { name: 'مسح الكل' }).click();
    await page.goBack();

    // Each later look-up brings a newer order's stage: once it shows, the cleared one did not come back.
    const { orderName: second } = await placeOrder(page.request, shopper);
    await tab(page, 'الطلبات').click();
    await expect(page.getByRole('article', { name: `طلب ${orderName}` })).toBeVisible();
    // The tab still shows the list loaded earlier, so the newer order is missing. Its appearance
    // after the pull proves that a fresh load took place after the clearing.
    await expect(page.getByRole('article', { name: `طلب ${second}` })).toHaveCount(0);
    await pullToRefresh(page);
    await expect(page.getByRole('article', { name: `طلب ${second}` })).toBeVisible();
    await tab(page, 'الرئيسية').click();
    // Only the second order's stage counts. Had the load restored what was cleared, the promotions
    // and the first order would push the number up again.
    await expect(badge(page)).toHaveText('1');

    const { orderName: third } = await placeOrder(page.request, shopper);
    await page.reload();
    // The second order's stage was kept through the restart and the third order's joins it: 1 + 1
    // = 2, with the cleared four still gone.
    await expect(badge(page)).toHaveText('2', { timeout: 45_000 });
    await bell(page).click();
    await expect(entries(page)).toHaveCount(2);
    for (const [name, count] of [
      [third, 1],
      [second, 1],
      [orderName, 0],
    ] as const)
      await expect(page.getByText(`طلب ${name}`)).toHaveCount(count);
  });
});

/**
 * Describes the parts of the worker's global scope used below; code passed to `worker.evaluate` is
 * typed like page code, so `globalThis` is cast to this.
 */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

test('the service worker shows a push delivered to it, and its tap opens the order', async ({ context, page, baseURL }) => {
  // Without this permission the browser refuses to show notifications from the worker.
  await context.grantPermissions(['notifications']);
  const shopper = await newShopper(page.request, 'push');
  const { orderName } = await placeOrder(page.request, shopper);
  await setStage(page.request, orderName, 2);
  await page.goto('/');
  await signIn(page, shopper);
  await page.evaluate(async () => {
    // Resolves once the registration has an active worker, which a push needs in order to be
    // handled.
    await navigator.serviceWorker.ready;
  });

  const cdp = await context.newCDPSession(page);
  // The listener is in place before `ServiceWorker.enable`, because enabling is what makes the
  // browser report existing registrations. The id it yields is needed to address the push.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(baseURL ?? ''));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  // The worker may already be running, in which case its event has passed and it is taken from the
  // list; otherwise the test waits for it to appear.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // Runs inside the worker and copies plain fields out, since live `Notification` objects can't be
  // carried back to the test.
  const shown = () =>
    worker.evaluate(async () => {
      const scope = globalThis as unknown as WorkerScope;
      return (await scope.registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        dir: n.dir,
        lang: n.lang,
      }));
    });

  // No window of the app is left (once the worker no longer counts the page that was): the worker
  // shows the message itself.
  await page.goto('about:blank');
  // The old page may be counted for a moment after it has gone, so the push waits until the worker
  // sees no window, including ones it doesn't control.
  await expect
    .poll(() =>
      worker.evaluate(
        async () => (await (globalThis as unknown as WorkerScope).clients.matchAll({ type: 'window', includeUncontrolled: true })).length,
      ),
    )
    .toBe(0);
  const message = { title: 'طلبك في طريقه إليك', body: `طلب ${orderName}`, url: `/?order=${orderName}`, tag: orderName };
  const origin = new URL(baseURL ?? '').origin;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) });
  // This body isn't JSON; the worker must still show something, and the general title and text
  // expected below are its fallback.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: 'not a message' });
  // Showing is asynchronous, so the list is polled, and `arrayContaining` accepts the two
  // notifications in either order.
  await expect.poll(shown).toEqual(
    expect.arrayContaining([
      { title: message.title, body: message.body, tag: orderName, dir: 'rtl', lang: 'ar' },
      { title: 'سورفاني', body: 'لديك إشعار جديد', tag: '', dir: 'rtl', lang: 'ar' },
    ]),
  );

  // Back in the app (the shopper still signed in), a tap on the order's notification.
  await page.goto('/');
  await expect(tab(page, 'الطلبات')).toBeVisible({ timeout: 30_000 });
  // The tap is imitated by dispatching a click event within the worker. Looking up by tag picks
  // the order's notification and leaves the general one alone.
  await worker.evaluate(async (tag) => {
    const scope = globalThis as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications({ tag });
    if (notification) scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, orderName);
  const card = page.getByRole('article', { name: `طلب ${orderName}` });
  // The test never touches the card, so its being open on the Orders tab is the result of the
  // notification's tap.
  await expect(card.getByRole('button', { name: /تتبّع الطلب/ })).toHaveAttribute('aria-expanded', 'true');
  await expect(card.locator('li[aria-current="step"]')).toContainText('في طريق التوصيل');
  await expect(tab(page, 'الطلبات')).toHaveAttribute('aria-current', 'page');
  await shot(page, 'push-opened-order');
});
