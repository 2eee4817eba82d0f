// ISO-8601 date-times as the store and the app write them: a date, optionally a time with
// seconds and a fraction, optionally a zone ("Z" or ±hh:mm). Text without a zone is local time.
// Anything else, an impossible calendar day included, does not parse.

export interface IsoDateTime {
  /** The moment, in milliseconds since the epoch. */
  readonly ms: number;
  /**
   * The calendar day as the text writes it, never moved to another time zone: a time written
   * with the store's offset (+03:00) keeps the day the shopper lived, wherever it is read.
   */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The text it was read from. */
  readonly text: string;
}

const SHAPE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = SHAPE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? '0')) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Date.UTC rolls an impossible day over into the next month: compare the fields back.
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  if (asUtc.getUTCFullYear() !== year || asUtc.getUTCMonth() !== month - 1 || asUtc.getUTCDate() !== day) return null;
  const zone = m[8];
  if (zone === undefined) {
    return { ms: new Date(year, month - 1, day, hour, minute, second, ms).getTime(), year, month, day, text };
  }
  return { ms: asUtc.getTime() - zoneMinutes(zone) * 60_000, year, month, day, text };
}
