// One store promotion from "/api/promos", as the notifications list takes it in.
import { plainString, textOf } from '../data/product';
import { isJsonObject, optionalField, type JsonObject } from './json';
import { log } from '../lib/log';

export class Promo {
  constructor(
    /** The store's id as text; one notification per id, ever. */
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** The store's date text, or null when it sent none. */
    readonly date: string | null,
    /** The product the promotion is about; anything but a whole number names none. */
    readonly productId: number | null,
  ) {}

  /** A "date" that is there but not text makes the promotion unreadable (TypeError). */
  static fromJson(m: JsonObject): Promo {
    return new Promo(
      plainString(m.id ?? null),
      textOf(m.title),
      textOf(m.body),
      optionalField(m, 'date', 'string', 'promotion') ?? null,
      Number.isSafeInteger(m.product_id) ? (m.product_id as number) : null,
    );
  }
}

/**
 * The promotions of a reply's "promos" member: missing or null means none, and an element that is
 * not an object or not readable is left out, so one bad promotion never hides the others.
 */
export function promosOf(value: unknown): Promo[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('promos is not a list');
  return value.filter(isJsonObject).flatMap((m) => {
    try {
      return [Promo.fromJson(m)];
    } catch (e) {
      log.warn('promotion', e);
      return [];
    }
  });
}
