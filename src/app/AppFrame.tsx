// Everything every page sits in: the theme (re-derived when the primary colour changes, and
// emitted as CSS custom properties for the static sheets), right-to-left styling, the page stack
// and the snack bars. The page's baseline (margins, box sizing, font, background) is the static
// sheet app.css, which reads the theme's properties.
import { useMemo, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { ThemeProvider } from '@mui/material/styles';
import { appThemeFrom } from '../theme/appTheme';
import { useColorScheme } from './useColorScheme';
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
  const scheme = useColorScheme(primary);
  const theme = useMemo(() => appThemeFrom(scheme), [scheme]);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <div dir="rtl" className="sv-app">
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
