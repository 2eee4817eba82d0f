/*
 * Pins down how a product record is read from JSON and written back. Hand-picked inputs fix the
 * default, truncation and type rule of particular fields, while generated ones check two general
 * properties: an arbitrary object fails to read just when a list key holds a non-list, and a
 * record survives a write and a read. The key list at the top serves both as the expected output
 * order and as the pool from which random objects draw their keys.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Product } from './product';

const KEYS = [
  'id',
  'product_id',
  'name',
  'name_ar',
  'price',
  'category',
  'cat_path',
  'brand',
  'brand_logo',
  'description',
  'is_service',
  'install_id',
  'install_qty',
  'has_image',
  'image_ids',
  'model_id',
  'promo',
  'old_price',
  'promo_text',
  'v',
];

/**
 * Reaches past 32 bits yet stays far below 2^53, so each id is an exact integer and truncation
 * leaves it unchanged.
 */
const intArb = fc.integer({ min: -(2 ** 40), max: 2 ** 40 });
/**
 * Adding 0 turns -0 into 0. JSON text writes -0 as "0" and toEqual tells the two apart, so the
 * text round trip would otherwise fail. NaN and the infinities are left out because JSON text
 * turns them into null.
 */
const numArb = fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => n + 0);
const productArb = fc
  .record({
    id: intArb,
    productId: intArb,
    name: fc.string(),
    nameAr: fc.option(fc.string()),
    price: numArb,
    category: fc.option(fc.string()),
    catPath: fc.array(fc.string(), { maxLength: 4 }),
    brand: fc.option(fc.string()),
    brandLogo: fc.option(intArb),
    description: fc.option(fc.string()),
    isService: fc.boolean(),
    installId: fc.option(intArb),
    installQty: intArb,
    hasImage: fc.boolean(),
    imageIds: fc.array(intArb, { maxLength: 4 }),
    modelId: fc.option(intArb),
    promo: fc.boolean(),
    oldPrice: fc.option(numArb),
    promoText: fc.option(fc.string()),
    v: intArb,
  })
  .map((f) => new Product(f));

describe('Product.fromJson', () => {
  it('gives defaults for an object holding only an id', () => {
    const p = Product.fromJson({ id: 7 });
    expect(p).toMatchObject({
      id: 7,
      productId: 7,
      name: '',
      nameAr: null,
      price: 0,
      catPath: [],
      imageIds: [],
      isService: false,
      hasImage: false,
      promo: false,
      modelId: null,
      v: 0,
    });
  });

  it.each([
    ['a text product_id is no number', { id: 7, product_id: '9' }, { productId: 7 }],
    ['a text id gives productId 0', { id: '7' }, { id: 0, productId: 0 }],
    ['fractional price stays fractional', { price: 1250.5 }, { price: 1250.5 }],
    ['integers truncate toward zero', { brand_logo: 3.9, install_qty: -2.7, v: 4.99 }, { brandLogo: 3, installQty: -2, v: 4 }],
    [
      'booleans only from literal true',
      { promo: 1, is_service: 'true', has_image: true },
      { promo: false, isService: false, hasImage: true },
    ],
    ['texts only from strings', { name: 5, name_ar: false, brand: ['x'] }, { name: '', nameAr: null, brand: null }],
    ['image_ids keeps the numbers, truncated', { image_ids: [4, 'x', 5.0, null, 6.7] }, { imageIds: [4, 5, 6] }],
    ['cat_path elements in string form', { cat_path: ['شبكات', 12, true] }, { catPath: ['شبكات', '12', 'true'] }],
    ['null lists are empty', { cat_path: null, image_ids: null }, { catPath: [], imageIds: [] }],
  ])('%s', (_label, json, expected) => {
    // toMatchObject compares just the fields named in the row, so a case can state one rule and
    // ignore the other defaults.
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['cat_path', 'شبكات'],
    ['cat_path', { a: 1 }],
    ['image_ids', 4],
    ['image_ids', '4,5'],
  ])('fails when %s is %j', (key, value) => {
    expect(() => Product.fromJson({ id: 1, [key]: value })).toThrow(TypeError);
  });

  it('never throws on a JSON object except by the two list rules', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...KEYS, 'extra'), fc.jsonValue()), (m) => {
        // Mirrors the condition in listOf: a missing or null list is accepted as empty, and any
        // other non-array must throw.
        const badList = (k: string) => m[k] !== undefined && m[k] !== null && !Array.isArray(m[k]);
        if (badList('cat_path') || badList('image_ids')) {
          expect(() => Product.fromJson(m)).toThrow(TypeError);
        } else {
          expect(() => Product.fromJson(m)).not.toThrow();
        }
      }),
    );
  });
});

describe('Product.toJson', () => {
  it('writes all twenty keys in order, absent values as null', () => {
    const json = Product.fromJson({ id: 3 }).toJson();
    // Comparing the key arrays checks order as well as presence.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.name_ar).toBeNull();
    expect(json.old_price).toBeNull();
  });

  it('reads back as an equal record, also through JSON text', () => {
    fc.assert(
      fc.property(productArb, (p) => {
        expect(Product.fromJson(p.toJson())).toEqual(p);
        // The text pass would expose an undefined value, since JSON.stringify drops such keys.
        expect(Product.fromJson(JSON.parse(JSON.stringify(p.toJson())) as Record<string, unknown>)).toEqual(p);
      }),
    );
  });
});

describe('Product.displayName', () => {
  it.each([
    [{ name: 'Router', name_ar: 'راوتر ' }, 'راوتر '],
    [{ name: 'Router', name_ar: '   ' }, 'Router'],
    [{ name: 'Router' }, 'Router'],
  ])('%j → %j', (json, expected) => {
    // The first case keeps its trailing space: trimming decides whether the Arabic name is blank,
    // but the name is returned as stored.
    expect(Product.fromJson(json).displayName).toBe(expected);
  });
});
