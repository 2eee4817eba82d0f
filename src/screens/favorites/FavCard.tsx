// One liked product on the favourites page: picture with the like toggle (which removes it
// here), name, price and a quick "add" button.
import type { Product } from '../../data/product';
import { ProductCard } from '../../widgets/ProductCard';
import { QuickAddButton } from '../../widgets/QuickAddButton';

export function FavCard({ product }: { product: Product }) {
  return (
    <ProductCard
      testId="fav-card"
      product={product}
      layout="tile"
      action={<QuickAddButton product={product} said="أُضيف" durationMs={900} />}
    />
  );
}
