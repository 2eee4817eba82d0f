// The services the installation offer picks from: the records of the services the cart's goods
// need, from the client's downloaded copy of the catalogue, asked again whenever the cart's
// version changes; null until they arrive or when the catalogue cannot be had. Only those few
// records are kept, never the whole catalogue's.
import { useState } from 'react';
import type { Product } from '../../data/product';
import type { Cart } from '../../state/cart';
import { useService } from '../../state/services';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';

export function useOfferCatalog(cart: Pick<Cart, 'version' | 'installNeeds'>): readonly Product[] | null {
  const api = useService('api');
  const [services, setServices] = useState<readonly Product[] | null>(null);
  const { version } = cart;
  useShownEffect(
    (shown) => {
      api
        .catalogProducts(new Set(cart.installNeeds.keys()))
        .then((found) => shown() && setServices(found), log.caught('installation catalogue', undefined));
    },
    [api, cart, version],
  );
  return services;
}
