/*
 * Hands checkPrices a liked product's price now together with what was remembered of it, and
 * checks both results: the drops to announce and the memory to keep for next time. The function
 * needs no fakes, since everything goes in as arguments. The table covers single checks, the test
 * after it feeds each check's memories into the next, and the last one mixes two products.
 */
import { describe, expect, it } from 'vitest';
import { checkPrices, type PriceMemory } from './priceDrops';

const ROUTER = 7;
/**
 * `price` is unknown so that rows can pass text, NaN or a negative number, as a catalogue entry
 * might.
 */
const liked = (price: unknown) => [{ id: ROUTER, name: 'راوتر AX-3000', price }];
const memory = (seen: number, announced: number[] = []) => new Map<number, PriceMemory>([[ROUTER, { seen, announced }]]);

describe('checkPrices', () => {
  // `drops` holds [from, to] pairs and `after` is the product's entry in the new memory. For
  // example, 80 000 against a seen price of 90 000 with [90 000] announced is lower and not yet in
  // the list, so it is a drop and is appended, giving [90 000, 80 000].
  it.each([
    {
      case: 'drop',
      now: liked(90_000),
      before: memory(100_000),
      enabled: true,
      drops: [[100_000, 90_000]],
      after: { seen: 90_000, announced: [90_000] },
    },
    {
      case: 'rise',
      now: liked(110_000),
      before: memory(100_000, [95_000]),
      enabled: true,
      drops: [],
      after: { seen: 110_000, announced: [95_000] },
    },
    { case: 'same price', now: liked(100_000), before: memory(100_000), enabled: true, drops: [], after: { seen: 100_000, announced: [] } },
    {
      case: 'drop to a price already announced',
      now: liked(90_000),
      before: memory(100_000, [90_000]),
      enabled: true,
      drops: [],
      after: { seen: 90_000, announced: [90_000] },
    },
    {
      case: 'drop below the price announced',
      now: liked(80_000),
      before: memory(90_000, [90_000]),
      enabled: true,
      drops: [[90_000, 80_000]],
      after: { seen: 80_000, announced: [90_000, 80_000] },
    },
    {
      case: 'first seen: only its starting price',
      now: liked(50_000),
      before: new Map(),
      enabled: true,
      drops: [],
      after: { seen: 50_000, announced: [] },
    },
    {
      case: 'switch off: nothing announced, price moves on',
      now: liked(90_000),
      before: memory(100_000),
      enabled: false,
      drops: [],
      after: { seen: 90_000, announced: [] },
    },
    {
      case: 'price not a number keeps the last good one',
      now: liked('90000'),
      before: memory(100_000),
      enabled: true,
      drops: [],
      after: { seen: 100_000, announced: [] },
    },
    {
      case: 'price NaN',
      now: liked(Number.NaN),
      before: memory(100_000),
      enabled: true,
      drops: [],
      after: { seen: 100_000, announced: [] },
    },
    {
      case: 'price 0, as a record reads a price that is not a number',
      now: liked(0),
      before: memory(100_000),
      enabled: true,
      drops: [],
      after: { seen: 100_000, announced: [] },
    },
    { case: 'negative price', now: liked(-5), before: memory(100_000), enabled: true, drops: [], after: { seen: 100_000, announced: [] } },
    {
      case: 'removed from the catalogue (or unliked): forgotten',
      now: [],
      before: memory(100_000),
      enabled: true,
      drops: [],
      after: undefined,
    },
  ])('$case', ({ now, before, enabled, drops, after }) => {
    const result = checkPrices(now, before, enabled);
    expect(result.drops.map((d) => [d.from, d.to])).toEqual(drops);
    // A product that is no longer liked or sold has no entry at all, so `get` gives undefined,
    // which is what the last row expects.
    expect(result.memories.get(ROUTER)).toEqual(after);
  });

  it('announces a price once through a rise and a fall back to it, and a fall below it again', () => {
    let memories: ReadonlyMap<number, PriceMemory> = new Map();
    const announced: number[] = [];
    // Traced: 100 sets the start, 90 is announced, 100 is a rise, the second 90 is already in the
    // list, 95 is above the 90 last seen, and 80 is below 95 and new, so it is announced.
    for (const price of [100, 90, 100, 90, 95, 80]) {
      const result = checkPrices(liked(price), memories, true);
      announced.push(...result.drops.map((d) => d.to));
      // Carrying the memories over is what links the checks; with an empty map each time, every
      // price would be a first sight and nothing would be announced.
      memories = result.memories;
    }
    expect(announced).toEqual([90, 80]);
  });

  it('names the product each drop is about, several products in one check', () => {
    // Product 1 falls from 10 to 8 and product 2 rises from 20 to 25, so a single drop is
    // expected, carrying the id and name of the first.
    const before = new Map<number, PriceMemory>([
      [1, { seen: 10, announced: [] }],
      [2, { seen: 20, announced: [] }],
    ]);
    const { drops } = checkPrices(
      [
        { id: 1, name: 'كاميرا', price: 8 },
        { id: 2, name: 'لابتوب', price: 25 },
      ],
      before,
      true,
    );
    expect(drops).toEqual([{ id: 1, name: 'كاميرا', from: 10, to: 8 }]);
  });
});
