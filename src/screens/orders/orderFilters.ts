// The orders list's filter chips: which orders each shows and the counter it carries.
import type { MyOrder, OrderBucket } from '../../api/myOrder';

export type OrdersFilter = 'all' | OrderBucket;

export const FILTERS: readonly (readonly [OrdersFilter, string])[] = [
  ['all', 'الكل'],
  ['open', 'جارية'],
  ['done', 'مكتملة'],
  ['cancelled', 'ملغاة'],
];

/** The orders of a filter, in the server's order. */
export function shownOrders(orders: readonly MyOrder[], filter: OrdersFilter): readonly MyOrder[] {
  return filter === 'all' ? orders : orders.filter((o) => o.bucket === filter);
}

/** The counter of each chip: every order for "all", the bucket's orders for the others. */
export function filterCounts(orders: readonly MyOrder[]): Record<OrdersFilter, number> {
  const counts: Record<OrdersFilter, number> = { all: orders.length, open: 0, done: 0, cancelled: 0 };
  for (const o of orders) counts[o.bucket]++;
  return counts;
}
