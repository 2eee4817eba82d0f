/*
 * Builds themes from a scheme and checks the values they end up with, both on the theme object and
 * in the CSS custom properties it emits. The last test compares two independent routes from one
 * scheme, the library's generated style sheets and the plain `rootProperties` map, which must
 * agree because static sheets read either by the same names.
 */
import { describe, expect, it } from 'vitest';
import { appThemeFrom } from './appTheme';
import { BRAND_BLUE, colorVar, fixedColors } from './colors';
import { DEFAULT_SCHEME } from './defaultScheme';
import { generateScheme } from './scheme';
import { rootProperties } from './rootProperties';

type StyleMap = Record<string, unknown>;
const styles = (theme: ReturnType<typeof appThemeFrom>, component: 'MuiButton') =>
  theme.components?.[component]?.styleOverrides as unknown as Record<string, StyleMap>;

describe('appThemeFrom', () => {
  it('keeps the exact primary colour for the scheme and filled buttons', () => {
    // Opaque ARGB: the alpha byte 0xff is dropped, so 0xff2e7d32 comes out as "#2e7d32".
    const green = 0xff2e7d32;
    const theme = appThemeFrom(generateScheme(green));
    expect(theme.scheme.primary).toBe('#2e7d32');
    expect(theme.palette.primary.main).toBe('#2e7d32');
    expect(styles(theme, 'MuiButton').contained).toMatchObject({ backgroundColor: '#2e7d32' });
    // The rest of the scheme is generated from the seed: a green seed gives another secondary.
    expect(theme.scheme.secondary).not.toBe(appThemeFrom(generateScheme(BRAND_BLUE)).scheme.secondary);
  });

  it('sets the page background, text colours, font and right-to-left direction', () => {
    const theme = appThemeFrom(DEFAULT_SCHEME);
    expect(theme.direction).toBe('rtl');
    expect(theme.palette.background.default).toBe('#eef3fb');
    expect(theme.palette.text.primary).toBe('#1e293b');
    expect(theme.typography.fontFamily).toMatch(/^"Tajawal"/);
  });

  it('emits, by the names views use, the same values the start writes without the library', () => {
    const green = generateScheme(0xff2e7d32);
    const theme = appThemeFrom(green);
    // The sheets the theme provider would put on the page (the theme's own method, typed for CSS-variable themes only).
    const sheets = (theme as unknown as { generateStyleSheets(): Record<string, StyleMap>[] }).generateStyleSheets();
    // Merges the `:root` rules of every sheet into one map; a sheet without such a rule adds
    // nothing.
    const emitted = Object.assign({}, ...sheets.map((sheet) => sheet[':root'] ?? {})) as StyleMap;
    const written = rootProperties(green);
    // One-way match: the theme may emit more properties, but each one written at the start must be
    // there with the same value.
    expect(emitted).toMatchObject(written);
    for (const name of Object.keys(fixedColors) as (keyof typeof fixedColors)[]) {
      // Takes the bare property name out of the `var(…)` text, so `var(--mui-palette-fixed-grey)`
      // is looked up as `--mui-palette-fixed-grey`; the colour's name is the failure message.
      expect(written[/^var\((--[\w-]+)\)$/.exec(colorVar[name])?.[1] ?? ''], name).toBe(fixedColors[name]);
    }
    expect(written).toMatchObject({
      '--mui-palette-primary-main': '#2e7d32',
      '--mui-base-touchInset': 'min(0px, calc((100% - 44px) / 2))',
    });
  });
});
