// Numbers as shoppers type them: Arabic keyboards give Arabic-Indic digits (٠-٩), Persian ones
// Eastern Arabic-Indic digits (۰-۹). Every field that takes a number reads them as 0-9 first.

const NON_LATIN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with ٠-٩ and ۰-۹ replaced by 0-9; everything else unchanged. */
export function latinDigits(text: string): string {
  // Both digit blocks start at a code point ending in 0 (U+0660, U+06F0): the low four bits are the digit.
  return text.replace(NON_LATIN_DIGIT, (d) => String(d.charCodeAt(0) & 0x0f));
}
