// The in-app notifications: one per order seen at a new delivery stage and one per store
// promotion, newest first, capped at 50, kept in the preference store with an on/off switch.
// Order entries belong to the account that placed the orders: another account signed in on the
// same phone never sees them, and they come back when their shopper signs in again; promotions
// belong to the device. What "مسح الكل" took away never comes back as unread: only a later
// stage of an order, or a new promotion, does.
// Every failure of loading, polling and saving is silent: the list keeps its last good content.
// It has no timer: the orders list, pushes and start-up trigger the look-ups.
import type { ApiClient } from '../api/apiClient';
import { stageMessage } from '../api/stageMessage';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import { storedArray, storedBool, storedInt, storedObject, storedString, type JsonObject } from './storedJson';
import { followKeys } from './sharedValue';
import { log } from '../lib/log';

const ITEMS_KEY = 'notifs';
const ENABLED_KEY = 'notifsEnabled';
/** The entries "مسح الكل" took away (ids), so the next look-ups do not bring them back. */
const CLEARED_KEY = 'notifsCleared';
/** The account whose order entries are shown: the one signed in last. */
const ACCOUNT_KEY = 'notifsAccount';
const MAX_CLEARED = 200;
const MAX_ITEMS = 50;
/** Entries kept in all, every account's together. */
const MAX_STORED = 200;
const MAX_POLLED_ORDERS = 10;
export const PROMO_STAGE = 99;
/** A liked product got cheaper: kept per device, like the promotions. */
export const PRICE_DROP_STAGE = 98;

/** A price drop to list: `key` is unique per product and price, `product` the store number it opens. */
export interface PriceDropNotice {
  readonly key: string;
  readonly text: string;
  readonly product: number;
}

const SENT_TEXT = 'عاد الاتصال وأُرسل طلبك المحفوظ — رقم الطلب';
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
    /** The account an order entry belongs to; empty for a promotion (and for entries kept before accounts were). */
    readonly user: string = '',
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
      storedString(m, 'user', ''),
    );
  }

  /** "product" and "user" only when there is one, so other entries keep the six keys they always had. */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, order: this.order, stage: this.stage, text: this.text, date: this.date, read: this.read };
    if (this.product !== null) json.product = this.product;
    if (this.user !== '') json.user = this.user;
    return json;
  }

  asRead(): Notif {
    return new Notif(this.id, this.order, this.stage, this.text, this.date, true, this.product, this.user);
  }

  ownedBy(user: string): Notif {
    return new Notif(this.id, this.order, this.stage, this.text, this.date, this.read, this.product, user);
  }

  /** Shown to the shopper signed in as `account` (null: nobody). */
  shownTo(account: string | null): boolean {
    return this.order === '' || (this.user !== '' && this.user === account);
  }
}

type NotifApi = Pick<ApiClient, 'track' | 'promos'>;

export class NotifStore extends ChangeNotifier {
  readonly #prefs: Prefs;
  readonly #api: NotifApi;
  readonly #now: () => Date;
  /** Every account's entries and the promotions, newest first. */
  #all: readonly Notif[] = [];
  /** What the current account sees, made again whenever `#all` or the account changes. */
  #shown: readonly Notif[] = [];
  #account: string | null = null;
  #enabled = true;
  #cleared: readonly string[] = [];
  readonly #unfollow: () => void;

  constructor(prefs: Prefs, api: NotifApi, now: () => Date = () => new Date()) {
    super();
    this.#prefs = prefs;
    this.#api = api;
    this.#now = now;
    // Another tab's new, read or cleared notifications show here too.
    this.#unfollow = followKeys(prefs, [ITEMS_KEY, ENABLED_KEY, CLEARED_KEY, ACCOUNT_KEY], () => void this.load());
  }

  override dispose(): void {
    this.#unfollow();
    super.dispose();
  }

  /** The signed-in shopper's order entries and the promotions, newest first. */
  get items(): readonly Notif[] {
    return this.#shown;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  get unread(): number {
    return this.#shown.filter((n) => !n.read).length;
  }

  /** Reads the switch and the list; an unreadable list leaves the items as they are. */
  async load(): Promise<void> {
    this.#enabled = (await this.#prefs.getBool(ENABLED_KEY)) ?? true;
    try {
      const stored = await storedArray(this.#prefs, ITEMS_KEY);
      if (stored !== null) this.#all = stored.map((e: unknown) => Notif.fromJson(e));
    } catch (e) {
      log.warn('stored notifications', e);
      // Unreadable: keep what there is.
    }
    const cleared = await storedArray(this.#prefs, CLEARED_KEY).catch(log.caught('cleared notifications', null));
    this.#cleared = (cleared ?? []).filter((id): id is string => typeof id === 'string');
    // Until the sign-in service reports, the last shopper's entries: usually the one still signed in.
    this.#account = await this.#prefs.getString(ACCOUNT_KEY).catch(log.caught('notifications account', null));
    if (this.#adoptUnowned()) await this.#save();
    this.#reshow();
    this.notifyListeners();
  }

  /**
   * The signed-in shopper changed (null: signed out). Their order entries are shown, nobody
   * else's; a shopper who signed out keeps theirs for the next sign-in.
   */
  showAccount(uid: string | null): void {
    if (uid === this.#account) return;
    this.#account = uid;
    const saved = uid === null ? this.#prefs.remove(ACCOUNT_KEY) : this.#prefs.setString(ACCOUNT_KEY, uid);
    saved.catch(log.caught('save notifications account', undefined));
    if (this.#adoptUnowned()) void this.#save();
    this.#reshow();
    this.notifyListeners();
  }

  async markAllRead(): Promise<void> {
    if (this.unread === 0) return;
    this.#all = this.#all.map((n) => (n.shownTo(this.#account) ? n.asRead() : n));
    await this.#published();
  }

  /**
   * Takes away what the shopper sees and remembers it: a cleared stage of an order, or a cleared
   * promotion, does not come back at the next look-up; another account's entries stay.
   */
  async clear(): Promise<void> {
    const gone = this.#shown.map((n) => n.id);
    this.#cleared = [...this.#cleared.filter((id) => !gone.includes(id)), ...gone].slice(-MAX_CLEARED);
    this.#all = this.#all.filter((n) => !n.shownTo(this.#account));
    this.#prefs.setString(CLEARED_KEY, JSON.stringify(this.#cleared)).catch(log.caught('save cleared notifications', undefined));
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
    this.#all = [new Notif(id, name, 0, `${SENT_TEXT} ${name}`, localIso(this.#now()), false, null, this.#account ?? ''), ...this.#all];
    await this.#published();
  }

  /** Adds each new promotion at the front, so one poll's promotions end in reverse server order. */
  async pollPromos(): Promise<void> {
    if (!this.#enabled) return;
    let added = false;
    try {
      for (const promo of await this.#api.promos()) {
        const id = `promo:${promo.id}`;
        if (this.#has(id)) continue;
        const { title, body } = promo;
        const text = body === '' ? title : `${title}\n${body}`;
        this.#all = [new Notif(id, '', PROMO_STAGE, text, promo.date ?? localIso(this.#now()), false, promo.productId), ...this.#all];
        added = true;
      }
    } catch (e) {
      log.warn('promotions poll', e);
      // Ends the poll; what was added before the failure is still kept and shown below.
    }
    if (!added) return;
    await this.#published();
  }

  /** Lists each drop not listed (or cleared) before, newest at the front; the switch is the caller's to heed. */
  async addPriceDrops(drops: readonly PriceDropNotice[]): Promise<void> {
    const fresh = drops.filter((d) => !this.#has(`price:${d.key}`));
    if (fresh.length === 0) return;
    const date = localIso(this.#now());
    const added = fresh.map((d) => new Notif(`price:${d.key}`, '', PRICE_DROP_STAGE, d.text, date, false, d.product));
    this.#all = [...added.reverse(), ...this.#all];
    await this.#published();
  }

  /** Known, or cleared by the shopper: either way not news. */
  #has(id: string): boolean {
    return this.#cleared.includes(id) || this.#all.some((n) => n.id === id);
  }

  /**
   * Order entries kept before entries had an owner belong to the first account shown: the
   * shopper who used the phone until then. True when any changed hands.
   */
  #adoptUnowned(): boolean {
    const account = this.#account;
    const unowned = (n: Notif) => n.order !== '' && n.user === '';
    if (account === null || !this.#all.some(unowned)) return false;
    this.#all = this.#all.map((n) => (unowned(n) ? n.ownedBy(account) : n));
    return true;
  }

  #add(key: string, stage: number): boolean {
    const id = `${key}:${stage}`;
    if (this.#has(id)) return false;
    const entry = new Notif(id, key, stage, stageMessage(stage), localIso(this.#now()), false, null, this.#account ?? '');
    this.#all = [entry, ...this.#all];
    return true;
  }

  /**
   * At most MAX_ITEMS of what the shopper signed in now sees (the promotions count), the oldest
   * dropped; other accounts' entries wait for their own shopper, within MAX_STORED in all.
   */
  #capped(list: readonly Notif[]): readonly Notif[] {
    let shown = 0;
    return list.filter((n, i) => i < MAX_STORED && (!n.shownTo(this.#account) || ++shown <= MAX_ITEMS));
  }

  #reshow(): void {
    this.#shown = this.#all.filter((n) => n.shownTo(this.#account)).slice(0, MAX_ITEMS);
  }

  async #published(): Promise<void> {
    this.#all = this.#capped(this.#all);
    this.#reshow();
    await this.#save();
    this.notifyListeners();
  }

  async #save(): Promise<void> {
    try {
      await this.#prefs.setString(ITEMS_KEY, JSON.stringify(this.#all.map((n) => n.toJson())));
    } catch (e) {
      log.warn('save notifications', e);
      // The list in memory stays, and the next change writes it again.
    }
  }
}
