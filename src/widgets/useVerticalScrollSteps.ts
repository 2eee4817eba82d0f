// Reports each vertical scroll step of any scrollable element inside a root. Scroll events do not
// bubble, so it listens in the capture phase; it never stops the event, so every listener above
// (the shell's bar hiding, a screen's own search bar) hears the same steps. Sideways scrolling
// (rails, level rows, crumbs) changes no vertical offset and is never reported. Neither is the
// browser pulling a list back when it got shorter (bars sliding away leave the content barely
// taller than its box): that upward step ends exactly at the bottom, and reporting it as the
// shopper scrolling up would bring the bars straight back, again and again.
import { useEffect, useRef, type RefObject } from 'react';

export interface ScrollStep {
  /** Vertical offset before and after the step. */
  readonly fromTop: number;
  readonly toTop: number;
}

export function useVerticalScrollSteps(root: RefObject<HTMLElement | null>, onStep: (step: ScrollStep) => void): void {
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  });
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const lastTop = new WeakMap<Element, number>();
    const listener = (e: Event) => {
      if (!(e.target instanceof Element)) return;
      const target = e.target;
      const toTop = target.scrollTop;
      const fromTop = lastTop.get(target) ?? 0;
      lastTop.set(target, toTop);
      const { clientHeight, scrollHeight } = target;
      const pulledBack = toTop < fromTop && scrollHeight > clientHeight && toTop + clientHeight >= scrollHeight - 1;
      if (toTop !== fromTop && !pulledBack) latest.current({ fromTop, toTop });
    };
    el.addEventListener('scroll', listener, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', listener, { capture: true });
  }, [root]);
}
