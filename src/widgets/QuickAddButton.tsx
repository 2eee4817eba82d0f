// The small "أضف" button under a product card: one more of the product into the cart each tap,
// confirmed by a short snack bar whose words and time belong to the page it sits on.
import type { Product } from '../data/product';
import { useMessenger } from '../lib/messenger';
import { useService } from '../state/services';
import { CardActionButton } from './ProductCard';

export function QuickAddButton({ product, said, durationMs }: { product: Product; said: string; durationMs: number }) {
  const cart = useService('cart');
  const messenger = useMessenger();
  const add = () => {
    cart.add(product);
    messenger.show(said, { durationMs });
  };
  return <CardActionButton onClick={add}>أضف</CardActionButton>;
}
