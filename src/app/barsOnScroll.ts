// When the shell's header and tab bar slide away: scrolling a list down hides them, scrolling
// up or coming within 4 points of the top shows them; sideways scrolling (rails) never counts.
import { useEffect, useRef, type RefObject } from 'react';

/** Within this distance of the top the bars always show. */
export const TOP_SLACK = 4;

export interface ScrollStep {
  /** Vertical offset before and after the step. */
  readonly fromTop: number;
  readonly toTop: number;
}

/** The wanted bar visibility after one vertical scroll step, given the current one. */
export function barsAfterScroll(visible: boolean, { fromTop, toTop }: ScrollStep): boolean {
  if (toTop <= TOP_SLACK) return true;
  if (toTop > fromTop) return false;
  if (toTop < fromTop) return true;
  return visible;
}

/**
 * Listens to the scrolling of every element inside `body` (scroll events do not bubble, so it
 * listens in the capture phase) and reports each vertical step; it never stops the event.
 */
export function useVerticalScrollSteps(body: RefObject<HTMLElement | null>, onStep: (step: ScrollStep) => void): void {
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  });
  useEffect(() => {
    const root = body.current;
    if (!root) return;
    const seen = new WeakMap<EventTarget, { top: number; left: number }>();
    const onScroll = (e: Event) => {
      const el = e.target;
      if (!(el instanceof Element)) return;
      const before = seen.get(el) ?? { top: 0, left: 0 };
      const now = { top: el.scrollTop, left: el.scrollLeft };
      seen.set(el, now);
      if (now.top !== before.top) latest.current({ fromTop: before.top, toTop: now.top });
    };
    root.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => root.removeEventListener('scroll', onScroll, { capture: true });
  }, [body]);
}
