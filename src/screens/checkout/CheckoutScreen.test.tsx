/*
 * Takes the checkout page through whole purchases against a mocked store server, with a fake
 * account backend, in-memory preferences and a recorder for analytics events. Each test starts
 * signed in with two cameras and their two installations in the cart, then sets the saved profile,
 * the signed-in user and the server's reply before it opens the page. The handlers collect the
 * request bodies or attempt keys, and the tests compare these with what the page shows and what
 * remains in the cart and profile. The cases cover accepted, refused, failed and lost orders, then
 * the form's own rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mockStoreServer } from '../../api/testing/storeServer';
import { Analytics } from '../../data/analytics';
import { Product } from '../../data/product';
import { RecordingAnalyticsSink } from '../../platform/analyticsSink';
import { FakeAuthBackend, FakeUser } from '../../platform/authBackend';
import { FakePrefs } from '../../platform/prefs';
import { AuthService } from '../../state/auth';
import { Cart } from '../../state/cart';
import { Profile } from '../../state/profile';
import { renderWithServices } from '../../test/renderWithServices';
import { CheckoutScreen, type OpenLocationSheet } from './CheckoutScreen';

const camera = Product.fromJson({
  id: 10,
  product_id: 110,
  name: 'IP Camera',
  name_ar: 'كاميرا مراقبة',
  price: 300,
  install_id: 77,
  install_qty: 1,
});
const service = Product.fromJson({ id: 77, product_id: 177, name: 'Camera install', name_ar: 'تنصيب كاميرا', price: 40, is_service: true });
/**
 * The phone is saved with a space and a dash, so a test can tell the stored form from the
 * 07701234567 that an order sends.
 */
const SAVED = { name: 'سارة علي', phone: '0770 123-4567', governorate: 'بغداد', area: 'الكرادة', street: 'شارع 62' };
/**
 * 600 is two cameras at 300; the two installations at 40 are not part of it.
 */
const ACCEPTED = { ok: true, ref: 'r-42', order_name: 'SO0042', amount_total: 600 };

const server = mockStoreServer();
let cart: Cart;
let analytics: RecordingAnalyticsSink;
let backend: FakeAuthBackend;
let prefs: FakePrefs;

beforeEach(() => {
  analytics = new RecordingAnalyticsSink();
  // The cart keeps its own preferences, apart from the `prefs` that hold the profile, but reports
  // to the same recorder as the page.
  cart = new Cart(new FakePrefs(), new Analytics(analytics));
  cart.add(camera, 2);
  cart.add(service, 2);
  prefs = new FakePrefs();
  backend = new FakeAuthBackend();
  // Signed in by default. Tests of a signed-out shopper set the user to null before they open the
  // page.
  backend.setUser(backend.addAccount('sara@example.com', 'secret1', 'Sara'));
});

async function saveProfile(fields: Record<string, unknown>) {
  // `fields` wins over `SAVED`, and a null given there is written as null, which is how a test
  // leaves a field without a value.
  await prefs.setString('profile', JSON.stringify({ ...SAVED, ...fields }));
}

/** Replies to orders with `reply` (accepted by default) and hands back the bodies received. */
function orders(reply: () => Response = () => HttpResponse.json(ACCEPTED)) {
  // Handed back while still empty and filled as requests arrive, so a test reads it after the
  // order; an empty list then shows that nothing was sent.
  const bodies: unknown[] = [];
  server.use(
    http.post('*/api/order', async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/** The first order's reply is lost, the next accepted; hands back every request's attempt key. */
function keysOfLostThenAccepted() {
  const keys: (string | null)[] = [];
  server.use(
    http.post('*/api/order', ({ request }) => {
      keys.push(request.headers.get('idempotency-key'));
      // The key is recorded first, so a length of 1 means the first request.
      // `HttpResponse.error()` is a network failure with no status, which the page treats
      // differently from a 500.
      return keys.length === 1 ? HttpResponse.error() : HttpResponse.json(ACCEPTED);
    }),
  );
  return keys;
}

/** Checkout pushed over an empty root, once the pre-filled form is drawn. */
async function openCheckout(openLocationSheet?: OpenLocationSheet) {
  // Built over the shared backend, so whoever is set there at this moment is the shopper the page
  // starts with.
  const auth = new AuthService(backend);
  const rendered = renderWithServices(<></>, { services: { cart, auth }, prefs, platform: { analyticsSink: analytics } });
  act(() => void rendered.navigator.push(<CheckoutScreen openLocationSheet={openLocationSheet} />));
  // Reading the profile inside `act` lets the updates that land meanwhile be drawn before the form
  // is handed over. Without it a test could look at fields that are not filled in yet.
  await act(() => Profile.load(prefs));
  return rendered;
}

/**
 * Matches the start of the label only, because the button also carries the total.
 */
const confirm = () => screen.getByRole('button', { name: /^تأكيد الطلب/ });
/**
 * Waits for either message, signing in or failed sending; the test then checks the full text.
 */
const snack = () => screen.findByText(/^(سجّل الدخول|تعذّر إرسال الطلب)/);

// A whole purchase through the real frame takes a few seconds in jsdom.
describe('placing the order', () => {
  it('sends the normalised details, then thanks the shopper, empties the cart and pre-fills the next checkout', async () => {
    await saveProfile({});
    const bodies = orders();
    const { navigator, unmount } = await openCheckout();
    // Counts anew at each call: one event after the first page opens, two after the second.
    const opened = () => analytics.events.filter((e) => e.name === 'begin_checkout');
    expect(opened()).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('0770 123-4567');
    // Typed with spaces at both ends; the order below carries the note without them.
    await userEvent.type(screen.getByRole('textbox', { name: 'ملاحظة (اختياري)' }), ' اتصل ');
    expect(confirm()).toHaveTextContent('تأكيد الطلب • 600 د.ع');
    await userEvent.click(confirm());

    expect(await screen.findByText('تم استلام طلبك!')).toBeVisible();
    expect(screen.getByText('رقم الطلب: SO0042')).toBeVisible();
    expect(screen.getByText('الإجمالي: 600 د.ع')).toBeVisible();
    // Compares the complete list, so a second request or an unexpected field would fail. The phone
    // has lost its space and dash, the address joins governorate, district and street, and the
    // coordinates are null because no point was picked.
    expect(bodies).toEqual([
      {
        customer: {
          name: 'سارة علي',
          phone: '07701234567',
          governorate: 'بغداد',
          area: 'الكرادة',
          address: 'بغداد، الكرادة، شارع 62',
          lat: null,
          lng: null,
          notes: 'اتصل',
        },
        items: [
          { product_id: 110, qty: 2 },
          { product_id: 177, qty: 2 },
        ],
      },
    ]);
    expect(cart.isEmpty).toBe(true);
    const purchase = analytics.events.find((e) => e.name === 'purchase');
    // The transaction is named by the store's `order_name`, not by its `ref`.
    expect(purchase?.params).toMatchObject({ value: 600, transaction_id: 'SO0042' });
    expect(purchase?.params.items).toHaveLength(2);
    // Waits, since the profile may be written after the thanks appear. What is saved is the
    // normalised phone, not the one the form was filled with.
    await waitFor(async () =>
      expect(await Profile.load(prefs)).toEqual(new Profile('سارة علي', '07701234567', 'بغداد', 'الكرادة', 'شارع 62')),
    );

    await userEvent.click(screen.getByRole('button', { name: 'العودة للمتجر' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(0));
    // The first tree is taken down so that the lookups below find one form.
    unmount();
    cart.add(camera, 1);
    await openCheckout();
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('07701234567');
    expect(screen.getByRole('textbox', { name: 'العنوان بالتفصيل' })).toHaveValue('شارع 62');
    // The note belongs to one order and is not part of the profile, so it does not come back.
    expect(screen.getByRole('textbox', { name: 'ملاحظة (اختياري)' })).toHaveValue('');
    expect(opened()).toHaveLength(2);
  });

  // A country prefix, a missing leading zero and one digit too many: the accepted form is eleven
  // digits starting with 07.
  it.each(['+9647701234567', '7701234567', '077012345678'])('refuses the phone %s', async (phone) => {
    await saveProfile({ phone });
    const bodies = orders();
    await openCheckout();
    await userEvent.click(confirm());
    expect(screen.getByText('رقم هاتف عراقي غير صحيح (07XXXXXXXXX)')).toBeVisible();
    expect(bodies).toEqual([]);
  });

  it('shows every missing field and an unknown saved governorate unchosen, with the account name', async () => {
    // The governorate in Latin letters is not one of the choices, so it counts as none chosen. The
    // empty name gives way to the account's, Sara.
    await saveProfile({ name: '', phone: '', governorate: 'Baghdad', area: null, street: null });
    await openCheckout();
    expect(screen.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('Sara');
    await userEvent.clear(screen.getByRole('textbox', { name: 'الاسم الكامل' }));
    // Spaces alone must count as a missing name.
    await userEvent.type(screen.getByRole('textbox', { name: 'الاسم الكامل' }), '   ');
    await userEvent.click(confirm());
    // All five messages have to show after one press, not just the first field that fails.
    for (const message of ['الاسم مطلوب', 'رقم هاتف عراقي غير صحيح (07XXXXXXXXX)', 'المحافظة مطلوبة', 'المنطقة مطلوبة', 'العنوان مطلوب']) {
      expect(screen.getByText(message)).toBeVisible();
    }
  });

  it('opens sign-in for a signed-out shopper and goes on with the order as typed once signed in', async () => {
    await saveProfile({});
    backend.setUser(null);
    const bodies = orders();
    await openCheckout();
    await userEvent.type(screen.getByRole('textbox', { name: 'ملاحظة (اختياري)' }), 'اتصل قبل الوصول');
    await userEvent.click(confirm());
    expect(await screen.findByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    expect(bodies).toEqual([]);
    await userEvent.type(screen.getByRole('textbox', { name: 'البريد الإلكتروني' }), 'sara@example.com');
    await userEvent.type(screen.getByLabelText('كلمة المرور', { exact: true }), 'secret1');
    await userEvent.click(screen.getByRole('button', { name: /^دخول$/ }));
    // Confirm is not pressed again: signing in is enough for the waiting order to go out.
    expect(await screen.findByText('تم استلام طلبك!')).toBeVisible();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ customer: { name: 'سارة علي', notes: 'اتصل قبل الوصول' } });
  });

  it('keeps the form and sends nothing when the shopper leaves sign-in without signing in', async () => {
    await saveProfile({});
    backend.setUser(null);
    const bodies = orders();
    const { navigator } = await openCheckout();
    await userEvent.type(screen.getByRole('textbox', { name: 'ملاحظة (اختياري)' }), 'الطابق الثاني');
    await userEvent.click(confirm());
    await screen.findByRole('heading', { name: 'تسجيل الدخول' });
    // Closes the sign-in page and uncovers the checkout beneath it.
    act(() => navigator.pop());
    expect(await snack()).toHaveTextContent('سجّل الدخول لإكمال الطلب');
    expect(bodies).toEqual([]);
    expect(confirm()).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'ملاحظة (اختياري)' })).toHaveValue('الطابق الثاني');
  });

  it('keeps the cart and the form when the server answers 500, and says so in Arabic', async () => {
    await saveProfile({});
    // The body holds technical text, which the checks below look for to show that it does not
    // reach the shopper.
    orders(() => new HttpResponse('{"error":"db down"}', { status: 500 }));
    await openCheckout();
    await userEvent.click(confirm());
    expect(await snack()).toHaveTextContent('تعذّر إرسال الطلب: المتجر لا يستجيب الآن — حاول بعد قليل');
    expect(screen.queryByText(/order failed|db down/)).toBeNull();
    expect(cart.lines.map((l) => l.qty)).toEqual([2, 2]);
    expect(confirm()).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('0770 123-4567');
    // The phone still has its space and dash, so a failed order has not rewritten the profile.
    expect(await Profile.load(prefs)).toEqual(Profile.fromJson(SAVED));
  });

  it('places one order when confirm is pressed again while the sign-in token is still coming', async () => {
    await saveProfile({});
    const bodies = orders();
    let giveToken!: () => void;
    // A Promise runs its function at once, so `giveToken` is assigned before anything can call it;
    // the `!` tells TypeScript so.
    const tokenReady = new Promise<void>((r) => (giveToken = r));
    // A signed-in user whose token does not arrive until the test allows it, which holds the order
    // between the press and the request.
    const slowUser = new (class extends FakeUser {
      override async getIdToken(): Promise<string> {
        await tokenReady;
        return 'slow-token';
      }
    })('uid-slow', 'slow@example.com', 'Slow');
    backend.setUser(slowUser);
    await openCheckout();
    // The element is kept, so the second press reaches the same button even if its label has
    // changed meanwhile.
    const button = confirm();
    await userEvent.click(button);
    // However the second press arrives (a double tap the disabled state does not catch).
    act(() => {
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    giveToken();
    expect(await screen.findByText('تم استلام طلبك!')).toBeVisible();
    // Two presses, one body: the second press did not start an order of its own.
    expect(bodies).toHaveLength(1);
  });

  it('takes out only what was ordered, and saves the profile, when the page closed during the request', async () => {
    await saveProfile({});
    let accept!: () => void;
    // Holds the server's reply back until `accept` is called, which leaves time to close the page
    // and change the cart.
    const accepted = new Promise<void>((r) => (accept = r));
    server.use(
      http.post('*/api/order', async () => {
        await accepted;
        return HttpResponse.json(ACCEPTED);
      }),
    );
    const { navigator } = await openCheckout();
    await userEvent.click(confirm());
    // While the order travels the button shows progress and cannot be pressed.
    expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
    act(() => navigator.pop());
    // Added while the order travels: neither ordered nor lost.
    const cable = Product.fromJson({ id: 20, product_id: 120, name: 'Cable', price: 5 });
    cart.add(cable, 1);
    // Cameras now stand at 3. Taking out the 2 that were ordered leaves 1, the cable stays at 1,
    // and the services go from 2 to nothing.
    cart.add(camera, 1);
    accept();
    await waitFor(() =>
      expect(cart.lines.map((l) => [l.product.productId, l.qty])).toEqual([
        [110, 1],
        [120, 1],
      ]),
    );
    // The page is gone by now, so saving the profile must not depend on its being open.
    await waitFor(async () => expect((await Profile.load(prefs)).phone).toBe('07701234567'));
  });

  it.each([
    [
      'the store fails',
      () => new HttpResponse('{"error":"db down"}', { status: 503 }),
      'تعذّر إرسال الطلب: المتجر لا يستجيب الآن — حاول بعد قليل',
    ],
    [
      'the store refuses the details',
      () => new HttpResponse('{"ok":false,"error":"invalid request"}', { status: 400 }),
      'تعذّر إرسال الطلب: تحقّق من بيانات التوصيل ومن السلة ثم أعد المحاولة',
    ],
    [
      'too many orders were placed',
      () => new HttpResponse('{}', { status: 429 }),
      'تعذّر إرسال الطلب: طلبات كثيرة في دقيقة واحدة — حاول بعد قليل',
    ],
  ])('says what to do in Arabic after %s, and retries the same attempt with the same key', async (_what, failure, message) => {
    await saveProfile({});
    const keys: (string | null)[] = [];
    // Taken from the front: the failure answers the first request, the acceptance the second. A
    // further request would be accepted as well and show up in the count of keys.
    const replies = [failure, () => HttpResponse.json(ACCEPTED)];
    server.use(
      http.post('*/api/order', ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return (replies.shift() ?? (() => HttpResponse.json(ACCEPTED)))();
      }),
    );
    await openCheckout();
    await userEvent.click(confirm());
    expect(await snack()).toHaveTextContent(message);
    await userEvent.click(confirm());
    expect(await screen.findByText('تم استلام طلبك!')).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The repeated key is what lets a store recognise the second request as the same order, should
    // the first have gone through after all.
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps an order whose reply was lost on the device under its attempt key, and says it goes when the line returns', async () => {
    await saveProfile({});
    const keys = keysOfLostThenAccepted();
    // This `service` looks up one of the app's services and hides the product of the same name
    // above.
    const { navigator, service } = await openCheckout();
    await userEvent.click(confirm());
    expect(await screen.findByText('حُفظ طلبك على جهازك')).toBeVisible();
    expect(screen.getByText('سيُرسل تلقائياً فور عودة الاتصال')).toBeVisible();
    // Unlike after a refusal or a 503, the cart is emptied here, because the order now waits in
    // the outbox.
    expect(cart.isEmpty).toBe(true);
    // A new checkout page has nothing left to order a second time.
    act(() => navigator.pop());
    act(() => void navigator.push(<CheckoutScreen />));
    expect(await screen.findByRole('button', { name: /^تأكيد الطلب/ })).toBeDisabled();
    // The outbox repeats this very attempt (its sends are tested with the outbox).
    expect(service('outbox').orders.map((o) => [o.key, o.items])).toEqual([
      [
        keys[0],
        [
          { product_id: 110, qty: 2 },
          { product_id: 177, qty: 2 },
        ],
      ],
    ]);
    // Nothing has been sent again yet: the one key belongs to the attempt whose reply was lost.
    expect(keys).toHaveLength(1);
  });

  it('names the product and the limit when the store refuses a quantity', async () => {
    await saveProfile({});
    // The reply names the product by its `product_id`, 110, and the message turns that into the
    // camera's Arabic name.
    orders(() => HttpResponse.json({ ok: false, error: 'more than 999 of product 110', product_id: 110, max_qty: 999 }, { status: 400 }));
    await openCheckout();
    await userEvent.click(confirm());
    expect(await snack()).toHaveTextContent('تعذّر إرسال الطلب: أقصى كمية من «كاميرا مراقبة» في الطلب الواحد 999 — عدّل الكمية في السلة');
  });

  it('makes a new key when the cart changed between two attempts', async () => {
    await saveProfile({});
    const keys: (string | null)[] = [];
    server.use(
      http.post('*/api/order', ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return keys.length === 1 ? new HttpResponse('{}', { status: 503 }) : HttpResponse.json(ACCEPTED);
      }),
    );
    await openCheckout();
    await userEvent.click(confirm());
    // The second press has to wait for the failure message, since the button is off while the
    // first request is under way.
    await snack();
    act(() => void cart.add(camera, 1));
    await userEvent.click(confirm());
    expect(await screen.findByText('تم استلام طلبك!')).toBeVisible();
    // With three cameras instead of two it is a different order, and under the old key a store
    // could take it for a repeat of the first.
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('the form', () => {
  it('lists only goods in the summary and disables confirming an empty cart', async () => {
    await openCheckout();
    const summary = screen.getByRole('region', { name: 'ملخص الطلب' });
    // The name and its quantity, each isolated from the other.
    expect(within(summary).getByText('كاميرا مراقبة')).toBeVisible();
    expect(summary).toHaveTextContent('كاميرا مراقبة × 2');
    expect(within(summary).getByText('2', { selector: 'bdi' })).toBeVisible();
    // The installations are left out of the summary although they are in the cart and are sent
    // with the order.
    expect(within(summary).queryByText(/تنصيب/)).toBeNull();
    act(() => cart.clear());
    expect(confirm()).toBeDisabled();
  });

  it('fills the district from the location sheet when it answers with text', async () => {
    // One answer per press: a district with spaces around it, a blank one, and undefined for no
    // answer. The first is trimmed and kept; the other two must not wipe it out.
    const answers = [{ area: '  حي الجامعة ', point: null }, { area: '   ', point: null }, undefined];
    await openCheckout(() => Promise.resolve(answers.shift()));
    const area = screen.getByRole('textbox', { name: 'القضاء / المنطقة' });
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole('button', { name: 'حدّد موقعك على الخريطة' }));
    expect(area).toHaveValue('حي الجامعة');
  });

  it('sends the point the district came from, and none once the shopper typed over it', async () => {
    await saveProfile({});
    // `orders` hands back unknown bodies, so the cast names the few fields this test reads.
    const bodies = orders() as { customer: { area: string; lat: number | null; lng: number | null } }[];
    const { unmount } = await openCheckout(() => Promise.resolve({ area: 'موقعي الحالي', point: { lat: 33.3021, lng: 44.4213 } }));
    await userEvent.click(screen.getByRole('button', { name: 'حدّد موقعك على الخريطة' }));
    await userEvent.click(confirm());
    await screen.findByText('تم استلام طلبك!');
    expect(bodies[0]?.customer).toMatchObject({ area: 'موقعي الحالي', lat: 33.3021, lng: 44.4213 });
    unmount();

    cart.add(camera, 1);
    await openCheckout(() => Promise.resolve({ area: 'موقعي الحالي', point: { lat: 33.3021, lng: 44.4213 } }));
    await userEvent.click(screen.getByRole('button', { name: 'حدّد موقعك على الخريطة' }));
    const area = screen.getByRole('textbox', { name: 'القضاء / المنطقة' });
    await userEvent.clear(area);
    // The typed district no longer matches the picked point, and sending both would give the
    // courier two different places.
    await userEvent.type(area, 'المنصور');
    await userEvent.click(confirm());
    await screen.findByText('تم استلام طلبك!');
    // Index 1, because the same handler and list served both pages.
    expect(bodies[1]?.customer).toMatchObject({ area: 'المنصور', lat: null, lng: null });
  });

  it('takes a phone typed with Arabic-Indic digits', async () => {
    await openCheckout();
    // The field turns these digits into 0 to 9 as they are typed, before the phone is checked.
    await userEvent.type(screen.getByRole('textbox', { name: 'رقم الهاتف' }), '٠٧٧٠١٢٣٤٥٦٧');
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('07701234567');
  });

  it('lets typing add only digits to the phone', async () => {
    await openCheckout();
    // The letter, the dash and the space are dropped, which leaves 07701. A saved phone is not
    // filtered this way: the purchase test above shows one with its space and dash still in the
    // field.
    await userEvent.type(screen.getByRole('textbox', { name: 'رقم الهاتف' }), '07a7-0 1');
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('07701');
  });

  it('offers the eighteen governorates in order', async () => {
    await openCheckout();
    await userEvent.click(screen.getByRole('combobox', { name: 'المحافظة' }));
    const names = screen.getAllByRole('option').map((o) => o.textContent);
    expect(names).toHaveLength(18);
    // The first, eleventh and last names stand for the order of the whole list.
    expect([names[0], names[10], names[17]]).toEqual(['بغداد', 'ذي قار', 'القادسية']);
  });
});
