/*
 * Checks the counters and the filtered lists on a few orders built by hand, without drawing
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { MyOrder } from '../../api/myOrder';
import { filterCounts, shownOrders } from './orderFilters';

const order = (name: string, status: string) => new MyOrder(`ref-${name}`, name, 1000, status, null);

describe('filters', () => {
  it('counts every order for "all" and each bucket for its chip, and keeps the server order', () => {
    const orders = [order('S1', 'sale'), order('S2', 'done'), order('S3', 'cancel'), order('S4', 'draft')];
    // "sale" and "draft" both fall into the open bucket, which makes 2.
    expect(filterCounts(orders)).toEqual({ all: 4, open: 2, done: 1, cancelled: 1 });
    expect(shownOrders(orders, 'open').map((o) => o.key)).toEqual(['S1', 'S4']);
    // The very same array comes back for "all", not a copy.
    expect(shownOrders(orders, 'all')).toBe(orders);
    expect(filterCounts([])).toEqual({ all: 0, open: 0, done: 0, cancelled: 0 });
  });
});
