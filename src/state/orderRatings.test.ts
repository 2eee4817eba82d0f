/*
 * Checks that OrderRatings reads back 1 to 5 stars, turns a missing or out-of-range value into 0,
 * and keeps the old stars when a new rating is refused.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { OrderRatings } from './orderRatings';

describe('OrderRatings', () => {
  it.each([
    ['none', null, 0],
    ['4 stars', 4, 4],
    ['more than 5', 9, 0],
    ['0', 0, 0],
  ])('reads %s stored as %j', async (_what, stored, stars) => {
    const prefs = new FakePrefs();
    if (stored !== null) await prefs.setInt('orderRate_S1', stored);
    expect(await new OrderRatings(prefs).stars('S1')).toBe(stars);
  });

  it('keeps a rating under the order key, shared by every card of it, and refuses stars outside 1–5', async () => {
    const prefs = new FakePrefs();
    const ratings = new OrderRatings(prefs);
    await ratings.rate('S1', 3);
    // The second OrderRatings has nothing but the shared prefs to read from, so its 3 proves the
    // rating went through storage.
    expect([await prefs.getInt('orderRate_S1'), await new OrderRatings(prefs).stars('S1'), await ratings.stars('S2')]).toEqual([3, 3, 0]);
    await expect(ratings.rate('S1', 6)).rejects.toThrow(RangeError);
    expect(await ratings.stars('S1')).toBe(3);
  });
});
