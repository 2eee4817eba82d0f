// Opening a product page: every card and link goes through the "/product" route with the id.
import { useCallback } from 'react';
import { useNavigator } from '../lib/navigation';

export function useOpenProduct(): (id: number) => void {
  const navigator = useNavigator();
  return useCallback((id: number) => void navigator.pushNamed('/product', id), [navigator]);
}

/** A product id written as a decimal whole number (surrounding spaces allowed), else undefined. */
export function parseProductId(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const id = Number(t);
  return Number.isSafeInteger(id) ? id : undefined;
}
