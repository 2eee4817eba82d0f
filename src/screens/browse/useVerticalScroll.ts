// Reports each vertical scroll step of any scrollable inside `root` as (new offset, change).
// Scroll events do not bubble, so it listens in the capture phase; it never stops the event,
// so the shell above still hears it. Sideways scrolling (level rows, crumbs) is ignored.
import { useEffect, useRef, type RefObject } from 'react';

export function useVerticalScroll(root: RefObject<HTMLElement | null>, onStep: (position: number, delta: number) => void): void {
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
      const top = e.target.scrollTop;
      const delta = top - (lastTop.get(e.target) ?? 0);
      lastTop.set(e.target, top);
      if (delta !== 0) latest.current(top, delta);
    };
    el.addEventListener('scroll', listener, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', listener, { capture: true });
  }, [root]);
}
