// One order of the signed-in shopper's list, read from "/api/my-orders", with its key (how
// tracking, rating and notifications name it) and its state bucket.
import { parseIsoDateTime, type IsoDateTime } from './isoDate';
import { optionalField, type JsonObject } from './json';

export type OrderBucket = 'open' | 'done' | 'cancelled';

/** First match wins, so a status with both "cancel" and "done" is cancelled. */
const BUCKET_WORDS: readonly (readonly [string, OrderBucket])[] = [
  ['cancel', 'cancelled'],
  ['done', 'done'],
  ['deliver', 'done'],
  ['complete', 'done'],
];

export function bucketOf(status: string): OrderBucket {
  const lower = status.toLowerCase();
  return BUCKET_WORDS.find(([word]) => lower.includes(word))?.[1] ?? 'open';
}

export class MyOrder {
  constructor(
    readonly ref: string,
    /** The number shown to the shopper (S + 11 digits); null for an order that has none yet. */
    readonly name: string | null,
    readonly total: number | null,
    readonly status: string,
    /** Null when the server sent none or text that is not a date-time. */
    readonly date: IsoDateTime | null,
  ) {}

  /**
   * A "ref", "status" or "date" of the wrong type makes the whole reply unreadable; a "name" or
   * "total" of the wrong type reads as none.
   */
  static fromJson(m: JsonObject): MyOrder {
    const date = optionalField(m, 'date', 'string', 'order');
    return new MyOrder(
      optionalField(m, 'ref', 'string', 'order') ?? '',
      typeof m.name === 'string' ? m.name : null,
      typeof m.total === 'number' ? m.total : null,
      optionalField(m, 'status', 'string', 'order') ?? '',
      date === undefined ? null : parseIsoDateTime(date),
    );
  }

  toJson(): JsonObject {
    return { ref: this.ref, name: this.name, total: this.total, status: this.status, date: this.date?.text ?? null };
  }

  /** The order's number, or its reference while it has none. */
  get key(): string {
    return this.name ?? this.ref;
  }

  get bucket(): OrderBucket {
    return bucketOf(this.status);
  }
}
