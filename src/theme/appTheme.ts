// The whole app theme derived from the colour scheme of one primary colour (the store's
// configured brand colour).
import { createTheme, type Theme } from '@mui/material/styles';
import { DARK_SLATE, GREY, HAIRLINE, PAGE_BG, cssColor } from './colors';
import type { SchemeColors } from './scheme';
import { touchArea, touchInput } from './touchArea';

declare module '@mui/material/styles' {
  interface Theme {
    scheme: SchemeColors;
  }
  interface ThemeOptions {
    scheme?: SchemeColors;
  }
}

const FONT = '"Tajawal", system-ui, sans-serif';

export function appThemeFrom(scheme: SchemeColors): Theme {
  const text = cssColor(DARK_SLATE);
  const white = '#ffffff';
  return createTheme({
    direction: 'rtl',
    scheme,
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary },
      error: { main: scheme.error },
      background: { default: cssColor(PAGE_BG), paper: white },
      text: { primary: text, secondary: cssColor(GREY) },
      divider: cssColor(HAIRLINE),
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT,
      allVariants: { color: text },
      button: { fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: cssColor(PAGE_BG), color: text } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: white, color: text, backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: 'center' } },
      },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: 16,
            overflow: 'hidden',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          },
        },
      },
      // Every button, chip, tab and card action takes taps on at least the least touch size,
      // whatever size it is drawn.
      MuiButtonBase: {
        styleOverrides: { root: touchArea },
      },
      MuiCheckbox: { styleOverrides: { root: touchInput() } },
      MuiRadio: { styleOverrides: { root: touchInput() } },
      MuiSwitch: { styleOverrides: { switchBase: touchInput(false) } },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 12 },
          contained: {
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            // Busy, a filled button refuses taps but keeps its colour, so its white spinner shows.
            '&.Mui-disabled[aria-busy="true"]': { backgroundColor: scheme.primary, color: scheme.onPrimary },
          },
        },
      },
    },
  });
}
