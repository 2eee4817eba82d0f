// The scheme the app frame themes from: at once for the brand blue, and for another primary the
// interim one until the kept or newly generated scheme is there.
import { useMemo, useState } from 'react';
import { useService } from '../state/services';
import { interimScheme, schemeFor } from '../state/colorScheme';
import { BRAND_BLUE } from '../theme/colors';
import { DEFAULT_SCHEME } from '../theme/defaultScheme';
import type { SchemeColors } from '../theme/scheme';
import { useShownEffect } from '../lib/useStillShown';
import { log } from '../lib/log';

export function useColorScheme(primary: number): SchemeColors {
  const prefs = useService('prefs');
  const [found, setFound] = useState<{ primary: number; scheme: SchemeColors }>();
  useShownEffect(
    (shown) => {
      if (primary === BRAND_BLUE) return;
      schemeFor(primary, prefs).then((scheme) => shown() && setFound({ primary, scheme }), log.caught('colour scheme', undefined));
    },
    [primary, prefs],
  );
  const interim = useMemo(() => interimScheme(primary), [primary]);
  if (primary === BRAND_BLUE) return DEFAULT_SCHEME;
  return found?.primary === primary ? found.scheme : interim;
}
