// The least size a finger hits reliably, and the one way a control drawn smaller reaches it.

/** Width and height, in CSS pixels, of the smallest hit area of any tappable control. */
export const TOUCH_SIZE = 44;

/**
 * An `inset` that grows each side by half of what the box lacks, never shrinks it: percentages
 * of `inset` resolve against the element's own width (left, right) and height (top, bottom).
 */
export const growToTouch = `min(0px, calc((100% - ${TOUCH_SIZE}px) / 2))`;
const grow = growToTouch;

/**
 * Style for a positioned control (every MUI button is) that keeps its look and takes taps on an
 * invisible area of at least TOUCH_SIZE around its centre. Its ::after must be free, and neither
 * it nor an ancestor up to that area may clip overflow; neighbours need the room around it.
 */
export const touchArea = {
  '&::after': { content: '""', position: 'absolute', inset: grow },
} as const;

/**
 * For a checkbox, radio or switch: the taps belong to its invisible native input, so that input
 * is what grows (an ::after would take taps that toggle nothing). `sideways` false keeps the
 * switch's input as wide as MUI makes it.
 */
export function touchInput(sideways = true) {
  return {
    '&::after': { content: 'none' },
    '& input': sideways ? { inset: grow, width: 'auto', height: 'auto' } : { top: grow, bottom: grow, height: 'auto' },
  } as const;
}
