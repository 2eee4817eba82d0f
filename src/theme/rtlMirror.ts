// The right-to-left mirror of the styles MUI writes with physical sides (left, right, four-part
// margins…), as the RTL plugin does it, minus its cost where it can change nothing: the plugin
// prints every rule, runs it through a score of patterns and parses it again, which at start-up
// is most of the styling time. A rule none of whose parts the mirror acts on is left as it is.
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { DECLARATION, type Element, type Middleware } from 'stylis';

/** Words the mirror rewrites wherever they stand, in a selector, a property or a value. */
const SIDES = /left|right|ltr|rtl|resize|noflip/i;

/** Four parts or more: top, right, bottom, left — the mirror swaps the second and the fourth. */
const fourParts = (value: string) => value.trim().split(/\s+/).length >= 4;

/** Whether the mirror may rewrite the declaration `prop: value` (the property names of its patterns). */
function declarationMirrors(prop: string, value: string): boolean {
  if (SIDES.test(prop) || SIDES.test(value)) return true;
  if (/(?:margin|padding|border-width|border-style|-color)$/.test(prop)) return fourParts(value);
  if (prop.endsWith('border-radius')) return /[\s/]/.test(value.trim());
  if (prop.endsWith('transform')) return /translate/i.test(value);
  return /(?:shadow|background|background-position|background-position-x)$/.test(prop);
}

function mirrors(element: Element): boolean {
  const { children } = element;
  if (element.type === DECLARATION && typeof children === 'string') return declarationMirrors(String(element.props), children);
  if (SIDES.test(element.value)) return true;
  return Array.isArray(children) ? children.some(mirrors) : SIDES.test(children);
}

export const rtlMirror: Middleware = (element, index, children, callback) =>
  mirrors(element) ? rtlPlugin(element, index, children, callback) : undefined;
