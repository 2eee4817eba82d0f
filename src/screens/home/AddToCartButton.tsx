// The card's add-to-cart button: adds one unit per tap and shows a check mark until two seconds
// after the last tap.
import { useEffect, useRef, useState } from 'react';
import type { Product } from '../../data/product';
import { useService } from '../../state/services';
import { CardActionButton } from '../../widgets/ProductCard';
import { PathIcon } from '../../widgets/PathIcon';

// Material check mark (24-unit box).
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

const ADDED_CONFIRMATION_MS = 2000;

export function AddToCartButton({ product }: { product: Product }) {
  const cart = useService('cart');
  const [added, setAdded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const add = () => {
    cart.add(product);
    setAdded(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setAdded(false), ADDED_CONFIRMATION_MS);
  };

  return (
    <CardActionButton brand onClick={add} aria-label={added ? 'أُضيف للسلة' : 'أضف للسلة'}>
      {added ? <PathIcon d={CHECK} /> : 'أضف للسلة'}
    </CardActionButton>
  );
}
