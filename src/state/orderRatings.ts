// The shopper's stars for an order, 1 to 5, kept on this device only (the store has no address for
// ratings) under "orderRate_" and the order key: every card of the same order shares them. A
// stored value outside 1–5 reads as not rated.
import type { Prefs } from '../platform/prefs';

const ratingKey = (orderKey: string) => `orderRate_${orderKey}`;

export class OrderRatings {
  readonly #prefs: Prefs;

  constructor(prefs: Prefs) {
    this.#prefs = prefs;
  }

  /** The stars given, or 0 when the order has none. */
  async stars(orderKey: string): Promise<number> {
    const stored = await this.#prefs.getInt(ratingKey(orderKey));
    return stored !== null && stored >= 1 && stored <= 5 ? stored : 0;
  }

  rate(orderKey: string, stars: number): Promise<void> {
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) return Promise.reject(new RangeError(`a rating is 1–5 stars, not ${stars}`));
    return this.#prefs.setInt(ratingKey(orderKey), stars);
  }
}
