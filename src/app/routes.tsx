// The app's named routes. The product page takes the product's id, a whole number; anything
// else opens nothing. Checkout takes no argument.
import type { Navigator } from '../lib/navigator';
import { CheckoutPage, ProductPage } from '../widgets/pages';
import { parseProductId } from '../widgets/openProduct';
import { useLocationSheet } from '../screens/location/useLocationSheet';

// Checkout's map button opens the location sheet, drawn on the checkout page itself.
function CheckoutRoute() {
  const { show, sheet } = useLocationSheet();
  return (
    <>
      {sheet}
      <CheckoutPage openLocationSheet={show} />
    </>
  );
}

export function registerRoutes(navigator: Navigator): void {
  navigator.registerRoute('/product', (id) => (typeof id === 'number' && Number.isSafeInteger(id) ? <ProductPage id={id} /> : null));
  navigator.registerRoute('/checkout', () => <CheckoutRoute />);
}

/** The product id of a share link (`/?p=<id>`), when the address carries a whole number. */
export function sharedProductId(search: string): number | undefined {
  return parseProductId(new URLSearchParams(search).get('p') ?? '');
}
