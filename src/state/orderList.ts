// The signed-in shopper's orders, one list for the whole app: loaded once per shopper right
// after start-up and at every sign-in, apart from any view, so that the notification check runs
// whether or not the Orders tab is ever opened; again on every pull to refresh and after an
// order is placed. The Orders tab (and the page of the account menu) only read it. Only the
// latest load may change the list, and a load for a shopper no longer signed in is dropped;
// requests are never cancelled.
import { ApiException } from '../api/apiException';
import type { MyOrder } from '../api/myOrder';
import { ChangeNotifier } from '../lib/changeNotifier';
import { log } from '../lib/log';

export interface OrderListSources {
  /** The signed-in shopper's id, or null. */
  uid(): string | null;
  idToken(forceRefresh: boolean): Promise<string | null>;
  myOrders(token: string): Promise<readonly MyOrder[]>;
  /** Hands the order numbers to the notification look-ups; not awaited. */
  poll(names: readonly string[]): void;
  /** Every sign-in state event, the one reported on subscribing included. */
  onSignInChange(listener: () => void): () => void;
}

export const LOAD_FAILED = 'تعذّر تحميل طلباتك، حاول مجدداً';

export interface OrderListState {
  readonly loading: boolean;
  readonly error: string | null;
  /** Null until the first list arrives. */
  readonly orders: readonly MyOrder[] | null;
  /** The shopper the list belongs to (or is being loaded for). */
  readonly loadedFor: string | null;
  /** Counts the lists that arrived: an open order card asks for its details again at each. */
  readonly generation: number;
}

const INITIAL: OrderListState = Object.freeze({ loading: false, error: null, orders: null, loadedFor: null, generation: 0 });

const refused = (e: unknown) => e instanceof ApiException && e.status === 401;

export class OrderList extends ChangeNotifier {
  readonly #src: OrderListSources;
  #state: OrderListState = INITIAL;
  #latest = 0;
  #following = false;

  constructor(sources: OrderListSources) {
    super();
    this.#src = sources;
  }

  get state(): OrderListState {
    return this.#state;
  }

  /**
   * From start-up: loads the list of whoever is signed in now and of each shopper who signs in
   * later, once each, while `wanted` says so (the notifications switch). Once per process.
   */
  followSignIn(wanted: () => boolean): void {
    if (this.#following) return;
    this.#following = true;
    this.#src.onSignInChange(() => {
      if (wanted() && this.needsLoad()) void this.load();
    });
  }

  /** True when the signed-in shopper's list has not been asked for yet. */
  needsLoad(): boolean {
    const uid = this.#src.uid();
    return uid !== null && uid !== this.#state.loadedFor;
  }

  /** Loads the signed-in shopper's list; another shopper's list never stays meanwhile. */
  async load(): Promise<void> {
    const uid = this.#src.uid();
    if (uid === null) return;
    const run = ++this.#latest;
    const current = () => run === this.#latest && this.#src.uid() === uid;
    this.#set({ loadedFor: uid, loading: true, error: null, ...(uid === this.#state.loadedFor ? {} : { orders: null }) });
    try {
      const orders = await this.#fetch();
      if (!current()) return;
      this.#set({ orders, generation: this.#state.generation + 1 });
      this.#src.poll(orders.flatMap((o) => (o.name === null ? [] : [o.name])));
    } catch (e) {
      log.warn('my orders', e);
      if (current()) this.#set({ error: LOAD_FAILED });
    } finally {
      if (current()) this.#set({ loading: false });
    }
  }

  /** After an order is placed or a push told of a new stage: the list again, if one was loaded. */
  refresh(): void {
    if (this.#state.loadedFor !== null || this.needsLoad()) void this.load();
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

  #set(patch: Partial<OrderListState>): void {
    this.#state = Object.freeze({ ...this.#state, ...patch });
    this.notifyListeners();
  }
}
