// The colour scheme of the configured primary colour. The brand blue's comes with the app; another
// primary's is generated once by the colour library, loaded only then, and kept on the device so
// the next start with the same primary needs neither.
import type { Prefs } from '../platform/prefs';
import { isJsonObject } from '../api/json';
import { parseStored } from './storedJson';
import { BRAND_BLUE, cssColor } from '../theme/colors';
import { DEFAULT_SCHEME } from '../theme/defaultScheme';
import type { SchemeColors } from '../theme/scheme';
import { log } from '../lib/log';

export const SCHEME_KEY = 'sorvani_color_scheme_json';

export type SchemeGenerator = (primary: number) => SchemeColors;

const loadGenerator = async (): Promise<SchemeGenerator> => (await import('../theme/scheme')).generateScheme;

/** The kept scheme when it was made for `primary` and has every role. */
function keptFor(text: string | null, primary: number): SchemeColors | undefined {
  if (text === null) return undefined;
  try {
    const kept = parseStored(text);
    if (!isJsonObject(kept) || kept.seed !== cssColor(primary) || !isJsonObject(kept.scheme)) return undefined;
    const scheme = kept.scheme;
    const complete = Object.keys(DEFAULT_SCHEME).every((role) => typeof scheme[role] === 'string');
    return complete ? (scheme as unknown as SchemeColors) : undefined;
  } catch (e) {
    log.warn('kept colour scheme', e);
    return undefined;
  }
}

/** What the app shows while another primary's scheme is read or generated: the brand's, with that primary. */
export const interimScheme = (primary: number): SchemeColors => ({ ...DEFAULT_SCHEME, primary: cssColor(primary) });

export async function schemeFor(
  primary: number,
  prefs: Prefs,
  generator: () => Promise<SchemeGenerator> = loadGenerator,
): Promise<SchemeColors> {
  if (primary === BRAND_BLUE) return DEFAULT_SCHEME;
  const kept = keptFor(await prefs.getString(SCHEME_KEY), primary);
  if (kept) return kept;
  const scheme = (await generator())(primary);
  await prefs.setString(SCHEME_KEY, JSON.stringify({ seed: cssColor(primary), scheme })).catch(log.caught('keep colour scheme', undefined));
  return scheme;
}
