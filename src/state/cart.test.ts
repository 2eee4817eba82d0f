import { describe, expect, it, vi } from 'vitest';
import { Product } from '../data/product';
import { FakePrefs } from '../platform/prefs';
import { Cart, isOfferedService } from './cart';

const KEY = 'sorvani_cart_v1';

const product = (json: Record<string, unknown>) => Product.fromJson(json);
const camera = product({ id: 1, product_id: 501, name: 'Camera', price: 300, install_id: 77, install_qty: 1 });
const install = product({ id: 77, product_id: 900, name: 'Camera install', price: 40, is_service: true });

function newCart(prefs = new FakePrefs()) {
  const addToCart = vi.fn(() => Promise.resolve());
  const cart = new Cart(prefs, { addToCart });
  let notified = 0;
  cart.addListener(() => notified++);
  const stored = async () => JSON.parse((await prefs.getString(KEY)) ?? 'null') as unknown;
  return { cart, prefs, addToCart, stored, notified: () => notified };
}

describe('Cart totals', () => {
  it('counts a camera with its installation: services count everywhere but in goods', () => {
    const { cart } = newCart();
    cart.add(camera, 2);
    cart.add(install, 2);
    expect([cart.count, cart.total, cart.goods]).toEqual([4, 680, 600]);
    expect([...cart.installNeeds]).toEqual([[77, 2]]);
    expect(cart.lines.map((l) => isOfferedService(l, cart.installNeeds))).toEqual([false, true]);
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
    expect([...cart.installNeeds]).toEqual([[77, 7]]);
  });

  it('never shows float noise in fractional sums', () => {
    const { cart } = newCart();
    cart.add(product({ id: 1, product_id: 1, price: 0.1 }), 3);
    cart.add(product({ id: 2, product_id: 2, price: 0.2 }));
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
    const repriced = product({ id: 1, product_id: 501, name: 'Camera v2', price: 999 });
    cart.add(repriced, 3);
    expect(cart.lines.map((l) => [l.product.name, l.qty])).toEqual([['Camera', 4], ['Camera install', 1]]);
    expect(addToCart.mock.calls).toEqual([[camera, 1], [install, 1], [repriced, 3]]);
    expect(await stored()).toEqual([{ product: camera.toJson(), qty: 4 }, { product: install.toJson(), qty: 1 }]);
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
    await prefs.remove(KEY);
    run(cart);
    expect(cart.lines.map((l) => l.qty)).toEqual(qtys);
    expect(((await stored()) as { qty: number }[]).map((l) => l.qty)).toEqual(qtys);
    expect(notified()).toBe(3);
  });
});

describe('Cart.load', () => {
  const line = (id: number, qty: unknown, name = `p${id}`) => ({ product: { id, product_id: id, name }, qty });

  async function loadedFrom(value: string) {
    const made = newCart();
    made.cart.add(camera);
    await made.prefs.setString(KEY, value);
    await made.cart.load();
    return made;
  }

  it('reads back what it wrote', async () => {
    const first = newCart();
    first.cart.add(camera, 2);
    first.cart.add(install);
    const again = newCart(first.prefs);
    await again.cart.load();
    expect(again.cart.lines).toEqual(first.cart.lines);
    expect(again.notified()).toBe(1);
  });

  it('lets a repeated productId replace the earlier content in the earlier place', async () => {
    const { cart } = await loadedFrom(JSON.stringify([line(1, 1, 'old'), line(2, 1), line(1, 5.9, 'new')]));
    expect(cart.lines.map((l) => [l.product.name, l.qty])).toEqual([['new', 5], ['p2', 1]]);
  });

  it.each([
    ['without "qty"', { product: { id: 3, product_id: 3 } }],
    ['with a text "qty"', line(3, '2')],
    ['that is not an object', 'x'],
    ['with a product that is not an object', { product: 3, qty: 1 }],
    ['whose product the reader rejects', { product: { id: 3, cat_path: 'x' }, qty: 1 }],
  ])('keeps the lines before a third element %s, and notifies', async (_label, third) => {
    const { cart, notified } = await loadedFrom(JSON.stringify([line(1, 1), line(2, 2), third, line(4, 1)]));
    expect(cart.lines.map((l) => l.product.productId)).toEqual([1, 2]);
    expect(notified()).toBe(2);
  });

  it.each([
    ['a quantity of 1e308', '{"product":{"id":3,"product_id":3},"qty":1e308}'],
    ['a quantity of 1000', '{"product":{"id":3,"product_id":3},"qty":1000}'],
    ['a quantity of 0.5', '{"product":{"id":3,"product_id":3},"qty":0.5}'],
    ['a negative quantity', '{"product":{"id":3,"product_id":3},"qty":-2}'],
    ['a price of 1e999', '{"product":{"id":3,"product_id":3,"price":1e999},"qty":1}'],
    ['a price of -1e999', '{"product":{"id":3,"product_id":3,"price":-1e999},"qty":1}'],
    ['a text price', '{"product":{"id":3,"product_id":3,"price":"300"},"qty":1}'],
  ])('reads a third element with %s as damaged', async (_label, third) => {
    const { cart } = await loadedFrom(`[${JSON.stringify(line(1, 1))},${JSON.stringify(line(2, 999))},${third},${JSON.stringify(line(4, 1))}]`);
    expect(cart.lines.map((l) => [l.product.productId, l.qty])).toEqual([[1, 1], [2, 999]]);
    expect(Number.isFinite(cart.goods)).toBe(true);
  });

  it.each(['not json', '{"product":{}}', '""'])('leaves the cart as it was for %s', async (value) => {
    const { cart, notified } = await loadedFrom(value);
    expect(cart.lines.map((l) => l.product)).toEqual([camera]);
    expect(notified()).toBe(1);
  });

  it('changes nothing when nothing is stored', async () => {
    const { cart, notified } = newCart();
    await cart.load();
    expect([cart.isEmpty, notified()]).toEqual([true, 0]);
  });
});
