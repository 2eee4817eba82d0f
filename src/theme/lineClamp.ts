// Clamping text to a number of lines, for the MUI views that cut a long name short (`sx`); static
// sheets compose the same rule from theme/shared.module.css (`lineClamp`, with `--lines`).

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
