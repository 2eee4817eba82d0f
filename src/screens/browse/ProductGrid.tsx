// The two-column product grid shared by the category page and the search results.
import type { CSSProperties, RefObject } from 'react';
import type { Product } from '../../data/product';
import { css } from '../../theme/colors';
import { ProductCard } from './ProductCard';
import { VirtualGrid, type GridGeometry } from './VirtualGrid';

export const PRODUCT_GRID: GridGeometry = { columns: 2, ratio: 0.62, gap: 10 };

/** The cards' colours, handed to their style sheet once for the whole grid. */
export const CARD_COLORS = {
  '--bc-blue': css.brandBlue,
  '--bc-grey': css.grey,
  '--bc-dark': css.darkSlate,
  '--bc-hairline': css.hairline,
} as CSSProperties;

const keyOf = (p: Product) => p.id;
const cardOf = (p: Product) => <ProductCard product={p} />;

export function ProductGrid({ products, scroller }: { products: readonly Product[]; scroller: RefObject<HTMLElement | null> }) {
  return (
    <div style={CARD_COLORS}>
      <VirtualGrid items={products} scroller={scroller} geometry={PRODUCT_GRID} itemKey={keyOf} renderItem={cardOf} />
    </div>
  );
}
