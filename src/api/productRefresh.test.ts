/*
 * Tests how a server reply is folded into a local product, taken whole as a new one, or refused.
 * Most merge cases build a local record from the shared router fixture, merge a reply and compare
 * JSON forms, so a field that should have stayed local shows up as a difference. The price, old
 * price and promotion flag get their own cases because they change together or not at all.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../data/product';
import { mergeRefresh, productFromReply, replyAccepted } from './productRefresh';
import { routerProduct as base } from './testing/routerProduct';

describe('mergeRefresh', () => {
  it('takes the refreshable fields, with the promotion flag beside the price, and keeps every other one', () => {
    // The local old price is cleared first, so the 60000 expected below can only come from the
    // reply.
    const merged = mergeRefresh(Product.fromJson({ ...base.toJson(), old_price: null }), {
      id: 99,
      product_id: 1,
      name: 'Archer C6 v3',
      name_ar: 'راوتر أرتشر',
      price: 47500.5,
      category: 'شبكات',
      brand: 'TP Link',
      brand_logo: 8.9,
      description: 'جديد',
      old_price: 60000,
      image_ids: [1],
      model_id: 77,
      promo: false,
      promo_text: 'x',
      v: 9,
      cat_path: ['a'],
    });
    // Whatever is not listed after the spread must still be local, including the id, model and
    // image fields the reply tried to change. The logo id 8.9 is cut to 8.
    expect(merged.toJson()).toEqual({
      ...base.toJson(),
      name: 'Archer C6 v3',
      name_ar: 'راوتر أرتشر',
      price: 47500.5,
      category: 'شبكات',
      brand: 'TP Link',
      brand_logo: 8,
      description: 'جديد',
      old_price: 60000,
      promo: false,
    });
  });

  it.each([
    [
      "a fresh price brings the reply's old price and flag",
      { price: 90000, old_price: 120000, promo: true },
      { price: 90000, old_price: 120000, promo: true },
    ],
    ['a fresh price without an old price drops the stale one', { price: 60000 }, { price: 60000, old_price: null, promo: false }],
    ['no price keeps all three local', { name: 'fresh' }, { name: 'fresh' }],
  ])('%s', (_, reply, changed) => {
    // The device's stale figures: 60,000 against 120,000 would claim a 50 % saving.
    const local = Product.fromJson({ ...base.toJson(), price: 100000, old_price: 120000, promo: true });
    // The last column holds just the differences from the local record; an empty one means the
    // merge changed nothing.
    expect(mergeRefresh(local, reply).toJson()).toEqual({ ...local.toJson(), ...changed });
  });

  // Blank text counts as missing for "name" and "description" only. The other text fields fall
  // back just on null or missing, so an empty string does replace them.
  it.each([
    ['a blank "name" keeps the local name', { name: '   ' }, { name: 'TP-Link Archer C6' }],
    ['a blank "description" keeps the local one', { description: ' \n' }, { description: 'راوتر ثنائي النطاق' }],
    ['an empty "name_ar" replaces the Arabic name', { name_ar: '' }, { name_ar: '' }],
    ['an empty "category" replaces too', { category: '' }, { category: '' }],
    ['null and missing values change nothing', { name: null, price: null, brand_logo: null }, {}],
    ['an old price without a fresh price changes nothing', { old_price: 1 }, {}],
  ])('%s', (_, reply, changed) => {
    const local = Product.fromJson({ ...base.toJson(), old_price: 70000 });
    expect(mergeRefresh(local, reply).toJson()).toEqual({ ...local.toJson(), ...changed });
  });

  it('falls back to the Latin name once "name_ar" is emptied', () => {
    expect(mergeRefresh(base, { name_ar: '' }).displayName).toBe('TP-Link Archer C6');
  });

  // The bad value is spread last and so overrides the good name or price in those rows. The good
  // price matters for "old_price" and "promo": without a fresh price neither is read, and their
  // wrong types would go unnoticed.
  it.each([
    ['name', 5],
    ['name_ar', 1],
    ['price', '47500'],
    ['category', []],
    ['brand', false],
    ['brand_logo', '3'],
    ['description', {}],
    ['old_price', '60000'],
    ['promo', 'yes'],
  ])('abandons the whole refresh when "%s" is %j', (key, value) => {
    const local = Product.fromJson({ ...base.toJson(), old_price: null });
    expect(() => mergeRefresh(local, { name: 'fresh', price: 1, [key]: value })).toThrow(TypeError);
  });

  // The id asked is 12. A reply with no id is accepted and given 12, but one that says 13 is
  // turned down even with a name and a price.
  it.each([
    ['a product with a name and a price', { ok: true, id: 12, name: 'New', price: 5 }, 'New'],
    ['one without its id, taken as the id asked', { name: 'New', price: 5 }, 'New'],
    ['another product', { id: 13, name: 'New', price: 5 }, null],
    ['a reply without a name', { id: 12, price: 5 }, null],
    ['a reply without a price', { id: 12, name: 'New' }, null],
  ])("takes the server's product when the device lacks it: %s", (_, reply, name) => {
    const p = productFromReply(12, reply);
    expect(p === null ? null : p.name).toBe(name);
    if (p) expect(p.id).toBe(12);
  });

  // The comparison is strict, so 0 and the text 'false' are accepted, as is a reply with no "ok"
  // at all.
  it('refuses only a literal false "ok"', () => {
    expect([{ ok: false }, { ok: true }, {}, { ok: 0 }, { ok: 'false' }].map(replyAccepted)).toEqual([false, true, true, true, true]);
  });
});
