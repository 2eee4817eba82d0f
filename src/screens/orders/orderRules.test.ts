/*
 * Pins down the text rules of the order card with plain values and no rendering: the Arabic date,
 * the product count and the quantity after a name. Dates go through the real parser first, so its
 * output and arabicDate are checked together.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../api/isoDate';
import { TrackItem } from '../../api/tracking';
import { arabicDate, productCount, qtySuffix } from './orderRules';

describe('arabicDate', () => {
  it.each([
    ['2024-01-09T10:00:00', '9 كانون الثاني 2024'],
    ['2024-03-05T23:59:00', '5 آذار 2024'],
    // The server's UTC time stays on its own day, even where it is already the next one.
    ['2024-05-31T22:30:00Z', '31 أيار 2024'],
    ['2023-08-01', '1 آب 2023'],
    ['2024-10-15T00:00:00', '15 تشرين الأول 2024'],
    ['2024-12-25T12:00:00.000Z', '25 كانون الأول 2024'],
  ])('%s → %s', (text, shown) => {
    const date = parseIsoDateTime(text);
    // Narrows away null for the compiler and names the text that failed, instead of leaving an
    // unclear error further on.
    if (!date) throw new Error(`did not parse ${text}`);
    expect(arabicDate(date)).toBe(shown);
  });
});

describe('order lines', () => {
  it('counts quantities truncated, and a line without one as one', () => {
    expect(productCount([new TrackItem('a', 2, null), new TrackItem('b', null, null)])).toBe(3);
    // Truncation shows here: 2.9 counts as 2, and with 1 more the sum is 3, where rounding would
    // give 4.
    expect(productCount([new TrackItem('a', 2.9, null), new TrackItem('b', 1, null)])).toBe(3);
    expect(productCount([])).toBe(0);
  });

  it.each([
    [new TrackItem('Router', 1, null), ''],
    [new TrackItem('Router', null, null), ''],
    [new TrackItem('Router', 3.6, null), '  ×3'],
    [new TrackItem('', 2, null), '  ×2'],
  ])('%o is followed by %j', (item, suffix) => {
    // One piece or an unknown quantity adds nothing. Otherwise the number is truncated, so 3.6
    // becomes ×3, and an empty name does not suppress it.
    expect(qtySuffix(item)).toBe(suffix);
  });
});
