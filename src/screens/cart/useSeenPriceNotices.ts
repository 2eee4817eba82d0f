// The price changes the cart page tells about: those waiting when it opened and those arriving
// while it is shown. Showing them is seeing them, so the cart forgets them at once; the page
// keeps telling for as long as it stays open, and the next visit starts quiet.
import { useEffect, useState } from 'react';
import type { Cart } from '../../state/cart';

/** productId → the price before the change. */
export function useSeenPriceNotices(cart: Pick<Cart, 'priceNotices' | 'markPricesSeen' | 'addListener'>): ReadonlyMap<number, number> {
  const [shown, setShown] = useState<ReadonlyMap<number, number>>(() => cart.priceNotices);
  useEffect(() => {
    const take = () => {
      const fresh = cart.priceNotices;
      if (fresh.size === 0) return;
      setShown((before) => new Map([...before, ...fresh]));
      cart.markPricesSeen();
    };
    const stop = cart.addListener(take);
    // What the first drawing showed is seen now.
    cart.markPricesSeen();
    return stop;
  }, [cart]);
  return shown;
}
