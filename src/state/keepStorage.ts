// Asks the browser once to keep the app's storage, at the first moment it holds something of the
// shopper's own: a cart with a line, or a signed-in session. Asking at the very first visit would
// be refused or prompt for nothing; asking at every start would repeat a question already
// answered. The answer is kept, so the request is made once per device, granted or not.
import type { Prefs } from '../platform/prefs';
import type { StoragePersistence } from '../platform/storagePersistence';
import { log } from '../lib/log';

/** The browser's answer, `true` or `false`; absent until asked. */
export const PERSIST_ANSWER_KEY = 'sorvani_storage_persisted';

interface Watched {
  addListener(listener: () => void): () => void;
}

export interface ShopperTraces {
  readonly cart: Watched & { readonly isEmpty: boolean };
  readonly auth: Watched & { readonly user: unknown };
}

/** Watches the cart and the session until the request is made; resolves when watching ends. */
export async function keepStorageOnceNeeded(prefs: Prefs, persistence: StoragePersistence, traces: ShopperTraces): Promise<void> {
  if ((await prefs.getBool(PERSIST_ANSWER_KEY)) !== null) return;
  const { cart, auth } = traces;
  const hasTraces = () => !cart.isEmpty || auth.user !== null;
  await new Promise<void>((resolve) => {
    const stops: (() => void)[] = [];
    let asked = false;
    const check = () => {
      if (asked || !hasTraces()) return;
      asked = true;
      for (const stop of stops) stop();
      void persistence
        .persist()
        .then((granted) => prefs.setBool(PERSIST_ANSWER_KEY, granted))
        .catch(log.caught('persistent storage answer', undefined))
        .finally(resolve);
    };
    stops.push(cart.addListener(check), auth.addListener(check));
    check();
  });
}
