import { describe, expect, it } from 'vitest';
import { Product } from '../../data/product';
import { inSearchOrder, type SearchOrder } from './searchOrder';

// Best match first; two share a price, so ties show whether the better match stays ahead.
const RANKED = [
  [1, 44000],
  [2, 246750],
  [3, 44000],
  [4, 143000],
  [5, 78000],
].map(([id, price]) => Product.fromJson({ id, name: `راوتر ${id}`, price }));

describe('search result orders', () => {
  it.each<[SearchOrder, number[]]>([
    ['cheapest', [1, 3, 5, 4, 2]],
    ['dearest', [2, 4, 5, 1, 3]],
    ['closest', [1, 2, 3, 4, 5]],
  ])('%s', (order, expected) => {
    expect(inSearchOrder(RANKED, order).map((p) => p.id)).toEqual(expected);
    expect(RANKED.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });
});
