/*
 * Checks the product page's pure rules by plain calls, with no rendering and no server. The tables
 * pin the edges: repeated or missing picture ids, an empty cart, and a cart at or just below its
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../data/product';
import { addLabel, galleryImageIds, limitNote, roomLeft, shareContent } from './productRules';
import { routerProduct as base } from '../../api/testing/routerProduct';

describe('galleryImageIds', () => {
  // The product's id is 12: from [7, 12, 7] the 12 is taken out and put first while both 7s stay,
  // and an empty list still gives the product's own picture.
  it.each([
    [
      [12, 7, 7],
      [12, 7, 7],
    ],
    [
      [7, 12, 7],
      [12, 7, 7],
    ],
    [[], [12]],
    [[12, 12], [12]],
  ])('image ids %j give %j', (imageIds, list) => {
    expect(galleryImageIds(Product.fromJson({ id: 12, image_ids: imageIds }))).toEqual(list);
  });
});

describe('share and add texts', () => {
  it('shares the display name, the price and the product link', () => {
    expect(shareContent(base, 'https://shop.example')).toEqual({
      title: 'راوتر تي بي لينك',
      text: 'راوتر تي بي لينك — 50,000 د.ع\nhttps://shop.example/?p=12',
    });
  });

  it.each([
    [0, 'أضف إلى السلة'],
    [5, 'أضف إلى السلة (في السلة: 5)'],
  ])('the add label with %d in the cart', (qty, label) => {
    expect(addLabel(qty)).toBe(label);
  });
});

describe('how many one add may take', () => {
  // With 998 in the cart the room is 999 - 998 = 1, so choosing 1 already brings the note; with 5
  // the room is 994, and 3 stays below it.
  it.each([
    // [in the cart, chosen on the stepper, room left, the note under the bar]
    [0, 1, 999, null],
    [0, 999, 999, 'الحدّ الأقصى 999 قطعة من المنتج في السلة'],
    [998, 1, 1, 'الحدّ الأقصى 999 قطعة من المنتج في السلة (في السلة: 998)'],
    [999, 1, 0, 'الحدّ الأقصى 999 قطعة من المنتج في السلة (في السلة: 999)'],
    [5, 3, 994, null],
  ])('with %d in the cart and %d chosen', (inCart, chosen, room, note) => {
    expect(roomLeft(inCart)).toBe(room);
    expect(limitNote(inCart, chosen)).toBe(note);
  });
});
