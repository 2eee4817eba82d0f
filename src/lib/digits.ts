// Arabic-Indic (٠-٩) and Persian (۰-۹) digits, as a phone keyboard in Arabic types them, read
// as the ASCII digits 0-9; every other character stays as it is.

const EASTERN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

export function latinDigits(text: string): string {
  // Both blocks start at a code point ending in 0 (U+0660, U+06F0): the low four bits are the digit.
  return text.replace(EASTERN_DIGIT, (d) => String(d.charCodeAt(0) & 0x0f));
}
