/*
 * Checks the size arithmetic without a canvas: 20000×10 scales by 0.0512, so the height of 0.512
 * rounds to 1.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './photoScale';

describe('a photo fitted into 1024×1024', () => {
  it.each([
    [4032, 3024, 1024, 768],
    [3024, 4032, 768, 1024],
    [2048, 2048, 1024, 1024],
    [800, 600, 800, 600],
    [20000, 10, 1024, 1],
  ])('%i×%i becomes %i×%i', (w, h, width, height) => {
    expect(fittedSize(w, h)).toEqual({ width, height });
  });
});
