// The two-column product grid shared by the category page and the search results.
import type { RefObject } from 'react';
import type { Product } from '../../data/product';
import { GridCard } from './GridCard';
import { VirtualGrid, type GridGeometry } from './VirtualGrid';

export const PRODUCT_GRID: GridGeometry = { columns: 2, ratio: 0.62, gap: 10 };

const keyOf = (p: Product) => p.id;
const cardOf = (p: Product) => <GridCard product={p} />;

export function ProductGrid({ products, scroller }: { products: readonly Product[]; scroller: RefObject<HTMLElement | null> }) {
  return <VirtualGrid items={products} scroller={scroller} geometry={PRODUCT_GRID} itemKey={keyOf} renderItem={cardOf} />;
}
