// The order the shopper asked to see from outside the Orders tab (a tapped notification): the
// shell switches to the tab and the order's card opens its timeline and comes into view. Each
// request is a new object, so asking for the same order twice opens it twice.
import { createContext, useContext } from 'react';

export interface OrderFocus {
  readonly key: string;
}

export const OrderFocusContext = createContext<OrderFocus | null>(null);

export function useOrderFocus(): OrderFocus | null {
  return useContext(OrderFocusContext);
}
