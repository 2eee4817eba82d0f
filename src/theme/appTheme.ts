// The whole app theme derived from one primary colour (the store's configured brand colour).
import { createTheme, type Theme } from '@mui/material/styles';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { BRAND_BLUE, DARK_SLATE, GREY, HAIRLINE, PAGE_BG, cssColor } from './colors';
import { touchArea, touchInput } from './touchArea';

/** The generated colour roles, as CSS colours, for screens that want more than the palette. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  tertiary: string;
  error: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainer: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    scheme: SchemeColors;
  }
  interface ThemeOptions {
    scheme?: SchemeColors;
  }
}

function schemeFrom(primary: number): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(primary), false, 0);
  const role = (c: DynamicColor) => cssColor(c.getArgb(scheme));
  const d = new MaterialDynamicColors();
  return {
    // The generated primary tone is replaced by the exact configured colour.
    primary: cssColor(primary),
    onPrimary: role(d.onPrimary()),
    primaryContainer: role(d.primaryContainer()),
    onPrimaryContainer: role(d.onPrimaryContainer()),
    secondary: role(d.secondary()),
    secondaryContainer: role(d.secondaryContainer()),
    tertiary: role(d.tertiary()),
    error: role(d.error()),
    surface: role(d.surface()),
    onSurface: role(d.onSurface()),
    onSurfaceVariant: role(d.onSurfaceVariant()),
    outline: role(d.outline()),
    outlineVariant: role(d.outlineVariant()),
    surfaceContainer: role(d.surfaceContainer()),
  };
}

const FONT = '"Tajawal", system-ui, sans-serif';

export function appThemeFrom(primary: number): Theme {
  const scheme = schemeFrom(primary);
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
      // An empty badge keeps its last number, only shrunk to nothing: hidden outright, so that
      // nothing reads a count its button's name (countedLabel) no longer says.
      MuiBadge: {
        styleOverrides: { invisible: { visibility: 'hidden' } },
      },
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
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          // The selected tab keeps the brand blue whatever the configured primary colour.
          root: {
            color: cssColor(GREY),
            minWidth: 0,
            '&.Mui-selected': { color: cssColor(BRAND_BLUE) },
          },
          label: { fontFamily: FONT, '&.Mui-selected': { fontSize: '0.75rem', fontWeight: 700 } },
        },
      },
    },
  });
}
