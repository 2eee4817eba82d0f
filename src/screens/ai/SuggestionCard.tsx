// A product the assistant suggests, under its answer: picture, name and price open the product
// page; "أضف" puts one more into the cart each tap.
import type { Product } from '../../data/product';
import { ProductCard } from '../../widgets/ProductCard';
import { QuickAddButton } from '../../widgets/QuickAddButton';

export function SuggestionCard({ product }: { product: Product }) {
  return (
    <ProductCard
      testId="ai-suggestion"
      product={product}
      layout="rail"
      likeToggle={false}
      action={<QuickAddButton product={product} said="تمت الإضافة إلى السلة" durationMs={1000} />}
    />
  );
}
