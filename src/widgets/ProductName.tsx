// A product name as a shopper reads it on a right-to-left page. The element that holds it takes
// the name's own direction (`nameBlock`), so a name is isolated from what follows (the Latin
// model code at its end cannot run into a quantity after it) and a name too long for its box is
// cut at its logical end. Model codes such as "TH-6224" are kept whole: each is one unbreakable
// piece, so a line never breaks at its hyphen and an ellipsis drops the whole code rather than
// leaving a fragment that reads as another number.
import type { CSSProperties } from 'react';

/** Latin letters and digits joined by hyphens, slashes or dots: "TH-6224", "4G/5G", "Wi-Fi". */
const MODEL_CODE = /[A-Za-z0-9]+(?:[-/.][A-Za-z0-9]+)+/g;

export interface NameRun {
  readonly text: string;
  readonly code: boolean;
}

/** The name cut into plain text and model codes, in order; joined they give the name back. */
export function nameRuns(name: string): NameRun[] {
  const runs: NameRun[] = [];
  let at = 0;
  for (const m of name.matchAll(MODEL_CODE)) {
    if (m.index > at) runs.push({ text: name.slice(at, m.index), code: false });
    runs.push({ text: m[0], code: true });
    at = m.index + m[0].length;
  }
  if (at < name.length) runs.push({ text: name.slice(at), code: false });
  return runs;
}

// An atomic inline box: never broken inside, and hidden whole by an ellipsis.
const CODE_STYLE: CSSProperties = { display: 'inline-block', whiteSpace: 'nowrap' };

/** The name's text, its model codes kept whole. Put it in an element with `nameBlock`. */
export function ProductName({ name }: { name: string }) {
  return nameRuns(name).map((run, i) =>
    run.code ? (
      <span key={i} style={CODE_STYLE}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}

/**
 * Attributes of the element that holds a name: its direction is the name's own (`dir="auto"`
 * isolates it too), while its alignment stays the page's.
 */
export const nameBlock = { dir: 'auto', style: { textAlign: 'match-parent' } } as const satisfies {
  dir: 'auto';
  style: CSSProperties;
};
