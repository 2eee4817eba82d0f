/*
 * Pins down which Markdown and HTML marks `plainText` strips from a model's reply, and which
 * look-alikes it must leave.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './chatModel.ts';

describe('plainText', () => {
  // A heading mark needs a space after it, so «## الخيارات» loses its hashes while «#15» survives
  // for the app's product card.
  it.each([
    ['bold and code marks', '**راوتر** `AX3000` و __سويج__', 'راوتر AX3000 و سويج'],
    ['a heading, but not a product number', '## الخيارات\n#15 راوتر', 'الخيارات\n#15 راوتر'],
    ['list markers, keeping the blank line before them', 'لگيت:\n\n- #15\n* #7', 'لگيت:\n\n• #15\n• #7'],
    ['a link', 'شوف [الصفحة](https://example.iq/p)', 'شوف الصفحة (https://example.iq/p)'],
    ['tags and fences', '<b>عرض</b>\n```\nنص\n```', 'عرض\nنص'],
    ['a price comparison that only looks like a tag', 'سعره < 100 ألف و > 50', 'سعره < 100 ألف و > 50'],
  ])('removes %s', (_what, input, output) => {
    expect(plainText(input)).toBe(output);
  });
});
