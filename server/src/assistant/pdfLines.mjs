// Puts the text pdf.js reads from one page back into reading order. A printed Arabic line comes
// out as glyphs in the order they stand on the page, left to right, each in its shaped
// (presentation) form: the line is rebuilt from the items' positions, turned round when it is
// right-to-left (runs of Latin and digits inside it keep their own order), and NFKC gives the
// plain letters back. Plain JavaScript: it runs in the extraction worker, outside the TypeScript loader.

const isBlank = (s) => s.trim() === '';

/** Items of one page grouped into lines (by their baseline), top to bottom, each left to right. */
function linesOf(items) {
  const byBaseline = new Map();
  for (const item of items) {
    if (typeof item.str !== 'string' || item.str === '') continue;
    const x = item.transform?.[4] ?? 0;
    const y = Math.round(item.transform?.[5] ?? 0);
    let line = byBaseline.get(y);
    if (!line) {
      line = { y, parts: [] };
      byBaseline.set(y, line);
    }
    line.parts.push({ x, str: item.str, rtl: item.dir === 'rtl' });
  }
  const lines = [...byBaseline.values()].sort((a, b) => b.y - a.y);
  for (const l of lines) l.parts.sort((a, b) => a.x - b.x);
  return lines;
}

/** A right-to-left line in reading order: the parts turned round, left-to-right runs kept as they are. */
function logical(parts) {
  const out = [];
  let i = parts.length - 1;
  while (i >= 0) {
    const part = parts[i];
    if (part.rtl || isBlank(part.str)) {
      out.push(part.str);
      i--;
      continue;
    }
    // A left-to-right run, with the blanks inside it, read in its own order.
    let start = i;
    while (start > 0) {
      const prev = parts[start - 1];
      if (prev.rtl) break;
      if (isBlank(prev.str)) {
        const beyond = parts[start - 2];
        if (!beyond || beyond.rtl || isBlank(beyond.str)) break;
      }
      start--;
    }
    for (let k = start; k <= i; k++) out.push(parts[k].str);
    i = start - 1;
  }
  return out.join('');
}

/** The text of one page's items, in reading order and plain letters. */
export function pageText(items) {
  return linesOf(items)
    .map((l) => (l.parts.some((p) => p.rtl) ? logical(l.parts) : l.parts.map((p) => p.str).join('')))
    .map((line) => line.normalize('NFKC'))
    .join('\n');
}
