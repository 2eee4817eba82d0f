// Loading the product page's record: the local catalogue first (reported as viewed), then the
// server's fresh details folded in, or the server's product itself when the device does not have
// it yet. A failed or refused refresh leaves the local record; results that arrive after the
// page has closed are dropped.
import { useState } from 'react';
import type { Product } from '../../data/product';
import { useService } from '../../state/services';
import { log } from '../../lib/log';
import { useShownEffect } from '../../lib/useStillShown';

/** undefined while the local catalogue is read, null when it does not hold the product. */
export function useProductRecord(id: number): Product | null | undefined {
  const products = useService('products');
  const api = useService('api');
  const analytics = useService('analytics');
  const [product, setProduct] = useState<Product | null | undefined>(undefined);

  // Per run, so a result for an id the page has left is dropped too.
  useShownEffect(
    (shown) =>
      void (async () => {
        const local = await products.byId(id).catch(log.caught(`product ${id}`, null));
        if (!shown()) return;
        setProduct(local ?? null);
        if (local) void analytics.viewItem(local);
        try {
          const refresh = await api.product(id);
          if (!shown() || !refresh.accepted) return;
          if (local) {
            setProduct(refresh.mergedInto(local));
            return;
          }
          const fromServer = refresh.product();
          if (fromServer === null) return;
          setProduct(fromServer);
          void analytics.viewItem(fromServer);
        } catch (e) {
          log.warn(`product ${id} refresh`, e);
          // Network, status or a mistyped reply: the local record stays, and nothing is said.
        }
      })(),
    [products, api, analytics, id],
  );

  return product;
}
