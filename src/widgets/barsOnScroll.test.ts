import { describe, expect, it } from 'vitest';
import { barsAfterScroll } from './barsOnScroll';

describe('bars visibility after a vertical scroll step', () => {
  it.each([
    // [visible before, from, to, visible after]
    [true, 0, 120, false], // down the list: hide
    [false, 300, 250, true], // back up: show
    [false, 10, 4, true], // within 4 points of the top: show
    [false, 0, 4, true], // even while moving down, the top area shows them
    [true, 0, 5, false], // 5 points down is past the slack
    [false, -20, -10, true], // rubber-band overscroll above the top
    [false, 300, 300, false], // no movement keeps the current value
    [true, 300, 300, true],
  ])('visible=%s, %d → %d gives %s', (visible, fromTop, toTop, expected) => {
    expect(barsAfterScroll(visible, { fromTop, toTop })).toBe(expected);
  });
});
