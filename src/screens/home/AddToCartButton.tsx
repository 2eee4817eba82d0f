// The card's add-to-cart button: adds one unit per tap and shows a check mark until two seconds
// after the last tap.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Check from '@mui/icons-material/Check';
import type { Product } from '../../data/product';
import { useService } from '../../state/services';
import { css } from '../../theme/colors';
import { CARD_ACTION_HEIGHT } from '../../widgets/ProductCard';

export const ADDED_CONFIRMATION_MS = 2000;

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
    <Button
      variant="contained"
      fullWidth
      disableElevation
      onClick={add}
      aria-label={added ? 'أُضيف للسلة' : 'أضف للسلة'}
      sx={{ height: CARD_ACTION_HEIGHT, fontSize: 13, borderRadius: 2.5, bgcolor: css.brandBlue, '&:hover': { bgcolor: css.pressedBlue } }}
    >
      {added ? <Check sx={{ fontSize: 20 }} /> : 'أضف للسلة'}
    </Button>
  );
}
