// An icon drawn as one bare SVG path in `currentColor`: the shell's controls and the product cards
// are drawn before the first tap, where an icon component and its generated styles would cost a
// start.

/** The path's box is 24 units; the size comes from the caller's style sheet. */
export function PathIcon({ d, className }: { d: string; className?: string | undefined }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false" className={className}>
      <path d={d} />
    </svg>
  );
}
