// What the theme is made of, apart from the library that draws with it: the palette, the font and
// the shared pieces. appTheme.ts builds the MUI theme from these; rootProperties.ts writes the
// same values, by the names that theme emits them under, for the static sheets of the start.
import { fixedColors } from './colors';
import type { SchemeColors } from './scheme';
import { growToTouch } from './touchArea';

export const FONT = '"Tajawal", system-ui, sans-serif';

/** The body text's font, as the theme's `body1` shorthand. */
export const BODY_FONT = `400 1rem/1.5 ${FONT}`;

/** What static sheets share with the theme beside the colours. */
export const baseTokens = { font: FONT, touchInset: growToTouch } as const;

export type BaseTokens = typeof baseTokens;

/** The palette of the scheme's primary colour: its roles, the page's surfaces and text, and the fixed colours. */
export function paletteOf(scheme: SchemeColors) {
  return {
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary },
    error: { main: scheme.error },
    background: { default: fixedColors.pageBg, paper: fixedColors.plainWhite },
    text: { primary: fixedColors.darkSlate, secondary: fixedColors.grey },
    divider: fixedColors.hairline,
    fixed: fixedColors,
  };
}
