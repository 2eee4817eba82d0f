/*
 * Draws the orders list against a mock store server and checks what the shopper sees and which
 * requests go out. Most tests set the replies first, render with a fake signed-in backend, wait
 * for a card to appear and then click. The server's request log is shared state: tests read it to
 * prove how often a list or an order was asked for. The last group covers the signed-out card and
 * the titled page.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mockStoreServer, TEST_BASE } from '../../api/testing/storeServer';
import { FakeAuthBackend } from '../../platform/authBackend';
import { FakePrefs } from '../../platform/prefs';
import { renderWithServices } from '../../test/renderWithServices';
import { OrdersPage, OrdersScreen } from './OrdersScreen';

const server = mockStoreServer();

/**
 * One order for each chip besides "all": "sale" counts as open, "done" as done, "cancel" as
 * cancelled. r2 has a date that cannot be read, and r3 has neither number, total nor date, so the
 * list must cope with both.
 */
const ORDERS = [
  { ref: 'r1', name: 'S1', total: 750, status: 'sale', date: '2024-03-05T09:00:00Z' },
  { ref: 'r2', name: 'S2', total: 1000, status: 'done', date: 'not a date' },
  { ref: 'r3', name: null, total: null, status: 'cancel' },
];
/**
 * Keyed by what the card sends in the path. S1 mixes a line that has a quantity and an image with
 * one that has only a name. r3 is absent on purpose of the 404 case.
 */
const TRACKING: Record<string, object> = {
  S1: {
    state: 'sale',
    fulfillment: { status: 'delivering' },
    items: [{ name: 'Router', qty: 2, has_image: true, id: 4 }, { name: 'Cable' }],
  },
  S2: { state: 'done', delivery_state: 'done', items: [] },
  S5: { state: 'cancel' },
};

/**
 * The backend is returned rather than only the user, so a test can share it between two renders or
 * read how often its token was refreshed.
 */
function signedIn() {
  const authBackend = new FakeAuthBackend();
  authBackend.setUser(authBackend.addAccount('a@b.iq', 'secret'));
  return authBackend;
}

/** The store with the three orders; tracking by key from TRACKING, anything else a 404. */
function store(orders: object = { orders: ORDERS }) {
  // Handlers added later are matched first, so calling store() again in the middle of a test
  // changes the reply of the next request.
  server.use(
    http.get(`${TEST_BASE}/api/my-orders`, () => HttpResponse.json(orders)),
    http.get(`${TEST_BASE}/api/track/:key`, ({ params }) => {
      // A path parameter may be typed as a list of strings, so it is turned into one string before
      // the look-up.
      const reply = TRACKING[String(params.key)];
      return reply ? HttpResponse.json(reply) : HttpResponse.json({ ok: false }, { status: 404 });
    }),
  );
}

/**
 * A function, not a value: each call reads the log afresh, which is what lets waitFor see requests
 * that arrive later.
 */
const tracked = () => server.urls().filter((u) => u.startsWith('/api/track/'));
/**
 * The key is the order's number, or its reference when it has no number, as with r3.
 */
const card = (key: string) => screen.getByRole('article', { name: `طلب ${key}` });
/**
 * Compares the raw text, because the usual string match collapses the two spaces before "×" in the
 * page and would not find them. The P check keeps out parents whose whole text is the same.
 */
const exactly = (text: string) => (_: string, el: Element | null) => el?.tagName === 'P' && el.textContent === text;
/**
 * Matches only the start of the name, since a chip's counter follows its label: "مكتملة" also has
 * to find "مكتملة1".
 */
const chip = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });

describe('OrdersScreen signed in', () => {
  it('lists the orders with their chips and counts, and filters them', async () => {
    store();
    renderWithServices(<OrdersScreen />, { platform: { authBackend: signedIn() } });
    expect(await screen.findByRole('article', { name: 'طلب S1' })).toBeInTheDocument();
    // The label and its counter are separate elements, so their text runs together: 3 orders in
    // all, one in each bucket.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['الكل3', 'جارية1', 'مكتملة1', 'ملغاة1']);
    expect(screen.getByText('وصلت للنهاية! هذه كل طلباتك.')).toBeInTheDocument();
    expect(within(card('S1')).getByText('جارية')).toBeInTheDocument();
    expect(within(card('S1')).getByText('5 آذار 2024')).toBeInTheDocument();
    expect(within(card('S1')).getByText('750 د.ع')).toBeInTheDocument();
    // The order without a number is keyed by its reference; the one with a bad date still shows.
    expect(within(card('r3')).getByText('ملغاة')).toBeInTheDocument();
    expect(within(card('S2')).getByText('مكتملة')).toBeInTheDocument();
    // Only the numbered orders are looked up by the notifications.
    await waitFor(() => expect(tracked()).toEqual(['/api/track/S1', '/api/track/S2']));

    await userEvent.click(chip('مكتملة'));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['طلب S2']);
    expect(chip('مكتملة')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the empty text for a reply without orders, and chips without counters', async () => {
    // The reply is an object with no orders field. It counts as an empty list, not as a failure.
    store({});
    renderWithServices(<OrdersScreen />, { platform: { authBackend: signedIn() } });
    expect(await screen.findByText('لا طلبات في هذا التصنيف')).toBeInTheDocument();
    // A counter is drawn only above zero, so the chip's whole text is its label.
    expect(chip('الكل').textContent).toBe('الكل');
  });

  it('shows the error for a reply of the wrong shape, with a button that loads the list again', async () => {
    // The first entry is good and the second is not an object. One bad entry fails the whole
    // reply, so S1 is not shown on its own.
    store({ orders: [ORDERS[0], 'junk'] });
    renderWithServices(<OrdersScreen />, { platform: { authBackend: signedIn() } });
    expect(await screen.findByText('تعذّر تحميل طلباتك، حاول مجدداً')).toBeInTheDocument();
    // The good reply must be in place before the click, because the button sends the request
    // straight away.
    store();
    await userEvent.click(screen.getByRole('button', { name: 'أعد المحاولة' }));
    expect(await screen.findByRole('article', { name: 'طلب S1' })).toBeInTheDocument();
    expect(screen.queryByText('تعذّر تحميل طلباتك، حاول مجدداً')).toBeNull();
  });

  it('retries once with a refreshed token after a 401', async () => {
    const authBackend = signedIn();
    // Accepts only the token the fake backend gives after one forced refresh. The first request
    // carries an earlier token and gets the 401.
    server.use(
      http.get(`${TEST_BASE}/api/my-orders`, ({ request }) =>
        request.headers.get('Authorization') === 'Bearer id-token-uid-1-1'
          ? HttpResponse.json({ orders: [] })
          : new HttpResponse(null, { status: 401 }),
      ),
    );
    renderWithServices(<OrdersScreen />, { platform: { authBackend } });
    expect(await screen.findByText('لا طلبات في هذا التصنيف')).toBeInTheDocument();
    // Exactly two list requests: the refused one and its repeat. The empty list also leaves no
    // order number to look up, so no tracking request follows.
    expect(server.urls()).toEqual(['/api/my-orders', '/api/my-orders']);
    expect(authBackend.currentUser?.refreshes).toBe(1);
  });

  it('fills both panels from one tracking request, and a failing card affects no other', async () => {
    store();
    renderWithServices(<OrdersScreen />, { platform: { authBackend: signedIn() } });
    await screen.findByRole('article', { name: 'طلب S1' });
    // Waits for the look-ups of S1 and S2 made by the notifications. One arriving after the log is
    // emptied would be counted as a card's request.
    await waitFor(() => expect(tracked()).toHaveLength(2));
    // Empties the log in place, so the counts below cover only what the cards ask for.
    server.requests.length = 0;

    const s1 = within(card('S1'));
    await userEvent.click(s1.getByRole('button', { name: /المنتجات/ }));
    expect(await s1.findByText(exactly('Router  ×2'))).toBeInTheDocument();
    expect(s1.getByText('Cable')).toBeInTheDocument();
    // 2 routers plus 1 for the cable, whose line has no quantity, make 3 products.
    expect(s1.getByRole('button', { name: /3 منتج/ })).toHaveAttribute('aria-expanded', 'true');
    expect(card('S1').querySelector('img')?.getAttribute('src')).toBe(`${TEST_BASE}/api/image/4`);
    await userEvent.click(s1.getByRole('button', { name: /تتبّع الطلب/ }));
    // The products panel may hold list items too; only the timeline's sit in an ordered list.
    const steps = s1.getAllByRole('listitem').filter((li) => li.closest('ol'));
    // "delivering" is the third of the four steps, so index 2 alone is marked as current.
    expect(steps.map((li) => li.getAttribute('aria-current'))).toEqual([null, null, 'step', null]);
    expect(within(steps[2] as HTMLElement).getByText('الحالة الحالية')).toBeInTheDocument();
    // Both panels of S1 are open by now, and the second one made no request of its own.
    expect(tracked()).toEqual(['/api/track/S1']);

    const r3 = within(card('r3'));
    // r3 has no tracking entry, so this request gets a 404. The card still draws a timeline, with
    // the first step as the current one.
    await userEvent.click(r3.getByRole('button', { name: /تتبّع الطلب/ }));
    expect(await r3.findByText('تأكيد الطلب')).toBeInTheDocument();
    expect(r3.getAllByRole('listitem')[0]).toHaveAttribute('aria-current', 'step');
    await userEvent.click(r3.getByRole('button', { name: /المنتجات/ }));
    expect(r3.getByText('لا تفاصيل متاحة لهذا الطلب')).toBeInTheDocument();
    expect(s1.getByText(exactly('Router  ×2'))).toBeInTheDocument();
    // r3 is asked for once, by its reference, and its failure does not make S1 ask again.
    expect(tracked()).toEqual(['/api/track/S1', '/api/track/r3']);
  });

  it('a refresh keeps the open panels, moves their timeline to the new stage, and shows an order placed since', async () => {
    // The handlers read these two variables at each request, so assigning them later changes the
    // next reply without new handlers.
    let orders: object[] = [ORDERS[0] ?? {}];
    let stage = 'preparing';
    server.use(
      http.get(`${TEST_BASE}/api/my-orders`, () => HttpResponse.json({ orders })),
      http.get(`${TEST_BASE}/api/track/:key`, () => HttpResponse.json({ state: 'sale', fulfillment: { status: stage }, items: [] })),
    );
    const { service } = renderWithServices(<OrdersScreen />, { platform: { authBackend: signedIn() } });
    // Bound to this one element for the whole test. If the refresh built a new card for S1, these
    // queries would keep reading the detached old one and never see the new stage.
    const s1 = within(await screen.findByRole('article', { name: 'طلب S1' }));
    await userEvent.click(s1.getByRole('button', { name: /تتبّع الطلب/ }));
    // Searches the list items again on each call, so waitFor can follow the mark from one step to
    // the next.
    const current = () => s1.getAllByRole('listitem').find((li) => li.getAttribute('aria-current') === 'step')?.textContent;
    await waitFor(() => expect(current()).toContain('جاري التجهيز'));

    // Same status word ("sale") for both stages: only the card asking again can tell.
    stage = 'delivering';
    // The new order comes first and pushes S1 to second place, so the card has to be kept by its
    // key and not by its position.
    orders = [{ ref: 'r7', name: 'S7', total: 500, status: 'draft' }, ORDERS[0] ?? {}];
    service('orders').refresh();
    expect(await screen.findByRole('article', { name: 'طلب S7' })).toBeInTheDocument();
    await waitFor(() => expect(current()).toContain('في طريق التوصيل'));
    expect(s1.getByRole('button', { name: /تتبّع الطلب/ })).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows "الطلب ملغي" for a cancelled order', async () => {
    // S5 is tracked with the state "cancel". The order also comes without a total or a date, and
    // its card must still open.
    store({ orders: [{ ref: 'r1', name: 'S5', status: 'cancel' }] });
    renderWithServices(<OrdersScreen />, { platform: { authBackend: signedIn() } });
    await userEvent.click(within(await screen.findByRole('article', { name: 'طلب S5' })).getByRole('button', { name: /تتبّع الطلب/ }));
    expect(await screen.findByText('الطلب ملغي')).toBeInTheDocument();
  });

  it('keeps the stars on the device under the order key, and thanks the shopper', async () => {
    store();
    // The same preferences and sign-in serve both renders, as when the shopper leaves the screen
    // and comes back on one device.
    const prefs = new FakePrefs();
    const authBackend = signedIn();
    const first = renderWithServices(<OrdersScreen />, { prefs, platform: { authBackend } });
    await userEvent.click(within(await screen.findByRole('article', { name: 'طلب S1' })).getByRole('button', { name: '4 من 5' }));
    expect(await screen.findByText('شكراً لتقييمك ★')).toBeInTheDocument();
    expect(await prefs.getInt('orderRate_S1')).toBe(4);
    // Without this, both screens would be in the document and the search for S1 would find two
    // cards.
    first.unmount();

    renderWithServices(<OrdersScreen />, { prefs, platform: { authBackend } });
    const stars = within(await screen.findByRole('article', { name: 'طلب S1' })).getAllByRole('button', { name: /من 5/ });
    // The stored rating may arrive after the card is first drawn, hence the wait. A rating of 4
    // presses the first four stars and leaves the fifth.
    await waitFor(() => expect(stars.map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true', 'true', 'false']));
  });
});

describe('OrdersScreen signed out', () => {
  it('shows only the track-by-number card and asks for no list', () => {
    // No sign-in backend is passed, so there is no user and the card is there at once, with
    // nothing to wait for.
    renderWithServices(<OrdersScreen />);
    expect(screen.getByRole('heading', { name: 'طلباتي' })).toBeInTheDocument();
    expect(screen.getByText('أدخل رقم الطلب لمتابعة حالته')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'تتبّع طلبك' })).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
  });

  it('is also the titled page "الطلبات", with that one title', async () => {
    store();
    renderWithServices(<OrdersPage />, { platform: { authBackend: signedIn() } });
    expect(await screen.findByRole('article', { name: 'طلب S1' })).toBeInTheDocument();
    // The page's bar carries the title and the list inside leaves out its own "طلباتك", so only
    // one top heading remains.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['الطلبات']);
  });
});
