// The thumbs-up drawn in every like button of a product card: filled when liked, outlined when
// not. A bare SVG path, so a card's like button costs one element and no icon component.
import { PathIcon } from './PathIcon';

// Material thumbs-up, filled and outlined (24-unit box).
const THUMB_FILLED =
  'M1 21h4V9H1zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73z';
const THUMB_OUTLINED =
  'M9 21h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.58 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2M9 9l4.34-4.34L12 10h9v2l-3 7H9zM1 9h4v12H1z';

/** The icon in `currentColor`; its size comes from the button's style sheet. */
export function LikeIcon({ liked }: { liked: boolean }) {
  return <PathIcon d={liked ? THUMB_FILLED : THUMB_OUTLINED} />;
}
