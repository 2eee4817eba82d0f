/*
 * Checks the cart from its sums and changes to its stored form, its sharing between tabs and its
 * prices from the device catalogue. A change shows in memory at once and is written afterwards, so
 * tests wait for the pending write before they read the store. Tabs are two carts on linked fake
 * stores, and a change must land on top of what is stored. Loading drops damaged lines one by one,
 * and a readable catalogue then updates prices and marks products it no longer holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../data/product';
import { FakePrefs } from '../platform/prefs';
import type { SyncStatus } from '../data/syncService';
import { ChangeNotifier } from '../lib/changeNotifier';
import { Cart, repositoryCatalog, type CartCatalog } from './cart';

const KEY = 'sorvani_cart_v1';

const product = (json: Record<string, unknown>) => Product.fromJson(json);
/**
 * The ids differ on purpose. Lines and orders go by product_id (501, 900), while install_id 77
 * points at the service's id, not its product_id, so mixing them up fails a test.
 */
const camera = product({ id: 1, product_id: 501, name: 'Camera', price: 300, install_id: 77, install_qty: 1 });
const install = product({ id: 77, product_id: 900, name: 'Camera install', price: 40, is_service: true });

function newCart(prefs = new FakePrefs()) {
  const addToCart = vi.fn((_product: Product, _qty: number) => Promise.resolve());
  const cart = new Cart(prefs, { addToCart });
  let notified = 0;
  cart.addListener(() => notified++);
  // Writes finish after the change returns, so reading without this wait could see the previous
  // cart. An unwritten key comes out as null.
  const stored = async () => {
    await cart.saved();
    return JSON.parse((await prefs.getString(KEY)) ?? 'null') as unknown;
  };
  // notified is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { cart, prefs, addToCart, stored, notified: () => notified };
}

describe('Cart totals', () => {
  it('counts a camera with its installation: services count everywhere but in goods', () => {
    const { cart } = newCart();
    cart.add(camera, 2);
    cart.add(install, 2);
    // Two cameras at 300 and two installations at 40: four pieces, 680 in total, of which 600 is
    // goods.
    expect([cart.count, cart.total, cart.goods]).toEqual([4, 680, 600]);
    expect([...cart.installNeeds]).toEqual([[77, 2]]);
    expect(cart.toOrderItems()).toEqual([
      { product_id: 501, qty: 2 },
      { product_id: 900, qty: 2 },
    ]);
  });

  it('sums installations per service id, skipping services and goods without a positive need', () => {
    const { cart } = newCart();
    cart.add(product({ id: 2, product_id: 2, install_id: 77, install_qty: 2 }), 3);
    cart.add(product({ id: 3, product_id: 3, install_id: 88, install_qty: 0 }));
    cart.add(product({ id: 4, product_id: 4, install_id: 55, install_qty: 1, is_service: true }));
    cart.add(product({ id: 5, product_id: 5, install_qty: 4 }));
    cart.add(camera);
    // Three pieces needing 2 each plus one camera needing 1 make 7 for service 77. The others drop
    // out: a need of 0, a line that is itself a service, and a need that names no service.
    expect([...cart.installNeeds]).toEqual([[77, 7]]);
  });

  it('never shows float noise in fractional sums', () => {
    const { cart } = newCart();
    cart.add(product({ id: 1, product_id: 1, price: 0.1 }), 3);
    cart.add(product({ id: 2, product_id: 2, price: 0.2 }));
    // In binary arithmetic 0.1 times 3 gives 0.30000000000000004, so an exact match with 0.3
    // requires the sum to be rounded.
    expect(cart.lines[0]?.lineTotal).toBe(0.3);
    expect([cart.total, cart.goods]).toEqual([0.5, 0.5]);
  });

  it('is all zeros when empty', () => {
    const { cart } = newCart();
    expect([cart.isEmpty, cart.count, cart.total, cart.goods, cart.toOrderItems(), cart.qtyOf(501)]).toEqual([true, 0, 0, 0, [], 0]);
  });
});

describe('Cart changes', () => {
  it('adds to an existing line in place, keeping the first snapshot, and reports every addition', async () => {
    const { cart, addToCart, stored } = newCart();
    cart.add(camera);
    cart.add(install);
    // Same product_id as the camera, with a new name and price. The line grows from 1 to 4 but
    // keeps the old snapshot, while the report carries the product as passed in and the 3 pieces
    // added, not the new line total.
    const repriced = product({ id: 1, product_id: 501, name: 'Camera v2', price: 999 });
    cart.add(repriced, 3);
    expect(cart.lines.map((l) => [l.product.name, l.qty])).toEqual([
      ['Camera', 4],
      ['Camera install', 1],
    ]);
    expect(addToCart.mock.calls).toEqual([
      [camera, 1],
      [install, 1],
      [repriced, 3],
    ]);
    expect(await stored()).toEqual([
      { product: camera.toJson(), qty: 4 },
      { product: install.toJson(), qty: 1 },
    ]);
  });

  it.each([
    { action: 'setQty 5', run: (c: Cart) => c.setQty(501, 5), qtys: [5, 1] },
    { action: 'setQty 0', run: (c: Cart) => c.setQty(501, 0), qtys: [1] },
    { action: 'setQty -1', run: (c: Cart) => c.setQty(501, -1), qtys: [1] },
    { action: 'setQty of an absent id', run: (c: Cart) => c.setQty(12345, 3), qtys: [2, 1] },
    { action: 'remove', run: (c: Cart) => c.remove(900), qtys: [2] },
    { action: 'remove of an absent id', run: (c: Cart) => c.remove(12345), qtys: [2, 1] },
    { action: 'clear', run: (c: Cart) => c.clear(), qtys: [] },
  ])('$action writes the whole cart and notifies', async ({ run, qtys }) => {
    const { cart, stored, notified, prefs } = newCart();
    cart.add(camera, 2);
    cart.add(install);
    // The two additions must be written before the spy is set, or their writes would be counted as
    // the action's.
    await cart.saved();
    const writes = vi.spyOn(prefs, 'updateString');
    run(cart);
    // Checked without waiting: the lines have changed by the time the call returns, before the
    // store has the new cart.
    expect(cart.lines.map((l) => l.qty)).toEqual(qtys);
    expect(((await stored()) as { qty: number }[]).map((l) => l.qty)).toEqual(qtys);
    // One write is expected even when the id is absent and the lines stay the same.
    expect(writes).toHaveBeenCalledTimes(1);
    // Two additions and the action itself, each notifying once.
    expect(notified()).toBe(3);
  });
});

describe('a line holds 1–999, whichever way it is filled', () => {
  const qtys = (cart: Cart) => cart.lines.map((l) => l.qty);
  // [count, line after adding it to an empty cart, after adding it to a line of 1, after setQty]
  it.each([
    [998, [998], [999], [998]],
    [999, [999], [999], [999]],
    [1000, [999], [999], [999]],
    [1e9, [999], [999], [999]],
    [-3, [], [1], []],
    [NaN, [], [1], [1]],
  ])('a count of %s', async (n, fresh, onOne, set) => {
    const empty = newCart();
    empty.cart.add(camera, n);
    expect(qtys(empty.cart)).toEqual(fresh);

    const one = newCart();
    one.cart.add(camera);
    one.cart.add(camera, n);
    // Starting from 1, adding 998 just reaches the limit of 999 and adding 999 is cut back to it.
    // A negative or NaN count leaves the line at 1.
    expect(qtys(one.cart)).toEqual(onOne);

    const stepped = newCart();
    stepped.cart.add(camera);
    stepped.cart.setQty(camera.productId, n);
    // Setting differs from adding: -3 removes the line, while NaN is ignored and leaves it at 1.
    expect(qtys(stepped.cart)).toEqual(set);

    // JSON has no NaN and writes it as null, so that row stores a line without a usable quantity
    // and loads as an empty cart.
    const stored = newCart(new FakePrefs({ [KEY]: `s:[{"product":{"id":1,"product_id":501},"qty":${JSON.stringify(n)}}]` }));
    await stored.cart.load();
    expect(qtys(stored.cart)).toEqual(Number.isNaN(n) ? [] : fresh);
  });

  it('adds nothing to a full line and reports only what it added', () => {
    const { cart, addToCart } = newCart();
    cart.add(camera, 990);
    cart.add(camera, 99);
    cart.add(camera);
    expect(cart.qtyOf(camera.productId)).toBe(999);
    // From 990 there is room for 9 of the 99 pieces, and 9 is what gets reported. The last
    // addition finds no room and is not reported at all.
    expect(addToCart.mock.calls.map(([, q]) => q)).toEqual([990, 9]);
  });
});

describe('two tabs of one cart', () => {
  // A tab hears of the other's write some time after it, so tests pause briefly before they
  // compare the two carts.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  async function twoTabs() {
    const a = newCart();
    const b = newCart(a.prefs.otherTab());
    await Promise.all([a.cart.load(), b.cart.load()]);
    return { a: a.cart, b: b.cart, prefs: a.prefs };
  }
  const ids = (cart: Cart) => cart.lines.map((l) => l.product.productId);

  it("keeps both tabs' lines, and a removal in one shows in the other", async () => {
    const { a, b } = await twoTabs();
    a.add(camera);
    b.add(install);
    await settle();
    expect([ids(a), ids(b)]).toEqual([
      [501, 900],
      [501, 900],
    ]);
    a.remove(900);
    await settle();
    expect(ids(b)).toEqual([501]);
  });

  it("puts a change made before hearing of the other tab's write on top of it", async () => {
    const { a, b, prefs } = await twoTabs();
    a.add(camera, 2);
    // This waits for the write but does not settle, so B's cart in memory still lacks the camera
    // when B changes it.
    await a.saved();
    // B has not heard of A's write yet when it changes its own cart.
    b.add(install);
    await b.saved();
    await settle();
    // Two stored lines show that B's change was applied to the stored cart; writing B's own memory
    // would have dropped the camera.
    expect(JSON.parse((await prefs.getString(KEY)) ?? '[]')).toHaveLength(2);
    expect(a.lines.map((l) => [l.product.productId, l.qty])).toEqual([
      [501, 2],
      [900, 1],
    ]);
  });

  it('adds on top of a stored cart when a change comes before the first read', async () => {
    const prefs = new FakePrefs({ [KEY]: `s:[{"product":{"id":1,"product_id":501},"qty":3}]` });
    const { cart } = newCart(prefs);
    // No load has run yet. Saving must merge the addition into the stored cart, after the line of
    // 3 already there, instead of replacing that cart with a single line.
    cart.add(install);
    await cart.saved();
    expect(cart.lines.map((l) => [l.product.productId, l.qty])).toEqual([
      [501, 3],
      [900, 1],
    ]);
  });
});

describe('Cart.load', () => {
  const line = (id: number, qty: unknown, name = `p${id}`) => ({ product: { id, product_id: id, name }, qty });

  // The cart starts with a camera in memory and the store is then overwritten, so a test can tell
  // a cart that was replaced from one left as it was. The addition accounts for the first
  // notification.
  async function loadedFrom(value: string) {
    const made = newCart();
    made.cart.add(camera);
    await made.cart.saved();
    await made.prefs.setString(KEY, value);
    await made.cart.load();
    return made;
  }

  it('reads back what it wrote', async () => {
    const first = newCart();
    first.cart.add(camera, 2);
    first.cart.add(install);
    await first.cart.saved();
    const again = newCart(first.prefs);
    await again.cart.load();
    expect(again.cart.lines).toEqual(first.cart.lines);
    expect(again.notified()).toBe(1);
  });

  it('lets a repeated productId replace the earlier content in the earlier place', async () => {
    const { cart } = await loadedFrom(JSON.stringify([line(1, 1, 'old'), line(2, 1), line(1, 5.9, 'new')]));
    // Product 1 keeps its first place but takes the later name and quantity, with 5.9 cut down to
    // 5.
    expect(cart.lines.map((l) => [l.product.name, l.qty])).toEqual([
      ['new', 5],
      ['p2', 1],
    ]);
  });

  it.each([
    ['without "qty"', { product: { id: 3, product_id: 3 } }],
    ['with a text "qty"', line(3, '2')],
    ['that is not an object', 'x'],
    ['with a product that is not an object', { product: 3, qty: 1 }],
    ['whose product the reader rejects', { product: { id: 3, cat_path: 'x' }, qty: 1 }],
  ])('skips only a third element %s, keeping the lines around it, and notifies', async (_label, third) => {
    const { cart, notified } = await loadedFrom(JSON.stringify([line(1, 1), line(2, 2), third, line(4, 1)]));
    expect(cart.lines.map((l) => l.product.productId)).toEqual([1, 2, 4]);
    // One notification from the addition in loadedFrom and one from the load, which still counts
    // as successful with a line skipped.
    expect(notified()).toBe(2);
  });

  it.each([
    ['a quantity of 0.5', '{"product":{"id":3,"product_id":3},"qty":0.5}'],
    ['a negative quantity', '{"product":{"id":3,"product_id":3},"qty":-2}'],
    ['a price of 1e999', '{"product":{"id":3,"product_id":3,"price":1e999},"qty":1}'],
    ['a price of -1e999', '{"product":{"id":3,"product_id":3,"price":-1e999},"qty":1}'],
    ['a text price', '{"product":{"id":3,"product_id":3,"price":"300"},"qty":1}'],
  ])('reads a third element with %s as damaged and keeps the others', async (_label, third) => {
    // The third element is spliced in as text because JSON.stringify would write an infinite
    // number as null. Parsed from text, 1e999 really becomes Infinity. A quantity of 0.5 would be
    // cut to 0, below the smallest line.
    const { cart } = await loadedFrom(
      `[${JSON.stringify(line(1, 1))},${JSON.stringify(line(2, 999))},${third},${JSON.stringify(line(4, 1))}]`,
    );
    expect(cart.lines.map((l) => [l.product.productId, l.qty])).toEqual([
      [1, 1],
      [2, 999],
      [4, 1],
    ]);
    // A single infinite price let through would make the whole sum infinite.
    expect(Number.isFinite(cart.goods)).toBe(true);
  });

  it.each(['not json', '{"product":{}}', '""'])('leaves the cart as it was for %s', async (value) => {
    const { cart, notified } = await loadedFrom(value);
    expect(cart.lines.map((l) => l.product)).toEqual([camera]);
    // Just the addition notified: a stored value that is not a list changes nothing, so the load
    // stays silent.
    expect(notified()).toBe(1);
  });

  it('changes nothing when nothing is stored', async () => {
    const { cart, notified } = newCart();
    await cart.load();
    expect([cart.isEmpty, notified()]).toEqual([true, 0]);
  });
});

describe('Cart prices from the device catalogue', () => {
  /** A catalogue that holds `records`; null until `open` is set, as before start-up opened it. */
  function catalogOf(records: Product[]) {
    // Tests change this object after the cart is built, to reprice products, close the catalogue
    // or count how often it is asked.
    const state = { records, open: true, reads: 0 };
    const catalog: CartCatalog = {
      current: (ids) => {
        state.reads++;
        // null means the catalogue cannot answer, which differs from an open catalogue without the
        // product: the first leaves lines alone, the second marks them unavailable.
        if (!state.open) return Promise.resolve(null);
        return Promise.resolve(new Map(state.records.filter((p) => ids.includes(p.productId)).map((p) => [p.productId, p])));
      },
    };
    return { catalog, state };
  }
  const storedCamera = product({ id: 1, product_id: 501, name: 'Camera', price: 2000, old_price: null, promo: false });
  const todayCamera = product({ id: 1, product_id: 501, name: 'Camera', price: 562000, old_price: 600000, promo: true });

  async function loaded(lines: unknown[], records: Product[]) {
    const prefs = new FakePrefs();
    await prefs.setString(KEY, JSON.stringify(lines));
    const { catalog, state } = catalogOf(records);
    const cart = new Cart(prefs, { addToCart: () => Promise.resolve() }, catalog);
    await cart.load();
    return { cart, prefs, state };
  }

  it("a stored cart in the old format loads at today's price, old price and promotion, and says the price changed once", async () => {
    const { cart, prefs } = await loaded([{ product: storedCamera.toJson(), qty: 1 }], [todayCamera]);
    const [line] = cart.lines;
    expect([line?.product.price, line?.product.oldPrice, line?.product.promo, cart.goods]).toEqual([562000, 600000, true, 562000]);
    // The notice maps the product_id to the price the shopper last saw, 2000, not to the new one.
    expect([...cart.priceNotices]).toEqual([[501, 2000]]);
    // The notice outlives a restart until it has been seen, then it is gone for good.
    const again = new Cart(prefs, { addToCart: () => Promise.resolve() });
    await again.load();
    expect([...again.priceNotices]).toEqual([[501, 2000]]);
    cart.markPricesSeen();
    expect([...cart.priceNotices]).toEqual([]);
    // Once the notice is seen, reading the same catalogue price again must not bring it back.
    await cart.refreshPrices();
    expect([...cart.priceNotices]).toEqual([]);
  });

  it('keeps the first old price over two changes, and drops the notice when the price comes back', async () => {
    const { cart, state } = await loaded([{ product: storedCamera.toJson(), qty: 1 }], [todayCamera]);
    state.records = [product({ ...todayCamera.toJson(), price: 700000 })];
    await cart.refreshPrices();
    // After 2000, 562000 and 700000 the notice still says 2000, so the shopper sees the whole
    // change. Back at 2000 there is nothing left to tell.
    expect([...cart.priceNotices]).toEqual([[501, 2000]]);
    state.records = [storedCamera];
    await cart.refreshPrices();
    expect([...cart.priceNotices]).toEqual([]);
  });

  it('marks a product gone from the catalogue unavailable: shown, but not ordered, counted or installed', async () => {
    const gone = product({ id: 2, product_id: 502, price: 100, install_id: 77, install_qty: 1 });
    const { cart } = await loaded(
      [
        { product: gone.toJson(), qty: 2 },
        { product: install.toJson(), qty: 1 },
      ],
      [install],
    );
    expect(cart.lines.map((l) => [l.product.productId, l.unavailable])).toEqual([
      [502, true],
      [900, false],
    ]);
    expect(cart.toOrderItems()).toEqual([{ product_id: 900, qty: 1 }]);
    // The missing product's 2 pieces at 100 and its need for service 77 are left out, so the total
    // is just the installation's 40.
    expect([cart.goods, cart.total, cart.installNeeds.size]).toEqual([0, 40, 0]);
    // Added again (from a page that has the product), it is a plain line once more.
    cart.add(gone);
    expect(cart.lines[0]?.unavailable).toBe(false);
  });

  it('judges nothing while the catalogue cannot be read', async () => {
    const prefs = new FakePrefs();
    await prefs.setString(KEY, JSON.stringify([{ product: storedCamera.toJson(), qty: 1 }]));
    const { catalog, state } = catalogOf([]);
    state.open = false;
    const cart = new Cart(prefs, { addToCart: () => Promise.resolve() }, catalog);
    await cart.load();
    // The catalogue here is empty as well as closed, so taking closed for empty would mark the
    // camera unavailable.
    expect(cart.lines.map((l) => [l.product.price, l.unavailable])).toEqual([[2000, false]]);
  });

  it('reads the catalogue again when a synchronisation run ends, written or failed', async () => {
    const { cart, state } = await loaded([{ product: storedCamera.toJson(), qty: 1 }], [storedCamera]);
    const sync = new (class extends ChangeNotifier {
      status: SyncStatus = 'idle';
      set(status: SyncStatus) {
        this.status = status;
        this.notifyListeners();
      }
    })();
    cart.followSync(sync);
    state.records = [todayCamera];
    sync.set('running');
    // The one read so far came from load; following the service and a run starting add none.
    expect(state.reads).toBe(1);
    sync.set('done');
    await vi.waitFor(() => expect(cart.goods).toBe(562000));
    sync.set('running');
    sync.set('error');
    // A failed run triggers a read as well. After dispose below, a further run leaves the count at
    // 3.
    expect(state.reads).toBe(3);
    cart.dispose();
    sync.set('running');
    sync.set('done');
    expect(state.reads).toBe(3);
  });

  it('the device catalogue answers only for products it holds under that productId, and nothing before it is open', async () => {
    // Asked for 7, the lookup returns a product whose product_id is 8. That answer must be
    // dropped, or a line would take the price of another product; 9 finds nothing.
    const byProductId = vi.fn((pid: number) =>
      Promise.resolve(pid === 501 ? todayCamera : pid === 7 ? product({ id: 7, product_id: 8 }) : null),
    );
    const repo = { db: { storage: {} }, hasData: () => Promise.resolve(true), byProductId } as unknown as Parameters<
      typeof repositoryCatalog
    >[0];
    expect([...((await repositoryCatalog(repo).current([501, 7, 9])) ?? new Map()).keys()]).toEqual([501]);
    const closed = { ...repo, db: { storage: undefined } } as unknown as Parameters<typeof repositoryCatalog>[0];
    expect(await repositoryCatalog(closed).current([501])).toBeNull();
  });
});

describe('Cart.removeOrdered', () => {
  it('takes out only the quantities ordered: lines added or raised meanwhile stay', () => {
    const { cart } = newCart();
    cart.add(camera, 2);
    // Taken while the cart holds 2 cameras. The third camera and the installation come later, so
    // removing this order leaves 1 of each.
    const ordered = cart.toOrderItems();
    cart.add(camera);
    cart.add(install);
    cart.removeOrdered(ordered);
    expect(cart.lines.map((l) => [l.product.productId, l.qty])).toEqual([
      [501, 1],
      [900, 1],
    ]);
    // Taking out the last piece of a line removes the line itself, so no line of 0 remains.
    cart.removeOrdered([
      { product_id: 501, qty: 1 },
      { product_id: 900, qty: 1 },
    ]);
    expect(cart.isEmpty).toBe(true);
  });
});
