// The accessible name of a button that shows a count badge: it must contain the number the
// shopper sees on the badge, or a screen reader and voice control miss it. Not in brackets:
// name checks read a bracketed part as an aside and drop it.

export function countedLabel(label: string, count: number): string {
  return count < 1 ? label : `${label}: ${count}`;
}
