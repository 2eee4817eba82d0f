// The in-app notifications: one per order seen at a new delivery stage and one per store
// promotion, newest first, capped at 50, kept in the preference store with an on/off switch.
// Every failure of loading, polling and saving is silent: the list keeps its last good content.
// It has no timer: the orders page and start-up trigger the look-ups.
import type { ApiClient } from '../api/apiClient';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { storedArray, storedBool, storedInt, storedObject, storedString, type JsonObject } from './storedJson';
import { followKeys } from './sharedValue';
import { log } from '../lib/log';

const ITEMS_KEY = 'notifs';
const ENABLED_KEY = 'notifsEnabled';
/** The promotions "مسح الكل" took away, so the next promotions poll does not bring them back. */
const CLEARED_KEY = 'notifsCleared';
const MAX_CLEARED = 200;
const MAX_ITEMS = 50;
const MAX_POLLED_ORDERS = 10;
export const PROMO_STAGE = 99;

const SENT_TEXT = 'عاد الاتصال وأُرسل طلبك المحفوظ — رقم الطلب';
const STAGE_TEXT = new Map<number, string>([
  [0, 'استلمنا طلبك وجاري تأكيده'],
  [1, 'جاري تجهيز طلبك'],
  [2, 'طلبك في طريقه إليك'],
  [3, 'تم تسليم طلبك — شكراً لك!'],
  [-1, 'أُلغي طلبك'],
]);

/** Now as ISO-8601 local time without a zone, e.g. 2024-03-05T14:03:22.120. */
function localIso(d: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export class Notif {
  constructor(
    /** "<order key>:<stage>" or "promo:<id>": one notification per pair, ever (until cleared). */
    readonly id: string,
    readonly order: string,
    readonly stage: number,
    readonly text: string,
    readonly date: string,
    readonly read: boolean,
    /** The product a promotion is about, when the store names one: its notice opens it. */
    readonly product: number | null = null,
  ) {}

  /** Fails on a member of the wrong type (a fractional stage, for one). */
  static fromJson(value: unknown): Notif {
    const m = storedObject(value, 'notification');
    return new Notif(
      storedString(m, 'id', ''),
      storedString(m, 'order', ''),
      storedInt(m, 'stage', 0),
      storedString(m, 'text', ''),
      storedString(m, 'date', ''),
      storedBool(m, 'read', false),
      storedInt(m, 'product', null),
    );
  }

  /** "product" only when there is one, so other entries keep the six keys they always had. */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, order: this.order, stage: this.stage, text: this.text, date: this.date, read: this.read };
    if (this.product !== null) json.product = this.product;
    return json;
  }

  asRead(): Notif {
    return new Notif(this.id, this.order, this.stage, this.text, this.date, true, this.product);
  }
}

type NotifApi = Pick<ApiClient, 'track' | 'promos'>;

export class NotifStore extends ChangeNotifier {
  readonly #prefs: Prefs;
  readonly #api: NotifApi;
  readonly #now: () => Date;
  #items: readonly Notif[] = [];
  #enabled = true;
  #clearedPromos: readonly string[] = [];
  readonly #unfollow: () => void;

  constructor(prefs: Prefs, api: NotifApi, now: () => Date = () => new Date()) {
    super();
    this.#prefs = prefs;
    this.#api = api;
    this.#now = now;
    // Another tab's new, read or cleared notifications show here too.
    this.#unfollow = followKeys(prefs, [ITEMS_KEY, ENABLED_KEY, CLEARED_KEY], () => void this.load());
  }

  override dispose(): void {
    this.#unfollow();
    super.dispose();
  }

  /** Newest first. */
  get items(): readonly Notif[] {
    return this.#items;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  get unread(): number {
    return this.#items.filter((n) => !n.read).length;
  }

  /** Reads the switch and the list; an unreadable list leaves the items as they are. */
  async load(): Promise<void> {
    this.#enabled = (await this.#prefs.getBool(ENABLED_KEY)) ?? true;
    try {
      const stored = await storedArray(this.#prefs, ITEMS_KEY);
      if (stored !== null) this.#items = stored.map((e: unknown) => Notif.fromJson(e));
    } catch (e) {
      log.warn('stored notifications', e);
      // Unreadable: keep what there is.
    }
    const cleared = await storedArray(this.#prefs, CLEARED_KEY).catch(log.caught('cleared promotions', null));
    this.#clearedPromos = (cleared ?? []).filter((id): id is string => typeof id === 'string');
    this.notifyListeners();
  }

  async markAllRead(): Promise<void> {
    if (this.unread === 0) return;
    this.#items = this.#items.map((n) => n.asRead());
    await this.#published();
  }

  /**
   * Forgets every (order, stage) pair too: the next look-up notifies the current stages again.
   * The promotions cleared are remembered, so the next promotions poll leaves them out.
   */
  async clear(): Promise<void> {
    const promos = this.#items.filter((n) => n.stage === PROMO_STAGE).map((n) => n.id);
    this.#clearedPromos = [...this.#clearedPromos.filter((id) => !promos.includes(id)), ...promos].slice(-MAX_CLEARED);
    this.#items = [];
    this.#prefs.setString(CLEARED_KEY, JSON.stringify(this.#clearedPromos)).catch(log.caught('save cleared promotions', undefined));
    await this.#published();
  }

  /** Off stops both look-ups but keeps the list (and leaves push registration alone). */
  setEnabled(value: boolean): void {
    this.#enabled = value;
    this.#prefs.setBool(ENABLED_KEY, value).catch(log.caught('save notifications switch', undefined));
    this.notifyListeners();
  }

  /** Looks up the first ten orders, one request at a time; a failing order is skipped. */
  async poll(keys: readonly string[]): Promise<void> {
    if (!this.#enabled || keys.length === 0) return;
    let added = false;
    for (const key of keys.slice(0, MAX_POLLED_ORDERS)) {
      try {
        const { stage } = await this.#api.track(key);
        if (stage !== null && this.#add(key, stage)) added = true;
      } catch (e) {
        log.warn(`track ${key}`, e);
        // Skip this order; the next look-up tries again.
      }
    }
    if (added) await this.#published();
  }

  /**
   * An order kept while the store could not be reached has been placed: said once, as the
   * order's first stage, so the next look-up of its stages does not say it again.
   */
  async orderSent(name: string): Promise<void> {
    const id = `${name}:0`;
    if (name === '' || this.#has(id)) return;
    this.#items = [new Notif(id, name, 0, `${SENT_TEXT} ${name}`, localIso(this.#now()), false), ...this.#items].slice(0, MAX_ITEMS);
    await this.#published();
  }

  /** Adds each new promotion at the front, so one poll's promotions end in reverse server order. */
  async pollPromos(): Promise<void> {
    if (!this.#enabled) return;
    let added = false;
    try {
      for (const promo of await this.#api.promos()) {
        const id = `promo:${promo.id}`;
        if (this.#has(id) || this.#clearedPromos.includes(id)) continue;
        const { title, body } = promo;
        const text = body === '' ? title : `${title}\n${body}`;
        this.#items = [new Notif(id, '', PROMO_STAGE, text, promo.date ?? localIso(this.#now()), false, promo.productId), ...this.#items];
        added = true;
      }
    } catch (e) {
      log.warn('promotions poll', e);
      // Ends the poll; what was added before the failure is still kept and shown below.
    }
    if (!added) return;
    this.#items = this.#items.slice(0, MAX_ITEMS);
    await this.#published();
  }

  #has(id: string): boolean {
    return this.#items.some((n) => n.id === id);
  }

  #add(key: string, stage: number): boolean {
    const id = `${key}:${stage}`;
    if (this.#has(id)) return false;
    const text = STAGE_TEXT.get(stage) ?? 'تحديث على طلبك';
    this.#items = [new Notif(id, key, stage, text, localIso(this.#now()), false), ...this.#items].slice(0, MAX_ITEMS);
    return true;
  }

  async #published(): Promise<void> {
    await this.#save();
    this.notifyListeners();
  }

  async #save(): Promise<void> {
    try {
      await this.#prefs.setString(ITEMS_KEY, JSON.stringify(this.#items.map((n) => n.toJson())));
    } catch (e) {
      log.warn('save notifications', e);
      // The list in memory stays, and the next change writes it again.
    }
  }
}
