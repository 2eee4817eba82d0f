// The one place an amount of Iraqi dinars becomes text.

let format: Intl.NumberFormat | undefined;

/** Grouped digits, up to three decimals without trailing zeros, a leading "-", then " د.ع". */
export function fmtIQD(amount: number): string {
  // Created on first use and shared: building a NumberFormat is costly, formatting is not.
  // signDisplay "negative" keeps a negative amount's "-" but never writes "-0".
  format ??= new Intl.NumberFormat('en', { maximumFractionDigits: 3, signDisplay: 'negative' });
  return `${format.format(amount)} د.ع`;
}
