/*
 * Checks the grid's windowing arithmetic on plain numbers, with no DOM: which rows a window draws,
 * and how far apart rows lie.
 */
import { describe, expect, it } from 'vitest';
import { rowPitch, visibleRows } from './VirtualGrid';

describe('windowing', () => {
  // Rows are 100 px high: top 250 gives floor(2.5) = 2, bottom 550 gives ceil(5.5) = 6, end
  // exclusive.
  it.each([
    { top: 250, height: 300, overscan: 0, range: { first: 2, end: 6 } },
    { top: 250, height: 300, overscan: 100, range: { first: 1, end: 7 } },
    // Grid still below the visible part, or scrolled past it: nothing or only the tail.
    { top: -900, height: 300, overscan: 100, range: { first: 0, end: 0 } },
    { top: 950, height: 300, overscan: 0, range: { first: 9, end: 10 } },
    { top: 5000, height: 300, overscan: 0, range: { first: 10, end: 10 } },
  ])('window at $top (+$height, overscan $overscan) draws rows $range.first…$range.end', ({ top, height, overscan, range }) => {
    expect(visibleRows(10, 100, top, height, overscan)).toEqual(range);
  });

  it('a 2-column grid at ratio 0.62 on a 390 px width pitches one tile height plus the gap', () => {
    // One gap between two tiles: (390 − 10) / 2 = 190.
    expect(rowPitch(390, { columns: 2, ratio: 0.62, gap: 10 })).toBeCloseTo(190 / 0.62 + 10);
  });
});
