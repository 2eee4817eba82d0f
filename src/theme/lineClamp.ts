// Clamping text to a number of lines, for every view that cuts a long name short.

/** Style for at most `lines` lines of text, cut with an ellipsis. */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    // The only line clamp Chromium and WebKit honour, though the typings call it deprecated.
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
