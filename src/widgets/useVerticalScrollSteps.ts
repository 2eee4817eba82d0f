// Reports each vertical scroll step of any scrollable element inside a root. Scroll events do not
// bubble, so it listens in the capture phase; it never stops the event, so every listener above
// (the shell's bar hiding, a screen's own search bar) hears the same steps. Sideways scrolling
// (rails, level rows, crumbs) changes no vertical offset and is never reported. Neither is the
// browser pulling a list back when it got shorter (bars sliding away leave the content barely
// taller than its box): that upward step ends exactly at the bottom, and reporting it as the
// shopper scrolling up would bring the bars straight back, again and again.
// A list already at its top cannot move further up, so the shopper's upward wheel turn or
// downward finger drag there fires no scroll event: it is reported as a step that stays at 0,
// so that "at the top, a scroll up shows the bars" holds for every list, also one too short to
// scroll at all.
import { useEffect, useEffectEvent, type RefObject } from 'react';

export interface ScrollStep {
  /** Vertical offset before and after the step. */
  readonly fromTop: number;
  readonly toTop: number;
}

export function useVerticalScrollSteps(root: RefObject<HTMLElement | null>, onStep: (step: ScrollStep) => void): void {
  const step = useEffectEvent(onStep);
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
      if (toTop !== fromTop && !pulledBack) step({ fromTop, toTop });
    };
    const pullAtTop = (target: EventTarget | null) => {
      if (target instanceof Element && scrollTopOf(target, el) <= 0) step({ fromTop: 0, toTop: 0 });
    };
    const wheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && Math.abs(e.deltaY) > Math.abs(e.deltaX)) pullAtTop(e.target);
    };
    // One report per drag: the finger's start, forgotten once the pull has been reported.
    let dragFrom: { x: number; y: number } | null = null;
    const touchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      dragFrom = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!dragFrom || !t) return;
      const [dx, dy] = [t.clientX - dragFrom.x, t.clientY - dragFrom.y];
      if (dy < PULL_PX || dy < Math.abs(dx)) return;
      dragFrom = null;
      pullAtTop(e.target);
    };
    el.addEventListener('scroll', listener, { capture: true, passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: true });
    return () => {
      el.removeEventListener('scroll', listener, { capture: true });
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
    };
  }, [root]);
}

/** A finger must travel this far down before a drag counts as pulling the list. */
const PULL_PX = 8;

/**
 * The vertical offset of the list under `target`: its nearest ancestor below `root` that scrolls
 * vertically (sideways rails are too short to), or 0 when nothing there scrolls.
 */
function scrollTopOf(target: Element, root: Element): number {
  for (let node: Element | null = target; node && node !== root; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop;
  }
  return 0;
}
