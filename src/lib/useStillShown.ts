// "Is this still shown?" for work that outlives the render that started it. Requests are never
// cancelled; the caller asks `shown()` after every await and drops what arrives too late. What
// "too late" means stays the caller's rule: gone from the screen, or, for an effect, its inputs
// changed since the run started.
import { useCallback, useEffect, useRef, type DependencyList } from 'react';

/** True while the result of the work may still be shown. */
export type StillShown = () => boolean;

/** A stable `shown()` for work a press starts: false once the component has unmounted. */
export function useStillShown(): StillShown {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs `work` after a render whenever `deps` change, as an effect does (what it returns runs when
 * the run ends). Its `shown()` turns false when the component unmounts or the next run starts, so
 * a late result for old inputs is dropped.
 */
// The same return type as React's own effect callback: nothing, or the clean-up.
// eslint-disable-next-line @typescript-eslint/no-invalid-void-type
export function useShownEffect(work: (shown: StillShown) => void | (() => void), deps: DependencyList): void {
  useEffect(() => {
    let current = true;
    const cleanup = work(() => current);
    return () => {
      current = false;
      cleanup?.();
    };
    // The caller's deps; ESLint checks them at each call site (exhaustive-deps additionalHooks).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
