// A product the assistant suggests, under its answer: picture, name and price open the product
// page; "أضف" puts one more into the cart each tap.
import Button from '@mui/material/Button';
import type { Product } from '../../data/product';
import { useMessenger } from '../../lib/messenger';
import { useService } from '../../state/services';
import { ProductCard } from '../../widgets/ProductCard';

export function SuggestionCard({ product }: { product: Product }) {
  const cart = useService('cart');
  const messenger = useMessenger();
  const add = () => {
    cart.add(product);
    messenger.show('تمت الإضافة إلى السلة', { durationMs: 1000 });
  };
  return (
    <ProductCard
      testId="ai-suggestion"
      product={product}
      layout="rail"
      likeToggle={false}
      action={
        <Button variant="contained" fullWidth disableElevation sx={{ height: 34, borderRadius: 2.5 }} onClick={add}>
          أضف
        </Button>
      }
    />
  );
}
