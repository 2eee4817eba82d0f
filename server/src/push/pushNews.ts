// Owns telling devices what happened: an order that reached a new stage goes to its owner's
// devices, a promotion new in the store's list to every device. It looks every few seconds (and
// at once when the test control moves an order); the sends run on their own, so nothing here
// ever waits for a push service.
import { orderLine, stageMessage } from '../../../src/api/stageMessage.ts';
import type { Db } from '../db.ts';
import type { OrderStore, StageChange } from '../orders/orderStore.ts';
import type { PushMessage, PushSender } from './pushSender.ts';

export interface StorePromo {
  id: string;
  title: string;
  body: string;
}

const PROMOS_SEEN = 'promos_seen';
const PROMOS_SCHEMA = 'CREATE TABLE IF NOT EXISTS pushed_promos (id TEXT PRIMARY KEY)';

/** What the app opens from a message: the order's card, or the notifications page. */
export const orderUrl = (name: string) => `/?order=${encodeURIComponent(name)}`;
export const NOTIFS_URL = '/?open=notifs';

export function stageMessageFor(name: string, stage: number): PushMessage {
  return { title: stageMessage(stage), body: orderLine(name), url: orderUrl(name), tag: name };
}

export function promoMessage(promo: StorePromo): PushMessage {
  return { title: promo.title === '' ? 'سورفاني' : promo.title, body: promo.body, url: NOTIFS_URL, tag: promo.id };
}

export class PushNews {
  #timer: NodeJS.Timeout | undefined;
  #checking: Promise<void> | undefined;

  constructor(
    private readonly db: Db,
    private readonly orders: OrderStore,
    private readonly sender: PushSender,
    /** The store's promotions as they stand; a failure skips this look. */
    private readonly promos: () => Promise<StorePromo[]>,
  ) {
    db.exec(PROMOS_SCHEMA);
  }

  start(seconds: number): void {
    if (seconds <= 0) return;
    this.#timer = setInterval(() => void this.check(), seconds * 1000).unref();
  }

  stop(): void {
    clearInterval(this.#timer);
  }

  /** One look; a look already running is joined, not doubled. */
  check(): Promise<void> {
    this.#checking ??= this.#look().finally(() => (this.#checking = undefined));
    return this.#checking;
  }

  /** The test control moved this order: its owner hears of it now, not at the next look. */
  orderMoved(key: string): void {
    this.#tell(this.orders.stageChanges(key));
  }

  #tell(changes: readonly StageChange[]): void {
    for (const change of changes) this.sender.sendTo(this.orders.pushTokens(change.uid), stageMessageFor(change.name, change.stage));
  }

  async #look(): Promise<void> {
    this.#tell(this.orders.stageChanges());
    let promos: StorePromo[];
    try {
      promos = await this.promos();
    } catch {
      return; // An unreadable promotions file is the store's to mend; /api/promos reports it.
    }
    for (const promo of this.#newPromos(promos)) this.sender.broadcast(this.orders.allPushTokens(), promoMessage(promo));
  }

  /** Promotions not seen before; at the very first look every one counts as seen (old news). */
  #newPromos(promos: StorePromo[]): StorePromo[] {
    const firstLook = this.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(PROMOS_SEEN) === undefined;
    const insert = this.db.prepare('INSERT OR IGNORE INTO pushed_promos (id) VALUES (?)');
    const fresh: StorePromo[] = [];
    this.db.transaction(() => {
      for (const promo of promos) if (insert.run(promo.id).changes === 1 && !firstLook) fresh.push(promo);
      this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(PROMOS_SEEN, '1');
    })();
    return fresh;
  }
}
