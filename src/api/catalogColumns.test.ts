/*
 * Runs sample products through the columns and back: the raw items size the columns, each is read
 * by Product.fromJson and added, and positions are then read. Reading works only between the last
 * add and never before it.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../data/product';
import { CatalogColumns } from './catalogColumns';
import { EDGE_ITEMS as ITEMS, fieldsOf } from './testing/edgeProducts';

describe('CatalogColumns', () => {
  it('gives back every record as the reply reads, field for field', () => {
    const columns = new CatalogColumns(ITEMS);
    for (const m of ITEMS) columns.add(Product.fromJson(m));
    const read = ITEMS.map((_, i) => columns.product(i));
    expect(read.map(fieldsOf)).toEqual(ITEMS.map((m) => fieldsOf(Product.fromJson(m))));
    expect(ITEMS.map((_, i) => [columns.id(i), columns.productId(i), columns.version(i)])).toEqual(
      read.map((p) => [p.id, p.productId, p.v]),
    );
    expect(read.every((p) => p instanceof Product && Object.isFrozen(p) && Object.isFrozen(p.catPath) && Object.isFrozen(p.imageIds))).toBe(
      true,
    );
    // Built afresh on each read, never shared between readers.
    expect(columns.product(0)).not.toBe(columns.product(0));
    expect(columns.product(0)).toEqual(columns.product(0));
  });

  it('reads nothing before the last product has come, and takes nothing after', () => {
    // The items given here only set the length, 2, and the room for texts, paths and images. The
    // products added may therefore be others, as long as they need no more room.
    const columns = new CatalogColumns(ITEMS.slice(0, 2));
    columns.add(Product.fromJson({ id: 1 }));
    expect(() => columns.product(0)).toThrow(RangeError);
    columns.add(Product.fromJson({ id: 2 }));
    expect(columns.product(1).id).toBe(2);
    // The second add completed the columns and dropped their builders, so a third has nowhere to
    // go.
    expect(() => columns.add(Product.fromJson({ id: 3 }))).toThrow(RangeError);
    expect(() => columns.product(2)).toThrow(RangeError);
  });
});
