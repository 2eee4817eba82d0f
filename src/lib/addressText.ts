// Addresses composed of parts (city, area, street…) read once each: a part often already holds
// an earlier one — the area a location pick gave is "بغداد، المنصور" and the governorate is
// "بغداد" — and the courier should not read "بغداد، بغداد، المنصور".

const COMMA = '،';

/**
 * The parts joined by "، ". Each part is taken piece by piece (its own "،"-separated pieces);
 * blank pieces and a piece equal to an earlier one (white space aside) are left out.
 */
export function joinAddressParts(parts: readonly string[]): string {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const part of parts) {
    for (const piece of part.split(COMMA)) {
      const text = piece.trim();
      const key = text.replace(/\s+/g, ' ');
      if (key === '' || seen.has(key)) continue;
      seen.add(key);
      kept.push(text);
    }
  }
  return kept.join(`${COMMA} `);
}
