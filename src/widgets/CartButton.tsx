// The round cart button with the number of units in the cart; it watches the cart.
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { useNavigator } from '../lib/navigation';
import { countedLabel } from './countedLabel';
import { CountBadge } from './CountBadge';
import { PathIcon } from './PathIcon';
import round from './roundButton.module.css';
import styles from './cartButton.module.css';

/**
 * PathIcon fixes the viewBox at 24 by 24, so the path's coordinates must stay within that box or
 * the drawing is cut off.
 */
const SHOPPING_BAG =
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2z';

/**
 * One count feeds both the label and the badge. The aria-label replaces the button's inner text as
 * its accessible name, so the badge's digits are not part of that name and countedLabel has to
 * carry them.
 */
export function CartButton() {
  const cart = useWatch(useService('cart'));
  const navigator = useNavigator();
  const count = cart.count;
  return (
    <button type="button" className={`${round.round} ${styles.cart}`} aria-label={countedLabel('السلة', count)} onClick={() => void navigator.pushNamed('/cart')}>
      <CountBadge count={count} testId="cart-badge">
        <PathIcon d={SHOPPING_BAG} />
      </CountBadge>
    </button>
  );
}
