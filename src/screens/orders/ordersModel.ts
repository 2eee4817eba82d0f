// The orders list's state and its loading: once per signed-in user, again on every pull to
// refresh, with the previous list kept on screen meanwhile. It owns no view and fetches nothing
// itself: the screen hands it the sign-in and store calls. Only the latest load may change what
// is shown, and nothing is applied once the page is gone; requests are never cancelled.
import { ApiException } from '../../api/apiException';
import type { MyOrder, OrderBucket } from '../../api/myOrder';
import { ChangeNotifier } from '../../lib/changeNotifier';
import { log } from '../../lib/log';

export interface OrdersSources {
  /** The signed-in shopper's id, or null. */
  uid(): string | null;
  idToken(forceRefresh: boolean): Promise<string | null>;
  myOrders(token: string): Promise<readonly MyOrder[]>;
  /** Hands the order numbers to the notification look-ups; not awaited. */
  poll(names: readonly string[]): void;
}

export type OrdersFilter = 'all' | OrderBucket;

export const FILTERS: readonly (readonly [OrdersFilter, string])[] = [
  ['all', 'الكل'],
  ['open', 'جارية'],
  ['done', 'مكتملة'],
  ['cancelled', 'ملغاة'],
];

export const LOAD_FAILED = 'تعذّر تحميل طلباتك، حاول مجدداً';

export interface OrdersState {
  readonly filter: OrdersFilter;
  readonly loading: boolean;
  readonly error: string | null;
  /** Null until the first list arrives. */
  readonly orders: readonly MyOrder[] | null;
  /** The shopper the list belongs to (or is being loaded for). */
  readonly loadedFor: string | null;
}

const INITIAL: OrdersState = Object.freeze({ filter: 'all', loading: false, error: null, orders: null, loadedFor: null });

/** The orders of a filter, in the server's order. */
export function shownOrders(orders: readonly MyOrder[], filter: OrdersFilter): readonly MyOrder[] {
  return filter === 'all' ? orders : orders.filter((o) => o.bucket === filter);
}

/** The counter of each chip: every order for "all", the bucket's orders for the others. */
export function filterCounts(orders: readonly MyOrder[]): Record<OrdersFilter, number> {
  const counts: Record<OrdersFilter, number> = { all: orders.length, open: 0, done: 0, cancelled: 0 };
  for (const o of orders) counts[o.bucket]++;
  return counts;
}

const refused = (e: unknown) => e instanceof ApiException && e.status === 401;

export class OrdersModel extends ChangeNotifier {
  readonly #src: OrdersSources;
  #state: OrdersState = INITIAL;
  #shown = false;
  #latest = 0;

  constructor(sources: OrdersSources) {
    super();
    this.#src = sources;
  }

  get state(): OrdersState {
    return this.#state;
  }

  attach(): void {
    this.#shown = true;
  }

  detach(): void {
    this.#shown = false;
  }

  select(filter: OrdersFilter): void {
    this.#set({ filter });
  }

  /** True when the signed-in shopper's list has not been asked for yet. */
  needsLoad(): boolean {
    const uid = this.#src.uid();
    return uid !== null && uid !== this.#state.loadedFor;
  }

  /** Loads the signed-in shopper's list; another shopper's list never stays on screen meanwhile. */
  async load(): Promise<void> {
    const uid = this.#src.uid();
    if (uid === null) return;
    const run = ++this.#latest;
    const current = () => this.#shown && run === this.#latest;
    this.#set({ loadedFor: uid, loading: true, error: null, ...(uid === this.#state.loadedFor ? {} : { orders: null }) });
    try {
      const orders = await this.#fetch();
      if (!current()) return;
      this.#set({ orders });
      this.#src.poll(orders.flatMap((o) => (o.name === null ? [] : [o.name])));
    } catch (e) {
      log.warn('my orders', e);
      if (current()) this.#set({ error: LOAD_FAILED });
    } finally {
      if (current()) this.#set({ loading: false });
    }
  }

  /** A refused token is refreshed once and the request made again; a second refusal fails the load. */
  async #fetch(): Promise<readonly MyOrder[]> {
    const token = await this.#token(false);
    try {
      return await this.#src.myOrders(token);
    } catch (e) {
      if (!refused(e)) throw e;
      return this.#src.myOrders(await this.#token(true));
    }
  }

  async #token(forceRefresh: boolean): Promise<string> {
    const token = await this.#src.idToken(forceRefresh);
    if (token === null) throw new Error('no sign-in token');
    return token;
  }

  #set(patch: Partial<OrdersState>): void {
    this.#state = Object.freeze({ ...this.#state, ...patch });
    this.notifyListeners();
  }
}
