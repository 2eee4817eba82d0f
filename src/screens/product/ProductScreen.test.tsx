/*
 * Mounts the whole product page on test services and uses it as a shopper would. The local
 * catalogue holds one product or none, and the server's refresh is a promise that each test
 * settles by hand, so the page can be checked both before and after the reply. Every test goes
 * through one opening helper, which installs that promise, renders the page and waits for the
 * product. Results are read from the screen and from the services behind it: cart, favourites,
 * compare tray, messages and recorded analytics events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCart } from '../../test/testServices';
import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../../api/apiClient';
import type { JsonObject } from '../../api/json';
import { mockStoreServer, TEST_BASE } from '../../api/testing/storeServer';
import { ProductRefresh } from '../../api/productRefresh';
import { RecordingAnalyticsSink } from '../../platform/analyticsSink';
import { Cart } from '../../state/cart';
import { catalogOf, configOf, product, renderWithServices } from '../../test/renderWithServices';
import type { Product } from '../../data/product';
import { ProductScreen } from './ProductScreen';

// The viewer's web component is not part of these tests: it is "defined" at once.
vi.mock('./loadModelViewer', () => ({ loadModelViewer: () => Promise.resolve() }));

/** The server's reply to the refresh, released by the test (its HTTP is the client's own test). */
function controlRefresh() {
  // Both do nothing until the page asks for the product; each request then puts its own resolve
  // and reject here, so a test settles the latest one.
  let answer: (reply: JsonObject) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  // Set on the prototype, so it catches the call whichever client instance the services hold.
  const spy = vi.spyOn(ApiClient.prototype, 'product').mockImplementation(
    (id) =>
      new Promise<ProductRefresh>((resolve, reject) => {
        // The JSON goes through the real ProductRefresh, so the tests cover what the page makes of
        // a reply's fields and do not assume it.
        answer = (reply) => resolve(new ProductRefresh(id, reply));
        fail = reject;
      }),
  );
  return {
    spy,
    // Answers inside an awaited act, so the page's promise handlers and the render they cause are
    // done when the caller's await returns.
    reply: (reply: JsonObject) => act(() => Promise.resolve().then(() => answer(reply))),
    fail: (e: Error) => act(() => Promise.resolve().then(() => fail(e))),
  };
}

// The page's configuration is the cached copy each test starts from; the store has no newer one.
mockStoreServer(http.get(`${TEST_BASE}/api/app-config`, () => new HttpResponse(null, { status: 404 })));

let sink: RecordingAnalyticsSink;
// A new sink for each test, because the tests compare the whole list of events.
beforeEach(() => {
  sink = new RecordingAnalyticsSink();
});
// Gives the client's prototype its own product method back.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the page for the given product. Null stands for a product the device does not have: the
 * catalogue is empty and the page is opened with id 404. 3D is on unless a test turns it off, and
 * a cart is passed along only when the test has prepared one.
 */
async function open(p: Product | null, { threeD = true, cart }: { threeD?: boolean; cart?: Cart } = {}) {
  // Must come before the render, since the page asks for the refresh as it opens.
  const refresh = controlRefresh();
  const products = await catalogOf(p ? [p] : []);
  const config = await configOf({ features: { threeD } }, TEST_BASE);
  const view = renderWithServices(<ProductScreen id={p?.id ?? 404} />, {
    services: { products, config, ...(cart ? { cart } : {}) },
    platform: { analyticsSink: sink },
  });
  // The level 2 heading is the information card's, so finding it means the record has been read
  // and shown. Without a product there is no such heading, and the test does its own waiting.
  if (p) await screen.findByRole('heading', { level: 2, name: p.displayName });
  return { ...view, refresh };
}

/**
 * Its id and product_id differ, so a mix-up shows: the refresh, likes and the compare tray go by
 * 12, the cart by 900.
 */
const router = product({
  id: 12,
  product_id: 900,
  name: 'Archer C6',
  name_ar: 'راوتر تي بي لينك',
  price: 50000,
  brand: 'TP-Link',
  description: 'ثنائي النطاق',
});
/**
 * The level 1 heading, which is separate from the product name in the card.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('loading and refreshing', () => {
  it('shows the local record, reports the view, and merges the server’s fields', async () => {
    const { refresh } = await open(router);
    expect(title()).toBe('راوتر تي بي لينك');
    // The view is reported from the local record, before the server has answered.
    expect(sink.events.map((e) => e.name)).toEqual(['view_item']);
    expect(refresh.spy).toHaveBeenCalledWith(12);
    await refresh.reply({ name_ar: '', name: '  ', price: 47500, description: 'راوتر جديد' });
    // An empty Arabic name replaces the local one, so the Latin name shows; a blank name is ignored.
    expect(title()).toBe('Archer C6');
    expect(screen.getByTestId('price')).toHaveTextContent('47,500 د.ع');
    expect(screen.getByText('راوتر جديد')).toBeInTheDocument();
  });

  // A bad reply is refused as a whole. The second one carries a good name beside a price of the
  // wrong type, and not even the name may be taken over.
  it.each([
    ['"ok" is false', { ok: false, price: 1 }],
    ['a value has the wrong type', { name_ar: 'اسم جديد', price: '1' }],
  ])('keeps the local record when %s', async (_, reply) => {
    const { refresh } = await open(router);
    await refresh.reply(reply);
    expect(title()).toBe('راوتر تي بي لينك');
    expect(screen.getByTestId('price')).toHaveTextContent('50,000 د.ع');
  });

  it('keeps the local record when the refresh fails', async () => {
    const { refresh } = await open(router);
    // A rejected request, unlike the replies above, which arrive but cannot be used.
    await refresh.fail(new Error('offline'));
    expect(screen.getByTestId('price')).toHaveTextContent('50,000 د.ع');
  });

  it('says a product missing locally and on the server is not there, without share or add bar', async () => {
    const { refresh } = await open(null);
    // Said from the empty catalogue alone, while the server's answer is still open.
    expect(await screen.findByText('المنتج غير موجود')).toBeInTheDocument();
    await refresh.reply({ ok: false, error: 'not found' });
    expect(title()).toBe('منتج #404');
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'زيادة الكمية' })).toBeNull();
    // No product was ever shown, so no view is reported.
    expect(sink.events).toEqual([]);
  });

  it("shows the server's product when the device has not synchronised it yet", async () => {
    const { refresh } = await open(null);
    await screen.findByText('المنتج غير موجود');
    // The reply is a whole product here, not just changed fields, because there is no local record
    // to merge it into.
    await refresh.reply({ ok: true, id: 404, product_id: 9404, name: 'New Switch', name_ar: 'سويج جديد', price: 75000 });
    expect(title()).toBe('سويج جديد');
    expect(screen.getByTestId('price')).toHaveTextContent('75,000 د.ع');
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeVisible();
    // Reported once the server's product is shown, and only once.
    expect(sink.events.map((e) => e.name)).toEqual(['view_item']);
  });

  it("takes price, old price and promotion from the store together, so the saving is the store's", async () => {
    // The local record halves the price: 60,000 from 120,000 is 50% off.
    const { refresh } = await open(product({ ...router.toJson(), id: router.id, price: 60000, old_price: 120000, promo: true }));
    expect(screen.getByText(/خصم 50%/)).toBeVisible();
    await refresh.reply({ price: 60000, old_price: 80000, promo: true });
    // The price is the same in both records, so only the store's old price changes the badge:
    // 80,000 less 60,000 is 20,000, or 25%. A local old price kept by mistake would leave it at
    // 50%.
    expect(screen.getByText('وفّر 20,000 د.ع · خصم 25%')).toBeVisible();
  });
});

describe('gallery', () => {
  // Gives null when there is no strip, which some cases expect.
  const thumbs = () => screen.queryByTestId('thumbs');
  // The labels in the order of the strip, so a test checks both which tiles are there and where.
  const thumbNames = () =>
    within(screen.getByTestId('thumbs'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));

  it('lists the product’s picture first and keeps repeated ones', async () => {
    // The product's own picture, 12, is already in the list and is not put in front a second time,
    // while the repeated 7 stays twice: three thumbnails.
    await open(product({ id: 12, image_ids: [12, 7, 7] }));
    expect(thumbNames()).toEqual(['الصورة 1', 'الصورة 2', 'الصورة 3']);
  });

  // Each row gives the fields, whether 3D is on, the expected labels and whether the 3D button
  // shows. Null labels mean no strip at all: a single picture needs none, but the same picture
  // with a 3D tile makes two.
  it.each([
    ['no extra pictures and no model', { model_id: null }, true, null, false],
    ['a model with 3D off', { model_id: 3 }, false, null, false],
    ['a model with 3D on', { model_id: 3 }, true, ['الصورة 1', 'المجسّم ثلاثي الأبعاد'], true],
  ])('%s', async (_, fields, threeD, names, button) => {
    await open(product({ id: 12, ...fields }), { threeD });
    if (names === null) expect(thumbs()).toBeNull();
    else expect(thumbNames()).toEqual(names);
    expect(screen.queryByRole('button', { name: 'عرض ثلاثي الأبعاد' }) !== null).toBe(button);
  });

  it('swaps the viewer for the picture chosen after the 3D tile', async () => {
    const user = userEvent.setup();
    // The product's own picture comes first, so the strip holds 12, 30, 31 and the second
    // thumbnail is 30.
    const { service } = await open(product({ id: 12, image_ids: [30, 31], model_id: 3 }));
    await user.click(screen.getByRole('button', { name: 'المجسّم ثلاثي الأبعاد' }));
    expect(await screen.findByTestId('model-stage')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'المجسّم ثلاثي الأبعاد' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'الصورة 2' }));
    expect(screen.queryByTestId('model-stage')).toBeNull();
    expect(screen.getByRole('button', { name: 'الصورة 2' })).toHaveAttribute('aria-pressed', 'true');
    // One tile is selected at a time, although the picture's position and the 3D choice are
    // separate states.
    expect(screen.getByRole('button', { name: 'المجسّم ثلاثي الأبعاد' })).toHaveAttribute('aria-pressed', 'false');
    // The thumbnails show the same pictures, so the search is kept inside the zoom button, which
    // wraps the big one.
    expect(within(screen.getByRole('button', { name: 'تكبير الصورة' })).getByRole('img')).toHaveAttribute(
      'src',
      service('api').imageUrl(30),
    );
  });

  it('opens the zoom view of the picture and closes it with the cross', async () => {
    const user = userEvent.setup();
    const { service } = await open(product({ id: 12, image_ids: [30] }));
    await user.click(screen.getByRole('button', { name: 'الصورة 2' }));
    await user.click(screen.getByRole('button', { name: 'تكبير الصورة' }));
    const dialog = await screen.findByRole('dialog');
    // The zoom view must show the picture chosen from the strip, not the product's first one.
    expect(await within(dialog).findByRole('img')).toHaveAttribute('src', service('api').imageUrl(30));
    await user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    // The dialog stays in the page while its closing transition runs, so the test waits for it to
    // go.
    await waitForElementToBeRemoved(dialog);
  });
});

describe('information card', () => {
  // A null badge means none is expected. 120,000 less 90,000 is 30,000, a quarter of the old
  // price; with equal prices nothing is saved, yet the old price still shows.
  it.each([
    ['a saving', 90000, 120000, 'وفّر 30,000 د.ع · خصم 25%'],
    ['equal prices', 100000, 100000, null],
  ])('with %s', async (_, price, oldPrice, badge) => {
    await open(product({ id: 12, price, old_price: oldPrice, promo: true }));
    // Groups the digits with commas, as the page does: 120,000.
    expect(screen.getByTestId('old-price')).toHaveTextContent(`${oldPrice.toLocaleString('en')} د.ع`);
    if (badge === null) expect(screen.queryByTestId('saving')).toBeNull();
    else expect(screen.getByTestId('saving')).toHaveTextContent(badge);
  });

  it('shows the Latin name, trust row, brand, category and description', async () => {
    await open(
      product({
        id: 12,
        name: 'Archer C6',
        name_ar: 'راوتر',
        brand: 'TP-Link',
        category: 'راوترات',
        description: 'وصف',
        promo_text: 'عرض',
      }),
    );
    // A string given to getByText must match an element's whole text, so the description's heading
    // cannot pass for the description, nor the 3D button's label for the promotion text.
    for (const text of ['Archer C6', 'توصيل لباب البيت · الدفع عند الاستلام', 'TP-Link', 'راوترات', 'الوصف', 'وصف', 'عرض']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  // Covers the other delivery line, and a product without a description or an old price.
  it('promises a technician’s visit for a service and leaves out what it lacks', async () => {
    await open(product({ id: 12, name: 'Install', is_service: true }));
    expect(screen.getByText('الفني يزورك في الموقع · الدفع عند الاستلام')).toBeInTheDocument();
    expect(screen.queryByText('الوصف')).toBeNull();
    expect(screen.queryByTestId('old-price')).toBeNull();
  });
});

describe('add bar', () => {
  it('adds the chosen quantity and counts what the cart already held', async () => {
    const user = userEvent.setup();
    const cart = testCart();
    // Put in before the page opens, so the label counts them from the start.
    cart.add(router, 2);
    const { messenger } = await open(router, { cart });
    expect(screen.getByRole('button', { name: 'أضف إلى السلة (في السلة: 2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إنقاص الكمية' })).toBeDisabled();
    // Two taps take the stepper from 1 to 3; adding those 3 to the 2 already held makes 5.
    await user.click(screen.getByRole('button', { name: 'زيادة الكمية' }));
    await user.click(screen.getByRole('button', { name: 'زيادة الكمية' }));
    await user.click(screen.getByRole('button', { name: 'أضف إلى السلة (في السلة: 2)' }));
    expect(messenger.current).toMatchObject({ text: 'أُضيف 3 إلى السلة', durationMs: 2000 });
    expect(screen.getByRole('button', { name: 'أضف إلى السلة (في السلة: 5)' })).toBeInTheDocument();
    // The stepper keeps its number after adding and does not go back to 1.
    expect(screen.getByTestId('qty')).toHaveTextContent('3');
    expect(cart.qtyOf(900)).toBe(5);
  });

  it('offers no more than the cart can take, and says the limit', async () => {
    const user = userEvent.setup();
    const cart = testCart();
    // Two below the limit of 999, so a single tap on plus reaches the last quantity that fits.
    cart.add(router, 997);
    await open(router, { cart });
    await user.click(screen.getByRole('button', { name: 'زيادة الكمية' }));
    expect(screen.getByRole('button', { name: 'زيادة الكمية' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('الحدّ الأقصى 999 قطعة من المنتج في السلة (في السلة: 997)');
    await user.click(screen.getByRole('button', { name: /^أضف إلى السلة/ }));
    expect(cart.qtyOf(900)).toBe(999);
    // The cart is full now, so nothing more can be added.
    expect(screen.getByRole('button', { name: /^أضف إلى السلة/ })).toBeDisabled();
  });

  it('toggles the like', async () => {
    const user = userEvent.setup();
    const { service } = await open(router);
    await user.click(screen.getByRole('button', { name: 'أعجبني' }));
    // Likes are kept by the record's id, 12, not by the product_id.
    expect(service('favorites').contains(12)).toBe(true);
    expect(screen.getByRole('button', { name: 'أعجبني' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('compare action', () => {
  it('puts the product in the compare tray and takes it out again; a full tray is said so', async () => {
    const { service, messenger } = await open(router);
    const compare = service('compare');
    // The same button is used throughout: its pressed state changes, but the element stays in the
    // page.
    const action = screen.getByRole('button', { name: 'قارن' });
    await userEvent.click(action);
    expect(compare.ids).toEqual([12]);
    expect(action).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(action);
    expect(compare.ids).toEqual([]);

    // Fills the tray through the service, as if three other products had been chosen elsewhere.
    for (const id of [1, 2, 3]) compare.add(id);
    await userEvent.click(action);
    // The fourth product is refused and pushes none of the three out; the message is the only sign
    // of the tap.
    expect(compare.ids).toEqual([1, 2, 3]);
    expect(messenger.current?.text).toMatch(/المقارنة تتسع/);
  });
});
