// The row of chips above the search results that chooses their order.
import { memo } from 'react';
import { SEARCH_ORDERS, type SearchOrder } from './searchOrder';
import styles from './SearchOrderChips.module.css';

export interface SearchOrderChipsProps {
  readonly order: SearchOrder;
  readonly onChoose: (order: SearchOrder) => void;
}

/**
 * The pressed chip follows the order prop and no state is kept here, so a tap shows once the
 * parent passes the new order back. Tapping the chip already pressed calls onChoose again with the
 * same order.
 */
export const SearchOrderChips = memo(function SearchOrderChips({ order, onChoose }: SearchOrderChipsProps) {
  return (
    <div role="group" aria-label="ترتيب النتائج" className={styles.row}>
      {SEARCH_ORDERS.map((o) => (
        <button key={o.order} type="button" className={styles.chip} aria-pressed={o.order === order} onClick={() => onChoose(o.order)}>
          <span className={styles.pill}>{o.label}</span>
        </button>
      ))}
    </div>
  );
});
