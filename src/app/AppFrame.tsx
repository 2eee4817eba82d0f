// Everything every page sits in: the theme (re-derived when the primary colour changes),
// right-to-left styling, the page stack and the snack bars.
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appThemeFrom } from '../theme/appTheme';
import { useColorScheme } from './useColorScheme';
import { colorProperties, cssColor } from '../theme/colors';
import { NavigatorProvider, NavigatorView } from '../lib/navigation';
import { MessengerHost, MessengerProvider, type Messenger } from '../lib/messenger';
import type { Navigator } from '../lib/navigator';

// The RTL plugin mirrors physical properties in MUI's styles; created once for the process.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export interface AppFrameProps {
  primary: number;
  navigator: Navigator;
  messenger: Messenger;
  root: ReactNode;
}

export function AppFrame({ primary, navigator, messenger, root }: AppFrameProps) {
  // The scheme is the key for both memos below, so the theme object and the root style keep their
  // identity while `primary` and the scheme stay the same.
  const scheme = useColorScheme(primary);
  const theme = useMemo(() => appThemeFrom(scheme), [scheme]);
  // `CSSProperties` has no keys for `--*` names, hence the cast. `colorProperties` is spread last,
  // so it would win over the two properties before it on a shared name.
  const rootStyle = useMemo(
    () => ({ '--sv-primary': cssColor(primary), '--sv-error': scheme.error, ...colorProperties }) as CSSProperties,
    [primary, scheme],
  );
  // The cache provider is outermost so that the styles MUI inserts pass through the RTL plugin.
  // `dir="rtl"` is still needed for the direction of the text and layout itself. `MessengerHost`
  // sits beside `NavigatorView`, not in a page, so pushing or popping a page does not unmount it.
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir="rtl" style={rootStyle} className="sv-app">
          <MessengerProvider value={messenger}>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView root={root} />
              <MessengerHost />
            </NavigatorProvider>
          </MessengerProvider>
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
