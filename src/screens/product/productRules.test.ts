import { describe, expect, it } from 'vitest';
import { Product } from '../../data/product';
import { addLabel, galleryImageIds, limitNote, roomLeft, savingOf, savingText, shareContent } from './productRules';
import { routerProduct as base } from '../../api/testing/routerProduct';


describe('galleryImageIds', () => {
  it.each([
    [[12, 7, 7], [12, 7, 7]],
    [[7, 12, 7], [12, 7, 7]],
    [[], [12]],
    [[12, 12], [12]],
  ])('image ids %j give %j', (imageIds, list) => {
    expect(galleryImageIds(Product.fromJson({ id: 12, image_ids: imageIds }))).toEqual(list);
  });
});

describe('savingOf', () => {
  const product = (price: number, oldPrice: number | null, promo = true) =>
    Product.fromJson({ id: 1, price, old_price: oldPrice, promo });

  it.each([
    [90000, 120000, { amount: 30000, percent: 25 }],
    [66667, 100000, { amount: 33333, percent: 33 }],
    [87500, 100000, { amount: 12500, percent: 13 }],
    [100000, 100000, null],
    [110000, 100000, null],
  ])('price %d, old price %d → %j', (price, oldPrice, saving) => {
    expect(savingOf(product(price, oldPrice))).toEqual(saving);
  });

  it('needs the promotion flag and an old price', () => {
    expect(savingOf(product(90000, 120000, false))).toBeNull();
    expect(savingOf(product(90000, null))).toBeNull();
  });

  it('words the badge with the money format', () => {
    expect(savingText({ amount: 30000, percent: 25 })).toBe('وفّر 30,000 د.ع · خصم 25%');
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
