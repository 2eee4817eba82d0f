/*
 * Checks that a date text yields both an instant and the calendar day as written, or null when it
 * names no real moment.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDate';

describe('parseIsoDateTime', () => {
  it.each([
    ['local time, as written', '2024-03-05T23:30:00.120', [2024, 3, 5], new Date(2024, 2, 5, 23, 30, 0, 120).getTime()],
    ['a date alone, local midnight', '2024-03-05', [2024, 3, 5], new Date(2024, 2, 5).getTime()],
    ['UTC', '2024-03-05T23:30:00Z', [2024, 3, 5], Date.UTC(2024, 2, 5, 23, 30)],
    ["the store's offset, keeping the day it writes", '2024-03-06T01:30:00+03:00', [2024, 3, 6], Date.UTC(2024, 2, 5, 22, 30)],
    ['a space for T and microseconds', '2024-12-31 08:00:00.123456', [2024, 12, 31], new Date(2024, 11, 31, 8, 0, 0, 123).getTime()],
  ])('%s', (_what, text, [year, month, day], ms) => {
    // 01:30 at +03:00 is 22:30 UTC the day before, yet the day stays 6. Local cases build their
    // expected instant with new Date, so they hold in whatever time zone runs them.
    expect(parseIsoDateTime(text)).toEqual({ ms, year, month, day, text });
  });

  it.each(['', 'yesterday', '2024-02-30T10:00:00', '2024-13-01', '2024-03-05T24:00:00', '05/03/2024', '2024-03-05T10:00:00 GMT'])(
    'does not parse %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
