// One order attempt as the store sees it: the Idempotency-Key that lets a repeat of the same
// order be answered with the first result instead of a second order. The key is stored beside
// the cart from the first confirm until the order is placed or the ordered lines change, so a
// confirm from a new checkout page, after a reload, a restart or in another tab repeats the same
// attempt. It is never used past a day, the least the store keeps a key for.
import type { OrderItem } from '../api/order';
import type { Prefs } from '../platform/prefs';
import { parseStored, storedInt, storedObject, storedString } from './storedJson';
import { log } from '../lib/log';

const KEY = 'sorvani_order_attempt_v1';
export const ATTEMPT_LIFE_MS = 24 * 60 * 60 * 1000;

/** 128 random bits as hex; crypto.getRandomValues works outside secure contexts too (a phone on the LAN). */
export function randomAttemptId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface StoredAttempt {
  readonly key: string;
  /** The order items the key was made for, as JSON. */
  readonly items: string;
  /** When the key was made (ms since the epoch). */
  readonly at: number;
}

function attemptOf(raw: string | null): StoredAttempt | null {
  if (raw === null) return null;
  try {
    const m = storedObject(parseStored(raw), 'order attempt');
    const attempt = { key: storedString(m, 'key', ''), items: storedString(m, 'items', ''), at: storedInt(m, 'at', 0) };
    return attempt.key === '' ? null : attempt;
  } catch (e) {
    log.warn('stored order attempt', e);
    return null;
  }
}

export class OrderAttempts {
  constructor(
    private readonly prefs: Prefs,
    private readonly newId: () => string = randomAttemptId,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The key for ordering these items: the stored one while the same items are ordered within its
   * life, else a new one, stored before it is sent.
   */
  async keyFor(items: readonly OrderItem[]): Promise<string> {
    const signature = JSON.stringify(items);
    let key = '';
    await this.prefs.updateString(KEY, (raw) => {
      const stored = attemptOf(raw);
      const age = stored ? this.now() - stored.at : Infinity;
      if (stored && stored.items === signature && age >= 0 && age < ATTEMPT_LIFE_MS) {
        key = stored.key;
        return raw ?? '';
      }
      key = this.newId();
      return JSON.stringify({ key, items: signature, at: this.now() });
    });
    return key;
  }

  /** The attempt is over (its order was placed, or the store refused the key): the next confirm is a new one. */
  async end(): Promise<void> {
    await this.prefs.remove(KEY).catch(log.caught('forget order attempt', undefined));
  }
}
