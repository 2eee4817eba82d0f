// The rule that tells a shopper a liked product got cheaper, apart from any storage or view: it
// compares each liked product's price now with the last price this device saw for it, and
// remembers the prices already announced so a price that goes up and comes back down is never
// announced twice. Nothing here reaches the store: it all runs on the device's catalogue.

/** What the device remembers of one liked product's price. */
export interface PriceMemory {
  /** The price seen at the last check. */
  readonly seen: number;
  /** The lower prices already announced, oldest first. */
  readonly announced: readonly number[];
}

/** A liked product's id → what is remembered of its price. */
export type PriceMemories = ReadonlyMap<number, PriceMemory>;

/** One liked product as the catalogue has it now; `price` as stored, not trusted to be a number. */
export interface LikedPrice {
  readonly id: number;
  readonly name: string;
  readonly price: unknown;
}

export interface PriceDrop {
  readonly id: number;
  readonly name: string;
  readonly from: number;
  readonly to: number;
}

export interface PriceCheck {
  readonly drops: readonly PriceDrop[];
  /** The memory to keep: one entry per liked product still sold, nothing for the others. */
  readonly memories: PriceMemories;
}

/** Announced prices kept per product: enough for any realistic run of price changes. */
const MAX_ANNOUNCED = 20;

// Zero is no price either: the product record reads a price that is not a number as 0, and a
// drop "to 0" would announce a broken catalogue entry as a bargain.
const isPrice = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * `liked`: the liked products still in the catalogue (a removed one is simply absent). A product
 * seen for the first time only sets its starting price. With `enabled` off nothing is announced,
 * but the prices seen move on, so switching back on never brings up an old drop.
 */
export function checkPrices(liked: readonly LikedPrice[], memories: PriceMemories, enabled: boolean): PriceCheck {
  const drops: PriceDrop[] = [];
  const next = new Map<number, PriceMemory>();
  for (const { id, name, price } of liked) {
    const before = memories.get(id);
    if (!isPrice(price)) {
      // Unreadable now: keep what was known, so the next good price compares with the last good one.
      if (before) next.set(id, before);
      continue;
    }
    if (!before) {
      next.set(id, { seen: price, announced: [] });
      continue;
    }
    const announce = enabled && price < before.seen && !before.announced.includes(price);
    if (announce) drops.push({ id, name, from: before.seen, to: price });
    const announced = announce ? [...before.announced, price].slice(-MAX_ANNOUNCED) : before.announced;
    next.set(id, { seen: price, announced });
  }
  return { drops, memories: next };
}
