// Text styles the browse views share.

/** At most `n` lines, cut with an ellipsis (the only line clamp Chromium and WebKit honour). */
export function clampLines(n: number) {
  return { display: '-webkit-box', WebkitLineClamp: n, '-webkit-box-orient': 'vertical', overflow: 'hidden' } as const;
}
