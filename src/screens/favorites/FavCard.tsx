// One liked product on the favourites page: picture with the like toggle (which removes it
// here), name, price and a quick "add" button.
import Button from '@mui/material/Button';
import type { Product } from '../../data/product';
import { useService } from '../../state/services';
import { useMessenger } from '../../lib/messenger';
import { ProductCard } from '../../widgets/ProductCard';

export function FavCard({ product }: { product: Product }) {
  const cart = useService('cart');
  const messenger = useMessenger();
  const add = () => {
    cart.add(product);
    messenger.show('أُضيف', { durationMs: 900 });
  };
  return (
    <ProductCard
      testId="fav-card"
      product={product}
      layout="tile"
      action={
        <Button variant="contained" fullWidth disableElevation sx={{ height: 34, borderRadius: 2.5 }} onClick={add}>
          أضف
        </Button>
      }
    />
  );
}
