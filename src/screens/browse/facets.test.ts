/*
 * Checks the texts of `./facets` by calling its pure functions with small tables of names and
 * comparing the exact strings. Nothing is rendered and no state is shared, so the cases can run in
 * any order. Many rows exist for the order in which patterns are tried, so a reordering there
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { countLabel, facetIcon, facetTitle, levelTitles } from './facets';
import type { TreeNode } from './browseTree';

/**
 * The nodes differ only in name. With `brand` false throughout, a title can come only from the
 * name patterns.
 */
const nodes = (...names: string[]): TreeNode[] => names.map((name) => ({ name, count: 0, brand: false, children: [] }));

describe('level title', () => {
  it.each([
    [['بصري', 'نحاسي'], 'النوع'],
    [['4K', 'بصري'], 'الدقة'],
    [['1080p'], 'الدقة'],
    [['8 MP'], 'الدقة'],
    [['كاميرا 12MP'], 'الدقة'],
    [['دقة عالية'], 'الدقة'],
    [['دقّة عالية'], 'الدقة'],
    [['16K'], 'النوع'], // only 2 or 4 may precede K: no resolution
    [['4Kة'], 'الدقة'], // Arabic letters are word boundaries without the Unicode flag
    [['AMPLIFIER'], 'النوع'],
    [['داخلي', 'خارجي'], 'الموقع'],
    [['داخلي 4k'], 'الدقة'], // resolution is tried first and ignores case
  ])('%j → %s', (names, title) => {
    expect(facetTitle(nodes(...names))).toBe(title);
  });

  // Without the brand node, "4K" in this level would already give the resolution title; the brand
  // check has to run before the patterns.
  it('any brand node makes it the brand level, whatever the names', () => {
    const level = [...nodes('4K', 'داخلي'), { name: 'Hikvision', count: 3, brand: true, children: [] }];
    expect(facetTitle(level)).toBe('الماركة');
  });
});

describe('level titles', () => {
  it('titles level 0 by its choice and names a repeated kind apart, keeping its side label', () => {
    const levels = [nodes('شبكات لاسلكية'), nodes('بصري', 'نحاسي'), nodes('داخلي'), nodes('سلكي', 'لاسلكي')];
    const path = nodes('شبكات لاسلكية', 'بصري');
    // Levels 1 and 3 both get "النوع", so the second becomes "النوع 2" in `regionName` while
    // `title` stays plain. Level 0 takes the name of `path[0]`.
    expect(levelTitles(levels, path).map(({ title, regionName }) => [title, regionName])).toEqual([
      ['شبكات لاسلكية', 'شبكات لاسلكية'],
      ['النوع', 'النوع'],
      ['الموقع', 'الموقع'],
      ['النوع', 'النوع 2'],
    ]);
  });
});

// Several names fit two patterns and pin which comes first: "Wi-Fi Router" is wireless before
// router, "PoE Switch" is PoE before switch.
describe('facet emoji', () => {
  it.each([
    ['Wi-Fi Router', '📶'],
    ['WiFi', '📶'],
    ['PoE Switch', '⚡'],
    ['سلكي', '🔌'],
    ['لاسلكي', '📶'],
    ['عام', '🏷️'],
    ['داخلي', '🏠'],
    ['Outdoor', '🏙️'],
    ['فايبر', '🧵'],
    ['8MP', '🎯'],
    ['4K', '🎯'],
    ['Router', '📡'],
    ['Switch', '🔀'],
    ['AP', '📶'],
    ['Access Point', '📶'],
    ['كاميرات', '📷'],
    ['NVR', '📷'],
    ['Mouse', '🖱️'],
    ['لوحة مفاتيح', '⌨️'],
    ['Monitor', '🖥️'],
    ['لابتوب', '💻'],
    ['PC', '🖥️'],
    ['Headset', '🎧'],
    ['سبيكر', '🔊'],
    ['Power Bank', '🔋'],
    ['SSD', '💾'],
    ['APC', '🖥️'], // "\bap\b" needs a boundary after "ap"; "pc" matches later
  ])('%s → %s', (name, emoji) => {
    expect(facetIcon(name)).toBe(emoji);
  });

  it('the emojis that carry a variation selector keep it', () => {
    // Written as escapes because the selector U+FE0F is invisible in source text.
    expect(facetIcon('عام')).toBe('\u{1F3F7}\uFE0F');
    for (const name of ['outdoor', 'mouse', 'keyboard', 'monitor']) expect(facetIcon(name).endsWith('\uFE0F')).toBe(true);
  });
});

describe('count label', () => {
  it.each([
    [0, 'راوتر'],
    [-1, 'راوتر'],
    [12, 'راوتر (12)'],
  ])('count %i → %s', (count, label) => {
    // Zero and negative counts both give the bare name.
    expect(countLabel({ name: 'راوتر', count, brand: false, children: [] })).toBe(label);
  });
});
