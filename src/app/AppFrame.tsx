// Everything every page sits in: the theme's custom properties on the page's root (re-derived
// when the primary colour changes), right to left, the page stack and the snack bars. The page's
// baseline (margins, box sizing, font, background) is the static sheet app.css, which reads those
// properties. The UI library's theme provider is not drawn here: the start shows plain elements
// only, and the provider loads with the first view that draws library components
// (src/lib/libraryScope.tsx), once the start has settled if no view asked for it earlier.
import { lazy, useEffect, useMemo, type ReactNode } from 'react';
import { rootRule } from '../theme/rootProperties';
import { useColorScheme } from './useColorScheme';
import { SchemeContext } from './schemeContext';
import { LibraryScopeContext, type Scope } from '../lib/libraryScope';
import { afterStart } from '../lib/afterStart';
import { NavigatorProvider, NavigatorView } from '../lib/navigation';
import { MessengerHost, MessengerProvider, type Messenger } from '../lib/messenger';
import type { Navigator } from '../lib/navigator';

const loadLibraryTheme = () => import('./LibraryTheme');
const LazyLibraryTheme = lazy(loadLibraryTheme);
const lazyLibraryScope: Scope = (children) => <LazyLibraryTheme>{children}</LazyLibraryTheme>;

export interface AppFrameProps {
  primary: number;
  navigator: Navigator;
  messenger: Messenger;
  root: ReactNode;
  /** The library's theme; tests hand in the one loaded at once. */
  libraryScope?: Scope;
}

export function AppFrame({ primary, navigator, messenger, root, libraryScope = lazyLibraryScope }: AppFrameProps) {
  const scheme = useColorScheme(primary);
  const rule = useMemo(() => rootRule(scheme), [scheme]);
  useEffect(() => afterStart(() => void loadLibraryTheme().catch(() => undefined)), []);
  return (
    <SchemeContext.Provider value={scheme}>
      <LibraryScopeContext.Provider value={libraryScope}>
        <style>{rule}</style>
        <div dir="rtl" className="sv-app">
          <MessengerProvider value={messenger}>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView root={root} />
              <MessengerHost />
            </NavigatorProvider>
          </MessengerProvider>
        </div>
      </LibraryScopeContext.Provider>
    </SchemeContext.Provider>
  );
}
