// Placing an order: the one command checkout runs. It takes the shopper's token, sends what the
// cart holds now under the attempt's stored key, and on success reports the purchase, saves the
// delivery details as the profile, takes the ordered lines out of the cart and has the orders list
// loaded again (a list already shown gains the new order) — whether or not a page is still there
// to show it. Every failure comes back as a typed outcome, never thrown:
// "could not reach the store" (the order may have been placed; the same key repeats it safely)
// apart from "the store refused it". With an outbox, an order that cannot reach the store is kept
// there under its attempt key, to be sent once the line returns, and leaves the cart.
import type { ApiClient } from '../api/apiClient';
import { ApiException, ApiTimeout } from '../api/apiException';
import { quantityLimitOf, type CustomerInfo, type OrderResult } from '../api/order';
import type { Analytics } from '../data/analytics';
import type { Prefs } from '../platform/prefs';
import { log } from '../lib/log';
import type { AuthService } from './auth';
import type { Cart, CartLine } from './cart';
import type { OrderList } from './orderList';
import { OrderAttempts, randomAttemptId } from './orderAttempt';
import type { Outbox } from './outbox';
import { Profile } from './profile';
import { goodsOf, WaitingOrder } from './waitingOrder';

export type OrderOutcome =
  | { readonly kind: 'placed'; readonly result: OrderResult }
  /** The store could not be reached: the order is kept on the device and goes when the line returns. */
  | { readonly kind: 'waiting'; readonly order: WaitingOrder }
  /** Nobody is signed in, or no token could be had: nothing was sent. */
  | { readonly kind: 'signedOut' }
  /** The cart holds nothing that can be ordered: nothing was sent. */
  | { readonly kind: 'empty' }
  /** No answer: the time ran out, or there was no connection (offline, broken off, a reply that could not be read). */
  | { readonly kind: 'unreachable'; readonly reason: 'timeout' | 'connection' }
  /** The store answered 4xx. `quantity` names the line whose quantity it refused, when it did. */
  | { readonly kind: 'refused'; readonly status: number; readonly quantity: RefusedQuantity | null }
  /** The store answered but failed (5xx). */
  | { readonly kind: 'storeFailed'; readonly status: number };

export interface RefusedQuantity {
  /** The line's display name, or the product number when the cart no longer holds it. */
  readonly name: string;
  readonly max: number;
}

export interface OrderServices {
  readonly api: Pick<ApiClient, 'placeOrder'>;
  readonly auth: Pick<AuthService, 'idToken' | 'user'>;
  readonly push: { readonly token: string | null };
  readonly cart: Cart;
  readonly orders: Pick<OrderList, 'refresh'>;
  readonly prefs: Prefs;
  readonly analytics: Pick<Analytics, 'purchase'>;
  /** Where an order that cannot reach the store waits; without one such an order simply fails. */
  readonly outbox?: Pick<Outbox, 'keep'>;
  /** Whether the browser has a connection at all (an order confirmed without one is kept at once). */
  readonly online?: () => boolean;
  readonly now?: () => number;
}

export interface OrderDetails {
  readonly customer: CustomerInfo;
  /** The detailed address as typed (trimmed): the profile keeps it apart from the area. */
  readonly street: string;
}

/** The status the store refused a key with because it was used for other details. */
export const KEY_REUSED = 422;

export async function placeOrder(s: OrderServices, details: OrderDetails): Promise<OrderOutcome> {
  if (s.cart.orderable.length === 0) return { kind: 'empty' };
  const token = await s.auth.idToken();
  // Signed in, but the token needs the network to be renewed: the order waits like any other.
  const tokenLater = token === null && s.auth.user !== null && s.outbox !== undefined && s.online?.() === false;
  if (token === null && !tokenLater) return { kind: 'signedOut' };
  // What this order holds, as it is sent: lines added while it travels stay in the cart.
  const items = s.cart.toOrderItems();
  const lines = s.cart.orderable;
  if (items.length === 0) return { kind: 'empty' };
  const attempts = new OrderAttempts(s.prefs);
  const key = await attempts.keyFor(items).catch((e: unknown) => {
    log.warn('store order attempt', e);
    return randomAttemptId();
  });
  if (token === null) return keep(s, details, key, lines, attempts);
  let result: OrderResult;
  try {
    result = await s.api.placeOrder(details.customer, items, token, s.push.token, key);
  } catch (e) {
    log.warn('place order', e);
    if (e instanceof ApiException && e.status === KEY_REUSED) await attempts.end();
    const failure = failureOf(e, s.cart.lines);
    return failure.kind === 'unreachable' && s.outbox ? keep(s, details, key, lines, attempts) : failure;
  }
  void s.analytics.purchase(result, lines);
  const { name, phone, governorate, area } = details.customer;
  void new Profile(name, phone, governorate, area, details.street).save(s.prefs).catch(log.caught('save profile', undefined));
  s.cart.removeOrdered(items);
  s.orders.refresh();
  await attempts.end();
  return { kind: 'placed', result };
}

/** The key now belongs to the kept order: the cart's next confirm is another attempt. */
async function keep(
  s: OrderServices,
  details: OrderDetails,
  key: string,
  lines: readonly CartLine[],
  attempts: OrderAttempts,
): Promise<OrderOutcome> {
  const order = new WaitingOrder(
    key,
    (s.now ?? Date.now)(),
    s.auth.user?.uid ?? '',
    details.customer,
    details.street,
    lines,
    goodsOf(lines),
  );
  await s.outbox?.keep(order);
  s.cart.removeOrdered(order.items);
  await attempts.end();
  return { kind: 'waiting', order };
}

type Failure = Exclude<OrderOutcome, { kind: 'placed' | 'waiting' | 'signedOut' | 'empty' }>;

/** What a failed send means: no answer at all, a refusal, or a store that failed. */
export function failureOf(e: unknown, lines: readonly CartLine[]): Failure {
  if (e instanceof ApiTimeout) return { kind: 'unreachable', reason: 'timeout' };
  if (!(e instanceof ApiException)) return { kind: 'unreachable', reason: 'connection' };
  const status = e.status ?? 0;
  if (status < 400 || status >= 500) return { kind: 'storeFailed', status };
  const limit = quantityLimitOf(e);
  const line = limit && lines.find((l) => l.product.productId === limit.productId);
  const quantity = limit && { name: line ? line.product.displayName : String(limit.productId), max: limit.max };
  return { kind: 'refused', status, quantity };
}
