// Owns the shared state handed to every route module.
import type { TokenVerifier } from './auth.ts';
import type { Catalog } from './catalog/catalog.ts';
import type { Db } from './db.ts';
import type { MediaCache } from './media/cache.ts';
import type { OrderStore } from './orders/orderStore.ts';
import type { PushNews } from './push/pushNews.ts';
import type { PushSender } from './push/pushSender.ts';
import type { Settings } from './settings.ts';

export interface Ctx {
  settings: Settings;
  db: Db;
  catalog: Catalog;
  media: MediaCache;
  /** Drawn map tiles, in memory within a byte budget. */
  tiles: MediaCache;
  auth: TokenVerifier;
  /** The placed orders, their keys and the devices registered for their news. */
  orders: OrderStore;
  push: {
    /** The VAPID public key devices subscribe with (base64url). */
    publicKey: string;
    sender: PushSender;
    news: PushNews;
  };
}
