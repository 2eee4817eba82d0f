// The products in the compare tray as the local catalogue has them now, in the tray's order, for
// the tray bar and the compare page. A product the catalogue no longer holds comes as `gone` (so
// it can be shown as such and removed); while the catalogue is empty or unreadable nothing is
// called gone, since that says nothing about what the store sells.
import { useState } from 'react';
import type { Product } from '../data/product';
import type { ProductRepository } from '../data/productRepository';
import { log } from '../lib/log';
import { useShownEffect } from '../lib/useStillShown';
import { useWatch } from '../lib/useWatch';
import { useService } from '../state/services';

export type Compared =
  { readonly id: number; readonly product: Product } | { readonly id: number; readonly product: null; readonly gone: boolean };

async function lookUp(repository: ProductRepository, ids: readonly number[]): Promise<Compared[]> {
  try {
    const found = await Promise.all(ids.map((id) => repository.byId(id)));
    const anyMissing = found.includes(null);
    const gone = anyMissing && (await repository.hasData());
    return ids.map((id, i) => {
      const product = found[i] ?? null;
      return product ? { id, product } : { id, product: null, gone };
    });
  } catch (e) {
    log.warn('compared products', e);
    return ids.map((id) => ({ id, product: null, gone: false }));
  }
}

/** Null until the first look-up has answered; the tray is watched, so every change reloads. */
export function useComparedProducts(): readonly Compared[] | null {
  const tray = useWatch(useService('compare'));
  const repository = useService('products');
  const ids = tray.ids;
  const [compared, setCompared] = useState<readonly Compared[] | null>(null);
  useShownEffect(
    (shown) => {
      void lookUp(repository, ids).then((found) => {
        if (shown()) setCompared(found);
      });
    },
    [repository, ids],
  );
  // A removal shows at once, before the look-up of what is left answers.
  return compared?.filter((c) => ids.includes(c.id)) ?? null;
}
