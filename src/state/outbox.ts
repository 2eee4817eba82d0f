// The orders confirmed while the store could not be reached, kept on the device until they are
// sent — each exactly once. A send runs in one place at a time across the app's tabs (a shared
// lock; the service worker only wakes a page, it never sends), and always under the order's own
// attempt key, so a send repeated after a reload, a lost reply or by another tab is answered by
// the store with the same order. Before an order goes, its prices are checked against today's
// catalogue; a changed amount or a product gone waits for the shopper's word. An order older than
// two days is never sent. A damaged stored order is shown as such and never sent; it never hides
// the others. Sends are tried when the line returns, at every start, on the service worker's
// wake-up and, while the app is open, again and again with growing pauses.
import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import type { OrderResult } from '../api/order';
import type { Analytics } from '../data/analytics';
import { ChangeNotifier } from '../lib/changeNotifier';
import { log } from '../lib/log';
import type { Locks } from '../platform/locks';
import type { Network } from '../platform/network';
import type { Prefs } from '../platform/prefs';
import type { AuthService } from './auth';
import { CartLine, type Cart, type CartCatalog } from './cart';
import { failureOf, KEY_REUSED } from './placeOrder';
import { Profile } from './profile';
import { SharedValue, type StoredForm } from './sharedValue';
import { parseStored } from './storedJson';
import { goodsOf, itemsOf, WaitingOrder, type PriceCheck } from './waitingOrder';

const KEY = 'sorvani_outbox_v1';
const SEND_LOCK = 'sorvani-outbox-send';
const OUTBOX_SYNC_TAG = 'sorvani-outbox';
/** Pauses between tries while the app is open: quick at first, then every five minutes. */
const RETRY_PAUSES_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000] as const;

const UNKNOWN = Symbol('prices unknown');

export type OutboxEntry = { readonly kind: 'order'; readonly order: WaitingOrder } | { readonly kind: 'damaged'; readonly raw: string };

/** Every element read on its own: one that does not read is kept, as damage, in its place. */
const STORED_OUTBOX: StoredForm<readonly OutboxEntry[]> = {
  read(raw) {
    let stored: unknown;
    try {
      stored = parseStored(raw);
    } catch {
      return [{ kind: 'damaged', raw }];
    }
    if (!Array.isArray(stored)) return [{ kind: 'damaged', raw }];
    return stored.map((element: unknown): OutboxEntry => {
      try {
        return { kind: 'order', order: WaitingOrder.fromJson(element) };
      } catch (e) {
        log.warn('stored waiting order', e);
        return { kind: 'damaged', raw: JSON.stringify(element) };
      }
    });
  },
  // Damage is written back as it was, so deleting it stays the shopper's decision.
  write: (entries) => `[${entries.map((e) => (e.kind === 'order' ? JSON.stringify(e.order.toJson()) : e.raw)).join(',')}]`,
};

export interface OutboxServices {
  readonly prefs: Prefs;
  readonly api: Pick<ApiClient, 'placeOrder'>;
  readonly auth: Pick<AuthService, 'idToken' | 'user'>;
  readonly push: { readonly token: string | null };
  readonly catalog: CartCatalog;
  /** The cart, for putting an order's lines back. */
  readonly cart: () => Pick<Cart, 'add'>;
  readonly locks: Locks;
  readonly network: Network;
  readonly analytics: Pick<Analytics, 'purchase'>;
  /** Told of every order sent from here, after it left the outbox. */
  readonly sent: (result: OrderResult) => void;
  readonly now?: () => number;
}

export class Outbox extends ChangeNotifier {
  readonly #s: OutboxServices;
  readonly #now: () => number;
  readonly #stored: SharedValue<readonly OutboxEntry[]>;
  readonly #unfollow: () => void;
  #stops: (() => void)[] = [];
  #sending: Promise<void> | null = null;
  #sendingKey: string | null = null;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #tries = 0;

  constructor(services: OutboxServices) {
    super();
    this.#s = services;
    this.#now = services.now ?? Date.now;
    this.#stored = new SharedValue<readonly OutboxEntry[]>(services.prefs, KEY, [], STORED_OUTBOX, () => this.notifyListeners());
    this.#unfollow = this.#stored.follow();
  }

  /** Newest first. */
  get entries(): readonly OutboxEntry[] {
    return [...this.#stored.value].reverse();
  }

  get orders(): readonly WaitingOrder[] {
    return this.entries.flatMap((e) => (e.kind === 'order' ? [e.order] : []));
  }

  /** What the account `uid` sees: its own orders and any damage (which belongs to nobody known). */
  entriesOf(uid: string): readonly OutboxEntry[] {
    return this.entries.filter((e) => e.kind === 'damaged' || e.order.user === uid);
  }

  /** The order this tab is sending now, if any. */
  get sendingKey(): string | null {
    return this.#sendingKey;
  }

  isExpired(order: WaitingOrder): boolean {
    return order.expired(this.#now());
  }

  /** Reads the stored orders in, then follows the line: sends now and whenever it may have returned. */
  async start(): Promise<void> {
    this.#stops.push(
      this.#s.network.onChange(() => {
        if (this.#s.network.online) this.#sendSoon(true);
      }),
      this.#s.network.onSyncWake(OUTBOX_SYNC_TAG, () => this.#sendSoon(true)),
    );
    await this.#stored.load();
    await this.send();
  }

  /** Another moment worth a try (a sign-in, a catalogue read again): `subscribe` tells of it and returns the unsubscribe. */
  wakeOn(subscribe: (wake: () => void) => () => void): void {
    this.#stops.push(subscribe(() => this.#sendSoon(false)));
  }

  override dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
    clearTimeout(this.#retry);
    this.#unfollow();
    super.dispose();
  }

  /** Keeps an order to send when the line returns (a repeat of its key is kept once). */
  async keep(order: WaitingOrder): Promise<void> {
    this.#stored.change((entries) =>
      entries.some((e) => e.kind === 'order' && e.order.key === order.key) ? entries : [...entries, order].map(asEntry),
    );
    await this.#stored.settled();
    void this.#s.network.requestSyncWake(OUTBOX_SYNC_TAG);
    this.#scheduleRetry();
  }

  cancel(key: string): void {
    this.#stored.change((entries) => entries.filter((e) => !(e.kind === 'order' && e.order.key === key)));
  }

  deleteDamaged(raw: string): void {
    this.#stored.change((entries) => {
      const at = entries.findIndex((e) => e.kind === 'damaged' && e.raw === raw);
      return at < 0 ? entries : [...entries.slice(0, at), ...entries.slice(at + 1)];
    });
  }

  /** The order's lines go back into the cart (as they were confirmed) and the order goes. */
  putBack(key: string): void {
    const order = this.orders.find((o) => o.key === key);
    if (!order) return;
    const cart = this.#s.cart();
    for (const line of order.lines) cart.add(line.product, line.qty);
    this.cancel(key);
  }

  /**
   * The shopper agrees to today's amount (and to leaving out the products gone): the order is
   * sent as it stands now, under the same key. An earlier send may have reached the store with
   * the lines as confirmed; then the store refuses the key for other lines, and that order is
   * the one (see `#sendOne`): a fresh key would make a second.
   */
  acceptCheck(key: string): void {
    this.#update(key, (o) => {
      if (!o.check) return o;
      const firstLines = o.firstLines ?? (o.check.gone.length > 0 ? o.lines : null);
      return o.with({ lines: o.check.lines, goods: o.check.goods, check: null, firstLines });
    });
    this.#sendSoon(true);
  }

  /** After a refusal, the shopper asks for another try (same key: it cannot make a second order). */
  retry(key: string): void {
    this.#update(key, (o) => o.with({ refusal: null }));
    this.#sendSoon(true);
  }

  /** Sends every order that waits only for the line; a send already running here is joined. */
  send(): Promise<void> {
    this.#sending ??= this.#s.locks
      .runIfFree(SEND_LOCK, () => this.#sendAll())
      .then(
        // Another tab (or a page on its way out) holds the sends: look again later, in case it goes before it is done.
        (ran) => {
          if (!ran) this.#scheduleRetry();
        },
        (e: unknown) => log.warn('outbox send', e),
      )
      .finally(() => {
        this.#sending = null;
        this.#sendingKey = null;
        this.notifyListeners();
      });
    return this.#sending;
  }

  async #sendAll(): Promise<void> {
    // Another tab may have sent or changed an order since this one last read.
    await this.#stored.load();
    let waiting = false;
    // Tried even when the browser says it has no connection: it can be wrong (a network with no
    // way out but to the store), and a try that finds no store costs nothing.
    for (const order of this.orders) {
      if (!order.sendable(this.#now())) continue;
      const check = await this.#checkPrices(order);
      if (check === UNKNOWN) {
        waiting = true;
        continue;
      }
      if (check) {
        this.#update(order.key, (o) => o.with({ check }));
        continue;
      }
      if (!(await this.#sendOne(order))) waiting = true;
    }
    await this.#stored.settled();
    if (waiting) this.#scheduleRetry();
    else this.#tries = 0;
  }

  /**
   * Null when today's catalogue agrees with the order; UNKNOWN while the catalogue cannot be read
   * (not open yet after a start): the order then waits, as it is never sent unchecked.
   */
  async #checkPrices(order: WaitingOrder): Promise<PriceCheck | null | typeof UNKNOWN> {
    let current;
    try {
      current = await this.#s.catalog.current(order.lines.map((l) => l.product.productId));
    } catch (e) {
      log.warn('waiting order prices', e);
      return UNKNOWN;
    }
    if (current === null) return UNKNOWN;
    const lines: CartLine[] = [];
    const gone: string[] = [];
    for (const line of order.lines) {
      const today = current.get(line.product.productId);
      if (today) lines.push(new CartLine(today, line.qty));
      else gone.push(line.product.displayName);
    }
    const goods = goodsOf(lines);
    return gone.length === 0 && goods === order.goods ? null : { goods, gone, lines };
  }

  /** True when the order is settled (placed, or refused and waiting for the shopper); false to try again later. */
  async #sendOne(order: WaitingOrder): Promise<boolean> {
    // Only in the name of the account that confirmed it: it waits while another is signed in.
    if (this.#s.auth.user?.uid !== order.user) return false;
    const token = await this.#s.auth.idToken();
    if (token === null) return false;
    this.#sendingKey = order.key;
    this.notifyListeners();
    let placed: { result: OrderResult; lines: readonly CartLine[] };
    try {
      placed = await this.#place(order, token);
    } catch (e) {
      log.warn('send waiting order', e);
      const outcome = failureOf(e, order.lines);
      if (outcome.kind !== 'refused') return false;
      this.#update(order.key, (o) => o.with({ refusal: { status: outcome.status, quantity: outcome.quantity } }));
      return true;
    }
    const { result, lines } = placed;
    this.cancel(order.key);
    void this.#s.analytics.purchase(result, lines);
    const { name, phone, governorate, area } = order.customer;
    void new Profile(name, phone, governorate, area, order.street).save(this.#s.prefs).catch(log.caught('save profile', undefined));
    this.#s.sent(result);
    return true;
  }

  /**
   * Places the order as it stands; when the store says its key already made an order of other
   * lines, those were the first lines, and asking with them brings that order's answer.
   */
  async #place(order: WaitingOrder, token: string): Promise<{ result: OrderResult; lines: readonly CartLine[] }> {
    const send = (lines: readonly CartLine[]) =>
      this.#s.api.placeOrder(order.customer, itemsOf(lines), token, this.#s.push.token, order.key);
    try {
      return { result: await send(order.lines), lines: order.lines };
    } catch (e) {
      if (!(order.firstLines && e instanceof ApiException && e.status === KEY_REUSED)) throw e;
      return { result: await send(order.firstLines), lines: order.firstLines };
    }
  }

  #update(key: string, next: (o: WaitingOrder) => WaitingOrder): void {
    this.#stored.change((entries) => entries.map((e) => (e.kind === 'order' && e.order.key === key ? asEntry(next(e.order)) : e)));
  }

  #sendSoon(fresh: boolean): void {
    if (fresh) this.#tries = 0;
    clearTimeout(this.#retry);
    this.#retry = undefined;
    void this.send();
  }

  #scheduleRetry(): void {
    if (this.#retry !== undefined) return;
    const pause = RETRY_PAUSES_MS[Math.min(this.#tries, RETRY_PAUSES_MS.length - 1)];
    this.#tries++;
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      void this.send();
    }, pause);
  }
}

function asEntry(e: WaitingOrder | OutboxEntry): OutboxEntry {
  return e instanceof WaitingOrder ? { kind: 'order', order: e } : e;
}
