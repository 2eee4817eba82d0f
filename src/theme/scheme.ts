// The colour roles generated from one primary colour by the Material colour library. The library
// is large, so this module is loaded only for a primary other than the brand blue, whose scheme
// is generated when the app is built (src/theme/defaultScheme.ts).
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { cssColor } from './colors';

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

export function generateScheme(primary: number): SchemeColors {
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
