// The least size a finger hits reliably, and the one way a control drawn smaller reaches it.

/** Width and height, in CSS pixels, of the smallest hit area of any tappable control. */
export const TOUCH_SIZE = 44;

// Grows each side by half of what the box lacks, never shrinks it: percentages of `inset`
// resolve against the element's own width (left, right) and height (top, bottom).
const grow = `min(0px, calc((100% - ${TOUCH_SIZE}px) / 2))`;

/**
 * Style for a positioned control (every MUI button is) that keeps its look and takes taps on an
 * invisible area of at least TOUCH_SIZE around its centre. Its ::after must be free, and neither
 * it nor an ancestor up to that area may clip overflow; neighbours need the room around it.
 */
export const touchArea = {
  '&::after': { content: '""', position: 'absolute', inset: grow },
} as const;
