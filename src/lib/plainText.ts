// Text the shopper typed for a delivery, made safe to store, send and show: control characters
// (a pasted NUL or escape) and the bidi overrides and isolates, which reorder the text around
// them wherever it is shown, are taken out. Line breaks stay. The store refuses the same set.

/** C0 and C1 controls but the line feed, and U+202A–U+202E, U+2066–U+2069. */
const UNSAFE = '[\\u0000-\\u0009\\u000b-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069]';
const UNSAFE_ALL = new RegExp(UNSAFE, 'gu');
const UNSAFE_ANY = new RegExp(UNSAFE, 'u');

export function plainText(text: string): string {
  return text.replace(UNSAFE_ALL, '');
}

export function hasUnsafeText(text: string): boolean {
  return UNSAFE_ANY.test(text);
}
