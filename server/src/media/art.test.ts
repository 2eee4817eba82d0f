/*
 * Draws each group banner, reads the hue back out of its SVG and compares every pair.
 */
import { describe, expect, it } from 'vitest';
import { artSvg } from './art.ts';

/** The hue the banner's gradient starts from. */
const hueOf = (stem: string) => Number(/stop-color="hsl\((\d+)/.exec(artSvg('banners', stem) ?? '')?.[1]);

describe('group banners', () => {
  it('tell the three groups apart: their hues lie at least 60° from each other', () => {
    const hues = ['g1', 'g2', 'g3'].map(hueOf);
    for (const [i, a] of hues.entries())
      for (const b of hues.slice(i + 1)) {
        const apart = Math.abs(a - b) % 360;
        // Hues lie on a circle, so the shorter way round counts: 350 and 10 are 20 apart.
        expect(Math.min(apart, 360 - apart), `${a}° and ${b}°`).toBeGreaterThanOrEqual(60);
      }
  });
});
