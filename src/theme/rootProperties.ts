// The theme's custom properties that the static sheets read, written without the UI library, by
// the names its theme provider emits them under (`--mui-palette-…`, `--mui-base-…`,
// `--mui-font-body1`): the start draws only plain elements, and the library's provider arrives
// with the first of its components, where it finds these already set.
import type { SchemeColors } from './scheme';
import { baseTokens, BODY_FONT, paletteOf } from './themeTokens';

type Tree = { readonly [key: string]: string | Tree };

function flatten(prefix: string, tree: Tree, into: Record<string, string>): Record<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') into[`${prefix}-${key}`] = value;
    else flatten(`${prefix}-${key}`, value, into);
  }
  return into;
}

/** The properties, name to value, for the scheme. */
export function rootProperties(scheme: SchemeColors): Record<string, string> {
  const properties = flatten('--mui-palette', paletteOf(scheme), {});
  flatten('--mui-base', baseTokens, properties);
  properties['--mui-font-body1'] = BODY_FONT;
  return properties;
}

/** The same as a style sheet's rule for the page's root. */
export const rootRule = (scheme: SchemeColors) =>
  `:root{${Object.entries(rootProperties(scheme))
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}`;
