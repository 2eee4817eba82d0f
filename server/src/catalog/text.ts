// Owns text normalisation for matching Arabic and Latin search words: letter variants folded,
// diacritics and the definite article dropped, so "الكاميرات" finds "كاميرا".

const STOP = new Set(['من', 'في', 'على', 'عن', 'الى', 'او', 'و', 'اريد', 'ابي', 'ابغي', 'عندكم', 'عدكم', 'شنو', 'اكو', 'بس', 'هل', 'لو', 'مال', 'يا', 'هاي', 'هذا', 'شي', 'the', 'a', 'for', 'and']);

export function normalizeText(s: string): string {
  return s.toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/گ/g, 'ك')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Search words of a query: normalised, without stop words, articles or common plural endings. */
export function tokens(query: string): string[] {
  return normalizeText(query).split(' ')
    .map((w) => (w.startsWith('ال') && w.length > 4 ? w.slice(2) : w))
    .map((w) => (/(ات|ين)$/.test(w) && w.length > 4 ? w.slice(0, -2) : w))
    .filter((w) => w.length > 1 && !STOP.has(w));
}
