// The whole app theme derived from the colour scheme of one primary colour (the store's
// configured brand colour). It is emitted as CSS custom properties on the page's root, so static
// sheets and `sx` read the same names: every palette colour (the fixed ones as
// `--mui-palette-fixed-*`) and the shared pieces of `base` (`--mui-base-font`,
// `--mui-base-touchInset`).
import { createTheme, type Theme } from '@mui/material/styles';
import { fixedColors } from './colors';
import type { SchemeColors } from './scheme';
import { touchArea, touchInput } from './touchArea';
import { baseTokens, FONT, paletteOf, type BaseTokens } from './themeTokens';

declare module '@mui/material/styles' {
  interface Theme {
    scheme: SchemeColors;
    base: BaseTokens;
  }
  interface ThemeOptions {
    scheme?: SchemeColors;
    base?: BaseTokens;
  }
  interface Palette {
    fixed: typeof fixedColors;
  }
  interface PaletteOptions {
    fixed?: typeof fixedColors;
  }
}

export function appThemeFrom(scheme: SchemeColors): Theme {
  const text = fixedColors.darkSlate;
  const white = fixedColors.plainWhite;
  return createTheme({
    cssVariables: true,
    direction: 'rtl',
    scheme,
    base: baseTokens,
    palette: { mode: 'light', ...paletteOf(scheme) },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT,
      allVariants: { color: text },
      button: { fontWeight: 700, textTransform: 'none' },
    },
    components: {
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
      // The switch's root clips by default, which would cut its input's hit area to 38 high;
      // nothing it draws reaches past the root.
      MuiSwitch: { styleOverrides: { root: { overflow: 'visible' }, switchBase: touchInput(false) } },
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
