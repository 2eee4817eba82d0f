// Sharing a product: the browser's share sheet when it has one, else the text is copied to the
// clipboard and the shopper is told so. A cancelled share sheet is not an error.
import type { Product } from '../../data/product';
import { shareContent } from './productRules';

export interface ShareTarget {
  share?: (data: { title: string; text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Shares the product; resolves with true when the text went to the clipboard instead. */
export async function shareProduct(product: Product, base: string, target: ShareTarget = navigator): Promise<boolean> {
  const content = shareContent(product, base);
  if (typeof target.share === 'function') {
    // Rejects when the shopper closes the share sheet, which is no failure.
    await target.share(content).catch(() => undefined);
    return false;
  }
  if (!target.clipboard) return false;
  await target.clipboard.writeText(content.text);
  return true;
}
