/*
 * Drives Outbox and placeOrder against a scripted store, catalogue and clock, and checks what is
 * sent, what stays kept and which orders the store ends up with. tab() builds one app tab; two
 * calls that share a store and storage act as two tabs, or as a page before and after a reload.
 * The usual path is to keep a waiting() order, call send(), then compare store.sends, the
 * attempts, with store.orders, the orders placed. The last block runs placeOrder itself with an
 * outbox that just records what it is handed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, ApiTimeout } from '../api/apiException';
import { OrderResult, type CustomerInfo, type OrderItem } from '../api/order';
import { Product } from '../data/product';
import type { AuthUser } from '../platform/authBackend';
import { LocalLocks } from '../platform/locks';
import { FakeNetwork } from '../platform/network';
import { FakePrefs } from '../platform/prefs';
import { Cart, CartLine, type CartCatalog } from './cart';
import { Outbox, type OutboxServices } from './outbox';
import { placeOrder, type OrderOutcome } from './placeOrder';
import { WAIT_LIMIT_MS, WaitingOrder } from './waitingOrder';
import { camera, customer } from './testing/orderFixtures';

const cable = Product.fromJson({ id: 11, product_id: 111, name: 'Cable', name_ar: 'كابل شبكة', price: 5 });
const HOUR = 60 * 60 * 1000;
const signedIn = (uid: string) => ({ uid }) as AuthUser;
/**
 * The moment waiting() orders are confirmed. tab() sets its clock one hour later, well inside the
 * waiting limit, so expiry plays no part unless a test passes its own now.
 */
const T0 = Date.UTC(2027, 0, 1);
/**
 * The default lines of waiting() as the store receives them. FakeStore compares items as JSON
 * text, so the order of the entries and of their fields must match what the outbox sends, or a
 * repeat would count as other items.
 */
const WAITING_ITEMS = [
  { product_id: 110, qty: 2 },
  { product_id: 111, qty: 1 },
];

/**
 * The goods total is summed from the lines, 2 × 300 + 5 = 605 by default, because the outbox
 * compares it with today's total before sending. A total that disagreed with the lines would leave
 * the order waiting for the shopper.
 */
function waiting(key = 'key-1', at = T0, lines = [new CartLine(camera, 2), new CartLine(cable, 1)]): WaitingOrder {
  return new WaitingOrder(
    key,
    at,
    'u1',
    customer,
    'شارع 62',
    lines,
    lines.reduce((s, l) => s + l.lineTotal, 0),
  );
}

/**
 * The store as the demo server behaves: a repeat of a key is answered with the order it placed,
 * and the key sent with other items is refused.
 */
class FakeStore {
  /**
   * Keyed by attempt key, so its size is the number of distinct orders made, however often a key
   * was sent.
   */
  readonly orders = new Map<string, { result: OrderResult; items: string }>();
  readonly sends: { key: string | undefined; items: readonly OrderItem[] }[] = [];
  /**
   * While set, a reply waits for this promise although its order is already in the map: the state
   * in which a page can lose the answer.
   */
  hold: Promise<void> | null = null;
  /**
   * Called anew for each send while set, and what it returns is thrown.
   */
  fail: (() => unknown) | null = null;

  readonly api = {
    placeOrder: async (_c: CustomerInfo, items: readonly OrderItem[], _t: string, _p: string | null, key?: string) => {
      // Recorded ahead of the failure and the key check, so failed and refused attempts count as
      // sends too.
      this.sends.push({ key, items });
      // Thrown before the map is touched, so a failing send places nothing. A lost reply to a
      // placed order is played with hold, or by placing the order beforehand.
      if (this.fail) throw this.fail();
      const earlier = this.orders.get(key ?? '');
      // The outbox falls back to an order's first lines on the KEY_REUSED status alone, so the
      // leave-the-cable-out test depends on this status being that one.
      if (earlier && earlier.items !== JSON.stringify(items)) throw new ApiException('order failed: 422', 422, '{}');
      // A repeat gets the very same result object back. A new order is numbered from the map's
      // size, so the first is r-1 and S1; the amount is fixed and does not follow the items.
      const placed = earlier?.result ?? new OrderResult(`r-${this.orders.size + 1}`, `S${this.orders.size + 1}`, 605);
      this.orders.set(key ?? '', { result: placed, items: JSON.stringify(items) });
      // The order is placed before the reply travels back.
      await this.hold;
      return placed;
    },
  };
}

/**
 * Null plays a catalogue that cannot be read yet, which makes the outbox wait. A product left out
 * of a readable one is absent from the map, and the outbox takes it as gone.
 */
const catalogOf = (products: readonly Product[] | null): CartCatalog => ({
  current: (ids) =>
    Promise.resolve(products === null ? null : new Map(products.filter((p) => ids.includes(p.productId)).map((p) => [p.productId, p]))),
});

/**
 * Values in given replace the defaults. Without them each call gets its own LocalLocks, so two
 * tabs compete for the send lock only when a test hands both the same one.
 */
function tab(prefs: FakePrefs, store: FakeStore, given: Partial<OutboxServices> = {}) {
  const cart = new Cart(prefs, { addToCart: () => Promise.resolve() });
  const sent = vi.fn();
  const outbox = new Outbox({
    prefs,
    api: store.api,
    auth: { idToken: () => Promise.resolve('token'), user: signedIn('u1') },
    push: { token: null },
    catalog: catalogOf([camera, cable]),
    cart: () => cart,
    locks: new LocalLocks(),
    network: new FakeNetwork(),
    analytics: { purchase: () => Promise.resolve() },
    sent,
    now: () => T0 + HOUR,
    ...given,
  });
  return { outbox, cart, sent };
}

describe('Outbox: sent exactly once', () => {
  it('two tabs sending at once make one order, and both see it leave', async () => {
    const store = new FakeStore();
    const prefs = new FakePrefs();
    const locks = new LocalLocks();
    const a = tab(prefs, store, { locks });
    const b = tab(prefs.otherTab(), store, { locks });
    await a.outbox.keep(waiting());
    // The second tab was never started; it finds the order because a send reloads storage once it
    // holds the lock.
    await b.outbox.send();
    expect(store.sends).toHaveLength(1);
    // Clears the attempts but not the placed orders, which is why two orders are expected below
    // beside a single send.
    store.sends.length = 0;
    await a.outbox.keep(waiting('key-2'));
    let release: () => void = () => undefined;
    // Keeps the first send in flight so that the other two calls overlap it. With an instant reply
    // they could run one after another and prove nothing about the lock.
    store.hold = new Promise((r) => (release = r));
    // Two guards are at work: the second call on tab a joins the promise already running there,
    // while tab b finds the lock taken, sends nothing and plans a later try.
    const both = Promise.all([a.outbox.send(), b.outbox.send(), a.outbox.send()]);
    await vi.waitFor(() => expect(store.sends).toHaveLength(1));
    release();
    await both;
    expect(store.sends).toHaveLength(1);
    expect(store.orders.size).toBe(2);
    // The tab that did not send learns of the removal through storage, possibly after the sends
    // have settled, hence the wait.
    await vi.waitFor(() => expect([a.outbox.entries, b.outbox.entries]).toEqual([[], []]));
    // One call per order across both tabs: key-1 was sent by b, key-2 by a.
    expect(a.sent.mock.calls.length + b.sent.mock.calls.length).toBe(2);
  });

  it('a reload mid-send sends again under the same key, and the store answers with the same order', async () => {
    const store = new FakeStore();
    const prefs = new FakePrefs();
    const before = tab(prefs, store);
    await before.outbox.keep(waiting());
    store.hold = new Promise(() => undefined); // the page goes before the reply arrives
    void before.outbox.send();
    await vi.waitFor(() => expect(store.sends).toHaveLength(1));
    // The reloaded page: a new lock holder over the same storage.
    store.hold = null;
    // The old page's send never ends and so never frees its lock. The fresh LocalLocks from tab()
    // stands for that lock dying with the page; with a shared one the new page could not send.
    const after = tab(prefs.otherTab(), store);
    await after.outbox.start();
    expect(store.sends.map((s) => s.key)).toEqual(['key-1', 'key-1']);
    expect(store.orders.size).toBe(1);
    expect(after.outbox.entries).toEqual([]);
    expect(after.sent).toHaveBeenCalledWith(store.orders.get('key-1')?.result);
  });

  // The last column says whether the order may go again by itself. A refusal is stored on the
  // order and blocks it until the shopper retries; the other failures leave it untouched.
  it.each<[string, () => unknown, boolean]>([
    ['no connection', () => new TypeError('Failed to fetch'), true],
    ['a time-out', () => new ApiTimeout('POST /api/order took longer than 20 s'), true],
    ['a store that fails', () => new ApiException('order failed: 503', 503, ''), true],
    ['a refusal', () => new ApiException('order failed: 400 {}', 400, '{}'), false],
  ])('after %s the order waits (for the line: %s) and is never dropped', async (_what, failure, forTheLine) => {
    const store = new FakeStore();
    const { outbox } = tab(new FakePrefs(), store);
    await outbox.keep(waiting());
    store.fail = failure;
    await outbox.send();
    expect(outbox.orders).toHaveLength(1);
    expect(outbox.orders[0]?.sendable(T0 + HOUR)).toBe(forTheLine);
    store.fail = null;
    // Clears the stored refusal and starts a send, which the next line joins. Without it the
    // refused order would be skipped and stay in the outbox.
    if (!forTheLine) outbox.retry('key-1');
    await outbox.send();
    expect(outbox.orders).toEqual([]);
    // The set folds the failed and the repeated attempt into one key, so a retry under a fresh key
    // would show up here.
    expect(new Set(store.sends.map((s) => s.key))).toEqual(new Set(['key-1']));
  });

  it('is sent only in the name of the account that confirmed it', async () => {
    const store = new FakeStore();
    // One object changed in place between sends, because the outbox looks up the current user
    // again for every order it tries.
    const auth = { idToken: () => Promise.resolve('token'), user: signedIn('u2') as AuthUser | null };
    const { outbox } = tab(new FakePrefs(), store, { auth });
    await outbox.keep(waiting());
    await outbox.send();
    auth.user = null;
    await outbox.send();
    expect(store.sends).toEqual([]);
    expect(outbox.entriesOf('u2')).toEqual([]);
    auth.user = signedIn('u1');
    await outbox.send();
    expect(store.sends).toHaveLength(1);
  });

  it('tries again as soon as the browser says the line is back', async () => {
    const store = new FakeStore();
    const network = new FakeNetwork(false);
    const { outbox } = tab(new FakePrefs(), store, { network });
    // Started while the outbox is empty, so this sends nothing and just begins listening to the
    // network.
    await outbox.start();
    store.fail = () => new TypeError('Failed to fetch');
    await outbox.keep(waiting());
    // Goes to the store although the network reports offline, and makes the first of the two sends
    // counted below.
    await outbox.send();
    expect(outbox.orders).toHaveLength(1);
    store.fail = null;
    network.setOnline(true);
    // The first timed retry is due five seconds after keep, later than waitFor's default limit of
    // one second, so success here comes from the online event.
    await vi.waitFor(() => expect(outbox.entries).toEqual([]));
    expect(store.sends).toHaveLength(2);
    expect(network.requested).toEqual(['sorvani-outbox']);
    outbox.dispose();
  });
});

describe('Outbox: today’s prices', () => {
  const dearer = Product.fromJson({ ...camera.toJson(), price: 320 });
  // The last column is null when the order goes out, 'later' when it stays sendable without a
  // question, or the check put to the shopper. The dearer camera gives 2 × 320 + 5 = 645; without
  // the cable 2 × 300 = 600 remains.
  it.each<[string, readonly Product[] | null, { goods: number; gone: string[] } | null | 'later']>([
    ['the same prices', [camera, cable], null],
    ['a catalogue that cannot be read now', null, 'later'],
    ['a dearer camera', [dearer, cable], { goods: 645, gone: [] }],
    ['the cable gone', [camera], { goods: 600, gone: ['كابل شبكة'] }],
  ])('with %s', async (_what, today, check) => {
    const store = new FakeStore();
    const { outbox } = tab(new FakePrefs(), store, { catalog: catalogOf(today) });
    await outbox.keep(waiting());
    await outbox.send();
    if (check === null) {
      expect(store.sends).toHaveLength(1);
      return;
    }
    expect(store.sends).toEqual([]);
    if (check === 'later') {
      expect(outbox.orders[0]?.sendable(T0 + HOUR)).toBe(true);
      return;
    }
    expect(outbox.orders[0]?.check).toMatchObject(check);
  });

  // Whether the send before the check reached the store is unknown to the device: its answer was lost or never came.
  it.each([
    ['no earlier send arrived', false, [{ product_id: 110, qty: 2 }]],
    ['an earlier send placed the order as confirmed', true, WAITING_ITEMS],
  ])('the shopper’s yes to leaving the cable out, when %s, makes one order', async (_what, placedBefore, orderItems) => {
    const store = new FakeStore();
    // Fills the store directly, as if an earlier send had arrived and its answer was lost. It also
    // counts as one send, so the expected number below starts from one.
    if (placedBefore) await store.api.placeOrder(customer, WAITING_ITEMS, 'token', null, 'key-1');
    const prefs = new FakePrefs();
    const { outbox } = tab(prefs, store, { catalog: catalogOf([dearer]) });
    await outbox.keep(waiting());
    // Sends nothing: the camera is dearer and the cable gone, so the order gets a check with goods
    // of 640 and the camera line alone.
    await outbox.send();
    store.fail = () => new ApiTimeout('POST /api/order took more than 15 s');
    // Takes over the camera line and 640, keeps the confirmed lines as firstLines, and sends at
    // once. That try times out, so the agreed order must survive in storage.
    outbox.acceptCheck('key-1');
    await vi.waitFor(() => expect(store.sends.length).toBe(placedBefore ? 2 : 1));
    // Stops the first tab's retry timer, so that the sends from here on are the next tab's.
    outbox.dispose();
    // The next start sends what the shopper agreed to, read back from storage.
    store.fail = null;
    const next = tab(prefs, store, { catalog: catalogOf([dearer]) });
    // Today's total is 640 again, so no new question arises. If the store already holds the
    // confirmed order, the camera alone is refused with 422 and the confirmed lines then fetch
    // that order's answer; otherwise the camera alone is placed.
    await next.outbox.start();
    expect(next.sent).toHaveBeenCalledTimes(1);
    expect(store.orders.size).toBe(1);
    expect(store.sends.every((s) => s.key === 'key-1')).toBe(true);
    expect(JSON.parse(store.orders.get('key-1')?.items ?? '')).toEqual(orderItems);
    expect(next.outbox.entries).toEqual([]);
  });
});

describe('Outbox: two days at most', () => {
  // The limit itself already counts as expired: one minute less still sends, exactly the limit
  // does not.
  it.each([
    ['47 hours 59 minutes', WAIT_LIMIT_MS - 60_000, true],
    ['48 hours', WAIT_LIMIT_MS, false],
    ['a week', 7 * 24 * HOUR, false],
  ])('an order confirmed %s ago is sent: %s', async (_what, age, sent) => {
    const store = new FakeStore();
    const { outbox } = tab(new FakePrefs(), store, { now: () => T0 + age });
    await outbox.keep(waiting());
    await outbox.send();
    expect(store.sends.length).toBe(sent ? 1 : 0);
  });

  it('an expired order’s lines go back into the cart as confirmed', async () => {
    const { outbox, cart } = tab(new FakePrefs(), new FakeStore(), { now: () => T0 + 3 * 24 * HOUR });
    await outbox.keep(waiting());
    expect(outbox.orders.map((o) => outbox.isExpired(o))).toEqual([true]);
    // Adds the lines to the cart and then removes the order, so the goods are not left in both
    // places.
    outbox.putBack('key-1');
    expect(cart.lines.map((l) => [l.product.productId, l.qty])).toEqual([
      [110, 2],
      [111, 1],
    ]);
    expect(outbox.entries).toEqual([]);
  });
});

describe('Outbox: stored orders', () => {
  it('a damaged order is shown, never sent, never hides the others, and goes only when deleted', async () => {
    const good = JSON.stringify(waiting('good').toJson());
    // Three elements: a readable order, an object without a valid order's fields, and a bare
    // number. They are read one by one, so the last two cannot spoil the first.
    const prefs = new FakePrefs({ sorvani_outbox_v1: `s:[${good},{"key":"bad","at":"yesterday"},42]` });
    const store = new FakeStore();
    const { outbox } = tab(prefs, store);
    await outbox.start();
    expect(store.sends.map((s) => s.key)).toEqual(['good']);
    expect(outbox.entries.map((e) => e.kind)).toEqual(['damaged', 'damaged']);
    // Damage has no key and is found by its JSON text, which for the number 42 is '42'. The other
    // damaged element must be written back unchanged.
    outbox.deleteDamaged('42');
    await vi.waitFor(() => expect(prefs.raw.get('sorvani_outbox_v1')).toBe('s:[{"key":"bad","at":"yesterday"}]'));
  });

  it.each([
    ['not JSON', 's:[{'],
    ['not a list', 's:{"key":"k"}'],
  ])('a stored value %s is one damaged entry', async (_what, raw) => {
    const { outbox } = tab(new FakePrefs({ sorvani_outbox_v1: raw }), new FakeStore());
    await outbox.start();
    // The raw text is the stored value without its two-character 's:' prefix. When the list itself
    // cannot be read, the whole text is kept as one entry.
    expect(outbox.entries).toEqual([{ kind: 'damaged', raw: raw.slice(2) }]);
  });

  it('an order reads back as it was kept', () => {
    // Carries a check with its own lines, so the nested cart lines must survive the trip through
    // JSON as well.
    const order = waiting().with({ check: { goods: 600, gone: ['كابل شبكة'], lines: [new CartLine(camera, 2)] } });
    expect(WaitingOrder.fromJson(JSON.parse(JSON.stringify(order.toJson())))).toEqual(order);
  });
});

describe('placeOrder with an outbox', () => {
  // A null token also makes online() false, so one argument sets up a shopper who is signed in but
  // has no line.
  function setUp(answer: () => Promise<OrderResult>, token: string | null = 'token') {
    const prefs = new FakePrefs();
    const cart = new Cart(prefs, { addToCart: () => Promise.resolve() });
    cart.add(camera, 2);
    const kept: WaitingOrder[] = [];
    const keys: (string | undefined)[] = [];
    const services = {
      api: { placeOrder: (_c: CustomerInfo, _i: unknown, _t: string, _p: string | null, key?: string) => (keys.push(key), answer()) },
      auth: { idToken: () => Promise.resolve(token), user: signedIn('u1') },
      push: { token: null },
      cart,
      orders: { refresh: () => undefined },
      prefs,
      analytics: { purchase: () => Promise.resolve() },
      outbox: { keep: (o: WaitingOrder) => (kept.push(o), Promise.resolve()) },
      online: () => token !== null,
    };
    return { run: () => placeOrder(services, { customer, street: 'شارع 62' }), cart, kept, keys };
  }

  it.each<[string, () => Promise<OrderResult>, OrderOutcome['kind']]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'waiting'],
    ['a reply broken off', () => Promise.reject(new SyntaxError('Unexpected end of JSON input')), 'waiting'],
    ['a time-out', () => Promise.reject(new ApiTimeout('POST /api/order took longer than 20 s')), 'waiting'],
    ['a refusal', () => Promise.reject(new ApiException('order failed: 400 {}', 400, '{}')), 'refused'],
    ['a store that fails', () => Promise.reject(new ApiException('order failed: 500', 500, '')), 'storeFailed'],
  ])('after %s the outcome is %s', async (_what, answer, kind) => {
    const { run, cart, kept, keys } = setUp(answer);
    const outcome = await run();
    expect(outcome.kind).toBe(kind);
    if (kind === 'waiting') {
      // The kept key must be the one already sent: the store may have placed the order before the
      // reply was lost, and only that key lets it recognise the repeat.
      expect(kept.map((o) => [o.key, o.user, o.items, o.goods])).toEqual([[keys[0], 'u1', [{ product_id: 110, qty: 2 }], 600]]);
      expect(cart.isEmpty).toBe(true);
    } else {
      expect(kept).toEqual([]);
      // An order that was not kept leaves the cart as it was, so the shopper can try again.
      expect(cart.qtyOf(110)).toBe(2);
    }
  });

  it('signed in without a line to renew the token, the order is kept for later', async () => {
    // The store would have accepted, so the empty list of keys below shows that it was not asked
    // at all.
    const { run, kept, keys } = setUp(() => Promise.resolve(new OrderResult('r', 'S1', 600)), null);
    expect((await run()).kind).toBe('waiting');
    expect(keys).toEqual([]);
    expect(kept).toHaveLength(1);
  });
});
