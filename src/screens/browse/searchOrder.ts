// The orders the search results can be shown in. The catalogue answers best match first; the
// shopper sees the cheapest first unless they choose otherwise, and the choice holds for the
// visit (the browse model keeps it; nothing stores it).
import type { Product } from '../../data/product';
import { sortByPrice } from './browseTree';

export type SearchOrder = 'cheapest' | 'dearest' | 'closest';

export const SEARCH_ORDERS: readonly { readonly order: SearchOrder; readonly label: string }[] = [
  { order: 'cheapest', label: 'الأرخص' },
  { order: 'dearest', label: 'الأغلى' },
  { order: 'closest', label: 'الأقرب للبحث' },
];

export const DEFAULT_SEARCH_ORDER: SearchOrder = 'cheapest';

/** The results, given best match first, in `order`; equal prices keep the better match first. */
export function inSearchOrder(ranked: readonly Product[], order: SearchOrder): readonly Product[] {
  switch (order) {
    case 'closest':
      return ranked;
    case 'cheapest':
      return sortByPrice(ranked);
    case 'dearest':
      return [...ranked].sort((x, y) => y.price - x.price);
  }
}
