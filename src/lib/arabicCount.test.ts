/*
 * Checks the counted forms on both sides of each change of category, for nouns whose forms differ
 * in different places.
 */
import { describe, expect, it } from 'vitest';
import { DAYS, HOURS, MINUTES, PRODUCTS, arabicCount } from './arabicCount';

describe('arabicCount', () => {
  // From 3 on, the last two digits decide: 103 counts like 3, 111 like 11, while 101 takes the
  // base form, not the lone noun.
  it.each([
    [0, '0 منتج', '0 دقيقة'],
    [1, 'منتج واحد', 'دقيقة'],
    [2, 'منتجان', 'دقيقتين'],
    [3, '3 منتجات', '3 دقائق'],
    [10, '10 منتجات', '10 دقائق'],
    [11, '11 منتجًا', '11 دقيقة'],
    [99, '99 منتجًا', '99 دقيقة'],
    [100, '100 منتج', '100 دقيقة'],
    [101, '101 منتج', '101 دقيقة'],
    [103, '103 منتجات', '103 دقائق'],
    [111, '111 منتجًا', '111 دقيقة'],
    [1000, '1000 منتج', '1000 دقيقة'],
  ])('%i', (n, products, minutes) => {
    expect(arabicCount(n, PRODUCTS)).toBe(products);
    expect(arabicCount(n, MINUTES)).toBe(minutes);
  });

  it('gives hours and days their own dual and plural', () => {
    expect([1, 2, 5, 12].map((n) => arabicCount(n, HOURS))).toEqual(['ساعة', 'ساعتين', '5 ساعات', '12 ساعة']);
    expect([1, 2, 6].map((n) => arabicCount(n, DAYS))).toEqual(['يوم', 'يومين', '6 أيام']);
  });
});
