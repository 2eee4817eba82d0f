// An order card's lines and stage, from one tracking request made when a panel is first opened,
// and made again each time a new orders list arrives (a pull, a push, a placed order) once the
// card has asked: an open timeline follows the stage the list moved to. The details shown stay
// until the new ones come. A failed or unreadable reply counts as an order without lines at
// stage 0. Only the latest request may change what is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderDetails } from '../../api/tracking';
import { useStillShown } from '../../lib/useStillShown';
import { log } from '../../lib/log';
import { useService } from '../../state/services';

const NOTHING: OrderDetails = { items: [], stage: 0 };

export function useOrderDetails(orderKey: string, generation: number): { details: OrderDetails | null; ensureLoaded: () => void } {
  const api = useService('api');
  const shown = useStillShown();
  const asked = useRef(false);
  const latest = useRef(0);
  const [details, setDetails] = useState<OrderDetails | null>(null);

  const request = useCallback(() => {
    const run = ++latest.current;
    api
      .track(orderKey)
      .then((reply) => reply.details ?? NOTHING)
      .catch((e: unknown) => {
        log.warn(`track ${orderKey}`, e);
        return NOTHING;
      })
      .then(
        (loaded) => {
          if (shown() && run === latest.current) setDetails(loaded);
        },
        log.caught('order details', undefined),
      );
  }, [api, orderKey, shown]);

  const ensureLoaded = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    request();
  }, [request]);

  const seenGeneration = useRef(generation);
  useEffect(() => {
    if (generation === seenGeneration.current) return;
    seenGeneration.current = generation;
    if (asked.current) request();
  }, [generation, request]);

  return { details, ensureLoaded };
}
