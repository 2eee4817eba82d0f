/*
 * Checks how an order's status text is sorted into a bucket and how an order is read from JSON,
 * including which mistyped members become defaults and which refuse the order.
 */
import { describe, expect, it } from 'vitest';
import { bucketOf, MyOrder } from './myOrder';

describe('bucketOf', () => {
  // Matching is by lower-cased substring, in a fixed order: "done_then_cancelled" contains both
  // "done" and "cancel", and "cancel" is tried first.
  it.each([
    ['sale', 'open'],
    ['draft', 'open'],
    ['', 'open'],
    ['done', 'done'],
    ['Done', 'done'],
    ['delivered', 'done'],
    ['completed', 'done'],
    ['cancel', 'cancelled'],
    ['cancelled', 'cancelled'],
    ['done_then_cancelled', 'cancelled'],
  ])('%j → %s', (status, bucket) => {
    expect(bucketOf(status)).toBe(bucket);
  });
});

describe('MyOrder.fromJson', () => {
  it('reads a full order and keys it by its number, else by its reference', () => {
    const order = MyOrder.fromJson({ ref: 'r1', name: 'S48213907651', total: 750.5, status: 'sale', date: '2024-03-05T10:00:00Z' });
    expect([order.key, order.total, order.bucket, order.date?.day]).toEqual(['S48213907651', 750.5, 'open', 5]);
    expect(order.toJson()).toEqual({ ref: 'r1', name: 'S48213907651', total: 750.5, status: 'sale', date: '2024-03-05T10:00:00Z' });
    expect(MyOrder.fromJson({ ref: 'r2', name: null }).key).toBe('r2');
  });

  it('gives defaults for missing members and keeps an order whose date does not parse', () => {
    // The mistyped name and total read as null, and "750" is not converted to a number; a null ref
    // becomes the empty string.
    const order = MyOrder.fromJson({ ref: null, date: 'yesterday', name: 5, total: '750' });
    expect([order.ref, order.name, order.total, order.status, order.date]).toEqual(['', null, null, '', null]);
  });

  // Unlike name and total, these members go through `optionalField`, which throws on a wrong type.
  it.each([
    ['a numeric ref', { ref: 7 }],
    ['a numeric status', { status: 1 }],
    ['a numeric date', { date: 20240305 }],
  ])('refuses an order with %s', (_what, json) => {
    expect(() => MyOrder.fromJson(json)).toThrow(TypeError);
  });
});
