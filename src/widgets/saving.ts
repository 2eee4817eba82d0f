// A promotion's saving as the product page and the compare page word it: the amount and the
// whole percentage off the old price.
import type { Product } from '../data/product';
import { fmtIQD } from '../theme/money';

export interface Saving {
  readonly amount: number;
  readonly percent: number;
}

/** The promotion's saving, or null when the product is not cheaper than before. */
export function savingOf(product: Product): Saving | null {
  const { promo, oldPrice, price } = product;
  if (!promo || oldPrice === null || !(oldPrice > price)) return null;
  const exact = (1 - price / oldPrice) * 100;
  // Halves go away from zero, whatever the sign.
  return { amount: oldPrice - price, percent: Math.sign(exact) * Math.round(Math.abs(exact)) };
}

export function savingText(saving: Saving): string {
  return `وفّر ${fmtIQD(saving.amount)} · خصم ${saving.percent}%`;
}
