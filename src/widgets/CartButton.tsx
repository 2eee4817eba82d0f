// The round cart button with the number of units in the cart; it watches the cart.
import IconButton from '@mui/material/IconButton';
import Badge from '@mui/material/Badge';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { useNavigator } from '../lib/navigation';
import { css } from '../theme/colors';
import { countedLabel } from './countedLabel';

export function CartButton() {
  const cart = useWatch(useService('cart'));
  const navigator = useNavigator();
  const count = cart.count;
  return (
    <IconButton
      aria-label={countedLabel('السلة', count)}
      onClick={() => void navigator.pushNamed('/cart')}
      sx={{ width: 42, height: 42, bgcolor: css.pageBg, '&:hover': { bgcolor: css.hoverBlue } }}
    >
      {/* The whole count, however large: no "99+" cap. */}
      <Badge badgeContent={count} invisible={count < 1} color="error" max={Number.MAX_SAFE_INTEGER} data-testid="cart-badge">
        <ShoppingBagOutlined sx={{ color: css.brandBlue }} />
      </Badge>
    </IconButton>
  );
}
