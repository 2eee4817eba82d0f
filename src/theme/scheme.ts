// The colour roles generated from one primary colour by the Material colour library. The library
// is large, so this module is loaded only for a primary other than the brand blue, whose scheme
// is generated when the app is built (src/theme/defaultScheme.ts).
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { cssColor } from './colors';

/** The generated colour roles the theme reads, as CSS colours. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  error: string;
}

export function generateScheme(primary: number): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(primary), false, 0);
  const role = (c: DynamicColor) => cssColor(c.getArgb(scheme));
  const d = new MaterialDynamicColors();
  return {
    // The generated primary tone is replaced by the exact configured colour.
    primary: cssColor(primary),
    onPrimary: role(d.onPrimary()),
    secondary: role(d.secondary()),
    error: role(d.error()),
  };
}
