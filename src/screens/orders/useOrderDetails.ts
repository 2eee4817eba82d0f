// One tracking request per order card, made when a panel is first opened: its lines and stage.
// A failed or unreadable reply counts as an order without lines at stage 0, for good: the card
// never asks again.
import { useCallback, useRef, useState } from 'react';
import type { OrderDetails } from '../../api/tracking';
import { useStillShown } from '../../lib/useStillShown';
import { log } from '../../lib/log';
import { useService } from '../../state/services';

const NOTHING: OrderDetails = { items: [], stage: 0 };

export function useOrderDetails(orderKey: string): { details: OrderDetails | null; ensureLoaded: () => void } {
  const api = useService('api');
  const shown = useStillShown();
  const asked = useRef(false);
  const [details, setDetails] = useState<OrderDetails | null>(null);

  const ensureLoaded = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    api
      .track(orderKey)
      .then((reply) => reply.details ?? NOTHING)
      .catch((e: unknown) => {
        log.warn(`track ${orderKey}`, e);
        return NOTHING;
      })
      .then((loaded) => {
        if (shown()) setDetails(loaded);
      }, log.caught('order details', undefined));
  }, [api, orderKey, shown]);

  return { details, ensureLoaded };
}
