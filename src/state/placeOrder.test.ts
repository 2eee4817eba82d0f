/*
 * Runs placeOrder with a real Cart and Profile over FakePrefs, while the send, the purchase report
 * and the list refresh are spies. Each test chooses only how the store answers and whether there
 * is a token, then checks the outcome, what the cart still holds and whether a second run sends
 * the same key. No outbox is passed in, so a store that cannot be reached gives 'unreachable' here
 * and never 'waiting'.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, ApiTimeout } from '../api/apiException';
import { OrderResult, type CustomerInfo } from '../api/order';
import { FakePrefs } from '../platform/prefs';
import { Cart } from './cart';
import { placeOrder, type OrderOutcome } from './placeOrder';
import { Profile } from './profile';
import { camera, customer } from './testing/orderFixtures';

const placed = new OrderResult('r-1', 'S1', 600);

/**
 * `answer` is called anew for each send, so a second run gets its own promise. With `token` null
 * the user is null too, which leads placeOrder to 'signedOut'.
 */
function setUp(answer: () => Promise<OrderResult>, token: string | null = 'token') {
  const prefs = new FakePrefs();
  const cart = new Cart(prefs, { addToCart: () => Promise.resolve() });
  // The cart needs a line before the run: placeOrder returns 'empty' for a cart with nothing to
  // order, before it even asks for the token.
  cart.add(camera, 2);
  // One entry per send, in order: keys[0] is the first run's key and keys[1] the second's.
  const keys: (string | undefined)[] = [];
  const api = {
    placeOrder: vi.fn((_c: CustomerInfo, _i: unknown, _t: string, _p: string | null, key?: string) => {
      keys.push(key);
      return answer();
    }),
  };
  const purchase = vi.fn(() => Promise.resolve());
  const refresh = vi.fn();
  const services = {
    api,
    auth: { idToken: () => Promise.resolve(token), user: null },
    push: { token: null },
    cart,
    orders: { refresh },
    prefs,
    analytics: { purchase },
  };
  const run = () => placeOrder(services, { customer, street: 'شارع 62' });
  return { run, cart, prefs, keys, api, purchase, refresh };
}

/**
 * Returns a function, so the rejected promise is created only when the send happens and none is
 * left unhandled while the table below is built.
 */
const refusal =
  (status: number, body = '{"ok":false}') =>
  () =>
    Promise.reject(new ApiException(`order failed: ${status} ${body}`, status, body));

describe('placeOrder', () => {
  it('orders what the cart holds, then reports it, saves the profile, empties the cart, has the orders loaded again and ends the attempt', async () => {
    const { run, cart, prefs, purchase, keys, refresh } = setUp(() => Promise.resolve(placed));
    expect(await run()).toEqual({ kind: 'placed', result: placed });
    expect(refresh).toHaveBeenCalledOnce();
    expect(purchase).toHaveBeenCalledWith(placed, [expect.objectContaining({ qty: 2 })]);
    expect(cart.isEmpty).toBe(true);
    // placeOrder does not wait for the profile save, so the stored profile is polled until it
    // matches.
    await vi.waitFor(async () =>
      expect(await Profile.load(prefs)).toEqual(new Profile('سارة علي', '07701234567', 'بغداد', 'الكرادة', 'شارع 62')),
    );
    // The first order emptied the cart. Without this refill the second run would end as 'empty',
    // keys[1] would be undefined and the comparison below would pass without a second send.
    cart.add(camera, 2);
    await run();
    expect(keys[1]).not.toBe(keys[0]);
  });

  // Errors that are not an ApiException, such as the TypeError and the SyntaxError, count as
  // 'connection'. In the quantity rows, product 110 is in the cart and gives its display name,
  // while 7 is not and falls back to the text '7'.
  it.each<[string, () => Promise<OrderResult>, OrderOutcome]>([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreachable', reason: 'connection' }],
    [
      'an unreadable reply',
      () => Promise.reject(new SyntaxError('Unexpected end of JSON input')),
      { kind: 'unreachable', reason: 'connection' },
    ],
    [
      'a time-out',
      () => Promise.reject(new ApiTimeout('POST /api/order took longer than 20 s')),
      { kind: 'unreachable', reason: 'timeout' },
    ],
    ['a 500', refusal(500), { kind: 'storeFailed', status: 500 }],
    ['a 429', refusal(429), { kind: 'refused', status: 429, quantity: null }],
    ['a 400 on the details', refusal(400, '{"ok":false,"error":"invalid request"}'), { kind: 'refused', status: 400, quantity: null }],
    [
      'a 400 on a quantity',
      refusal(400, '{"ok":false,"product_id":110,"max_qty":999}'),
      { kind: 'refused', status: 400, quantity: { name: 'كاميرا مراقبة', max: 999 } },
    ],
    [
      'a 400 on a product gone from the cart',
      refusal(400, '{"ok":false,"product_id":7,"max_qty":999}'),
      { kind: 'refused', status: 400, quantity: { name: '7', max: 999 } },
    ],
  ])('after %s keeps the cart and the key for the next confirm', async (_what, answer, outcome) => {
    const { run, cart, keys } = setUp(answer);
    expect(await run()).toEqual(outcome);
    expect(cart.qtyOf(110)).toBe(2);
    await run();
    expect(keys[1]).toBe(keys[0]);
  });

  it('makes a new key after the store refused this one for other details', async () => {
    // The cart is untouched by a refusal, so the same items are sent twice; the key differs only
    // because a 422 ends the stored attempt.
    const { run, keys } = setUp(refusal(422));
    expect(await run()).toEqual({ kind: 'refused', status: 422, quantity: null });
    await run();
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('sends nothing without a token', async () => {
    const { run, api } = setUp(() => Promise.resolve(placed), null);
    expect(await run()).toEqual({ kind: 'signedOut' });
    expect(api.placeOrder).not.toHaveBeenCalled();
  });
});
