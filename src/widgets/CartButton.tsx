// The round cart button with the number of units in the cart; it watches the cart.
import { useService } from '../state/services';
import { useWatch } from '../lib/useWatch';
import { useNavigator } from '../lib/navigation';
import { countedLabel } from './countedLabel';
import { CountBadge } from './CountBadge';
import { PathIcon } from './PathIcon';
import { SHOPPING_BAG } from './iconPaths';
import round from './roundButton.module.css';
import styles from './cartButton.module.css';

/**
 * Reads the count once per render, so the spoken label and the badge show the same number.
 */
export function CartButton() {
  // The watch is what redraws the button when the cart changes; with `useService` alone it would
  // keep the count of its last render.
  const cart = useWatch(useService('cart'));
  const navigator = useNavigator();
  const count = cart.count;
  return (
    <button
      type="button"
      className={`${round.round} ${styles.cart}`}
      aria-label={countedLabel('السلة', count)}
      onClick={() => void navigator.pushNamed('/cart')}
    >
      <CountBadge count={count} testId="cart-badge">
        <PathIcon d={SHOPPING_BAG} />
      </CountBadge>
    </button>
  );
}
