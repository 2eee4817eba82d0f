// Text styles the browse views share.

/** At most `n` lines, cut with an ellipsis. */
export function clampLines(n: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    // The only line clamp Chromium and WebKit honour.
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
