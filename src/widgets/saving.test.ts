/*
 * Checks when a promotion counts as a saving, how its percentage is rounded and how the badge
 * words it, on products built through Product.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../data/product';
import { savingOf, savingText } from './saving';

describe('savingOf', () => {
  const product = (price: number, oldPrice: number | null, promo = true) => Product.fromJson({ id: 1, price, old_price: oldPrice, promo });

  // 87500 against 100000 is exactly 12.5 percent off and rounds to 13, while 66667 gives 33.333
  // and stays 33.
  it.each([
    [90000, 120000, { amount: 30000, percent: 25 }],
    [66667, 100000, { amount: 33333, percent: 33 }],
    [87500, 100000, { amount: 12500, percent: 13 }],
    [100000, 100000, null],
    [110000, 100000, null],
  ])('price %d, old price %d → %j', (price, oldPrice, saving) => {
    expect(savingOf(product(price, oldPrice))).toEqual(saving);
  });

  it('needs the promotion flag and an old price', () => {
    expect(savingOf(product(90000, 120000, false))).toBeNull();
    expect(savingOf(product(90000, null))).toBeNull();
  });

  it('words the badge with the money format', () => {
    expect(savingText({ amount: 30000, percent: 25 })).toBe('وفّر 30,000 د.ع · خصم 25%');
  });
});
