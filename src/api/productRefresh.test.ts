import { describe, expect, it } from 'vitest';
import { Product } from '../data/product';
import { mergeRefresh, replyAccepted } from './productRefresh';
import { routerProduct as base } from './testing/routerProduct';


describe('mergeRefresh', () => {
  it('takes the eight refreshable fields and keeps every other one', () => {
    const merged = mergeRefresh(Product.fromJson({ ...base.toJson(), old_price: null }), {
      id: 99, product_id: 1, name: 'Archer C6 v3', name_ar: 'راوتر أرتشر', price: 47500.5, category: 'شبكات',
      brand: 'TP Link', brand_logo: 8.9, description: 'جديد', old_price: 60000,
      image_ids: [1], model_id: 77, promo: false, promo_text: 'x', v: 9, cat_path: ['a'],
    });
    expect(merged.toJson()).toEqual({
      ...base.toJson(),
      name: 'Archer C6 v3', name_ar: 'راوتر أرتشر', price: 47500.5, category: 'شبكات', brand: 'TP Link',
      brand_logo: 8, description: 'جديد', old_price: 60000,
    });
  });

  it.each([
    ['a blank "name" keeps the local name', { name: '   ' }, { name: 'TP-Link Archer C6' }],
    ['a blank "description" keeps the local one', { description: ' \n' }, { description: 'راوتر ثنائي النطاق' }],
    ['an empty "name_ar" replaces the Arabic name', { name_ar: '' }, { name_ar: '' }],
    ['an empty "category" replaces too', { category: '' }, { category: '' }],
    ['null and missing values change nothing', { name: null, price: null, brand_logo: null }, {}],
    ['a local old price wins over the reply’s', { old_price: 1 }, { old_price: 70000 }],
    ['a local old price ignores a mistyped reply value', { old_price: 'x' }, { old_price: 70000 }],
  ])('%s', (_, reply, changed) => {
    const local = Product.fromJson({ ...base.toJson(), old_price: 70000 });
    expect(mergeRefresh(local, reply).toJson()).toEqual({ ...local.toJson(), ...changed });
  });

  it('falls back to the Latin name once "name_ar" is emptied', () => {
    expect(mergeRefresh(base, { name_ar: '' }).displayName).toBe('TP-Link Archer C6');
  });

  it.each([
    ['name', 5], ['name_ar', 1], ['price', '47500'], ['category', []], ['brand', false],
    ['brand_logo', '3'], ['description', {}], ['old_price', '60000'],
  ])('abandons the whole refresh when "%s" is %j', (key, value) => {
    const local = Product.fromJson({ ...base.toJson(), old_price: null });
    expect(() => mergeRefresh(local, { name: 'fresh', [key]: value })).toThrow(TypeError);
  });

  it('refuses only a literal false "ok"', () => {
    expect([{ ok: false }, { ok: true }, {}, { ok: 0 }, { ok: 'false' }].map(replyAccepted)).toEqual([false, true, true, true, true]);
  });
});
