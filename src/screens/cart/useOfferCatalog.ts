// The catalogue the installation offer picks its services from: the client's downloaded copy,
// asked again whenever `askKey` (the cart's version) changes; null until it arrives or when it
// cannot be had.
import { useState } from 'react';
import type { Product } from '../../data/product';
import { useService } from '../../state/services';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';

export function useOfferCatalog(askKey: number): readonly Product[] | null {
  const api = useService('api');
  const [catalog, setCatalog] = useState<readonly Product[] | null>(null);
  useShownEffect(
    (shown) => {
      api.catalog().then((list) => shown() && setCatalog(list), log.caught('installation catalogue', undefined));
    },
    [api, askKey],
  );
  return catalog;
}
