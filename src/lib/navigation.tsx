// React side of the page stack: the view that renders the root and the pushed pages, and the
// hooks pages use to pop, refuse a pop, hear that the page above was popped, and let back close
// a sheet or dialog.
import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import { Navigator, ROOT_KEY, type RouteAware } from './navigator';
import { useWatch } from './useWatch';

const NavigatorContext = createContext<Navigator | null>(null);
const PageKeyContext = createContext<number>(ROOT_KEY);

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  useEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/** The key of the page this component is drawn in (ROOT_KEY on the root). */
export function usePageKey(): number {
  return useContext(PageKeyContext);
}

// Lower pages stay mounted but are neither painted nor reachable, so their state and scroll
// position survive until the shopper comes back to them.
const layer = (hidden: boolean) =>
  ({
    position: 'fixed',
    inset: 0,
    visibility: hidden ? 'hidden' : 'visible',
    overflow: 'hidden',
    background: 'var(--mui-palette-background-default)',
  }) as const;

/** Draws the root page and every pushed page; only the top one is visible. */
export function NavigatorView({ root }: { root: ReactNode }) {
  const navigator = useWatch(useNavigator());
  const top = navigator.topPageKey;
  return (
    <>
      <div style={layer(top !== ROOT_KEY)} inert={top !== ROOT_KEY} data-page="root">
        {root}
      </div>
      {navigator.pages
        .filter((p) => p.kind === 'page')
        .map((p) => (
          <PageKeyContext.Provider key={p.key} value={p.key}>
            <div style={layer(p.key !== top)} inert={p.key !== top} className="sv-page-enter" data-page={p.name ?? 'page'}>
              {p.element}
            </div>
          </PageKeyContext.Provider>
        ))}
    </>
  );
}

/** While `onBack` is set, this page refuses to be popped and receives the back press instead. */
export function useBackGuard(onBack: (() => void) | undefined): void {
  const navigator = useNavigator();
  const key = usePageKey();
  const back = useEffectEvent(() => onBack?.());
  const enabled = onBack !== undefined;
  useEffect(() => {
    if (!enabled) return;
    navigator.setBackGuard(key, () => back());
    return () => navigator.setBackGuard(key, undefined);
  }, [navigator, key, enabled]);
}

/** Tells this page when the page above it was popped. */
export function useRouteAware(observer: RouteAware): void {
  const navigator = useNavigator();
  const key = usePageKey();
  const didPopNext = useEffectEvent(() => observer.didPopNext?.());
  useEffect(() => navigator.observe(key, { didPopNext: () => didPopNext() }), [navigator, key]);
}

/**
 * Lets the back button close an open sheet or dialog: while `open`, an overlay entry sits on
 * the stack; back runs `onClose`; closing it any other way removes the entry again.
 */
export function useBackDismiss(open: boolean, onClose: () => void): void {
  const navigator = useNavigator();
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    let dismissedByBack = false;
    const key = navigator.addOverlay(() => {
      dismissedByBack = true;
      close();
    });
    return () => {
      if (!dismissedByBack) navigator.remove(key);
    };
  }, [navigator, open]);
}
