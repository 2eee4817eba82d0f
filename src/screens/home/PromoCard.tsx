// The narrow product card of the home rails: picture with the like toggle, name, price and the
// add-to-cart button; the rest of the card opens the product.
import { memo } from 'react';
import type { Product } from '../../data/product';
import { ProductCard } from '../../widgets/ProductCard';
import { AddToCartButton } from './AddToCartButton';

// Kept as drawn when the home page redraws for a rail that arrived.
export const PromoCard = memo(function PromoCard({ product }: { product: Product }) {
  return <ProductCard testId="promo-card" product={product} layout="rail" action={<AddToCartButton product={product} />} />;
});
