// The UI library's theme for the views inside it (src/lib/libraryScope.tsx): the theme derived
// from the frame's colour scheme, with right-to-left styling. Its provider emits the theme's whole
// set of custom properties (spacing, shadows, colour channels…) beside the few the frame writes
// for the start (src/theme/rootProperties.ts), with the same values. Several of these may be on
// screen at once; they share one theme per scheme and one style cache.
import { useContext, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { appThemeFrom } from '../theme/appTheme';
import type { SchemeColors } from '../theme/scheme';
import { SchemeContext } from './schemeContext';

// The RTL plugin mirrors physical properties in MUI's styles; created once for the process.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

let latest: { scheme: SchemeColors; theme: Theme } | undefined;
const themeOf = (scheme: SchemeColors) => (latest?.scheme === scheme ? latest : (latest = { scheme, theme: appThemeFrom(scheme) })).theme;

export default function LibraryTheme({ children }: { children: ReactNode }) {
  const theme = themeOf(useContext(SchemeContext));
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
