// When bars that make room for a list slide away (the shell's header and tab bar, the browse
// search bar): scrolling the list down hides them, scrolling up or coming within 4 points of the
// top shows them; sideways scrolling (rails) never counts.
import type { ScrollStep } from './useVerticalScrollSteps';

/** Within this distance of the top the bars always show. */
const TOP_SLACK = 4;

/** The wanted bar visibility after one vertical scroll step, given the current one. */
export function barsAfterScroll(visible: boolean, { fromTop, toTop }: ScrollStep): boolean {
  if (toTop <= TOP_SLACK) return true;
  if (toTop > fromTop) return false;
  if (toTop < fromTop) return true;
  return visible;
}
