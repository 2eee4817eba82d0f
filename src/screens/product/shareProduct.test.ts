/*
 * Passes a fake target in place of the browser's navigator, so both ways of sharing can be
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../data/product';
import { shareProduct } from './shareProduct';

/**
 * There is no Arabic name, so the Latin one is the display name in the expected content.
 */
const p = Product.fromJson({ id: 12, name: 'Archer', price: 50000 });
const content = { title: 'Archer', text: 'Archer — 50,000 د.ع\nhttps://shop.example/?p=12' };

describe('shareProduct', () => {
  it('hands the subject and text to the share sheet, even when the shopper cancels it', async () => {
    // Rejects as a browser does when the sheet is dismissed. The result must still be false, and
    // the clipboard, though available, stays untouched.
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const writeText = vi.fn(() => Promise.resolve());
    await expect(shareProduct(p, 'https://shop.example', { share, clipboard: { writeText } })).resolves.toBe(false);
    expect(share).toHaveBeenCalledWith(content);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text when there is no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Without a `share` function the text is copied, and true tells the caller to say so.
    await expect(shareProduct(p, 'https://shop.example', { clipboard: { writeText } })).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(content.text);
  });
});
