// The service registry every screen looks shared objects up in — the only way a view gets one:
// its shape, the lookup hook, and the wiring of every entry over the platform's facilities.
// Cart, favourites, sign-in and push are created on first lookup and owned (disposed) by the
// registry; the others are built with it and live as long as the process.
import { Registry, createRegistryContext, type RegistryEntries } from '../lib/registry';
import { Analytics } from '../data/analytics';
import { FacetArt } from '../api/nav';
import { Cart, repositoryCatalog } from './cart';
import { Favorites } from './favorites';
import { AuthService } from './auth';
import { NotifStore } from './notifs';
import { OrderList } from './orderList';
import { HomeRails } from './homeRails';
import type { PriceWatch } from './priceWatch';
import { CompareTray } from './compareTray';
import type { ApiClient } from '../api/apiClient';
import { MediaCache } from '../data/mediaCache';
import type { ProductDb } from '../data/productDb';
import { ProductRepository } from '../data/productRepository';
import { PushService } from '../data/pushService';
import { RemoteConfig } from '../data/remoteConfig';
import { SyncService } from '../data/syncService';
import type { AuthBackend } from '../platform/authBackend';
import type { BlobStore } from '../platform/blobStore';
import type { Messaging } from '../platform/messaging';
import type { PushEvents } from '../platform/pushEvents';
import type { Prefs } from '../platform/prefs';
import type { Recorder } from '../platform/recorder';
import type { FilePicker } from '../platform/filePicker';
import type { Locks } from '../platform/locks';
import type { Network } from '../platform/network';
import { Outbox } from './outbox';
import { log } from '../lib/log';
import { Reachability } from './reachability';
import { onSyncEnded } from './syncEnded';
import type { SystemNotices } from '../platform/systemNotices';
import type { AnalyticsSink } from '../platform/analyticsSink';
import type { DeviceLocation } from '../platform/location';
import type { Geocoder } from '../platform/geocoder';
import type { MapView } from '../platform/mapView';

export interface Services {
  cart: Cart;
  favorites: Favorites;
  auth: AuthService;
  products: ProductRepository;
  sync: SyncService;
  config: RemoteConfig;
  notifs: NotifStore;
  /** The signed-in shopper's orders, loaded after start-up and at each sign-in. */
  orders: OrderList;
  api: ApiClient;
  push: PushService;
  media: MediaCache;
  /** The home page's rails as last shown, drawn at the next start before the server answers. */
  homeRails: HomeRails;
  /** The preference store, for the small records a screen reads and writes itself (profile, addresses, ratings). */
  prefs: Prefs;
  /** The microphone recorder for dictation (the assistant page releases it when it closes). */
  recorder: Recorder;
  /** The photo and document pickers. */
  filePicker: FilePicker;
  /** Orders confirmed while the store could not be reached, until they are sent. */
  outbox: Outbox;
  /** Whether the app can reach the store now, as far as it knows. */
  reachability: Reachability;
  /**
   * Tells of liked products that got cheaper. Its code loads when first looked up (after the
   * start); it checks at once, for a sync that ended before, and then after every sync.
   */
  priceWatch: Promise<PriceWatch>;
  /** The products put aside to compare (up to three), shared with the other tabs. */
  compare: CompareTray;
  /** The four shopping events, sent where the platform's sink takes them. */
  analytics: Analytics;
  /** The pictures of the browse levels' facet tiles, filled from the store once per process. */
  facetArt: FacetArt;
  /** The device's position and permission, for the location sheet and the map picker. */
  location: DeviceLocation;
  /** Place names for a map point. */
  geocoder: Geocoder;
  /** The map the picker draws (loaded with the picker). */
  mapView: MapView;
  /** What the service worker tells the open app about pushes and tapped notifications. */
  pushEvents: PushEvents;
}

/** The outside facilities every service is built over: the web ones in the app, fakes in tests. */
export interface Platform {
  readonly api: ApiClient;
  readonly prefs: Prefs;
  readonly authBackend: AuthBackend;
  readonly messaging: Messaging;
  readonly productDb: ProductDb;
  readonly modelStore: BlobStore;
  readonly recorder: Recorder;
  readonly filePicker: FilePicker;
  readonly network: Network;
  readonly locks: Locks;
  readonly systemNotices: SystemNotices;
  readonly analyticsSink: AnalyticsSink;
  readonly location: DeviceLocation;
  readonly geocoder: Geocoder;
  readonly mapView: MapView;
  readonly pushEvents: PushEvents;
}

export type ServiceRegistry = Registry<Services>;

const { RegistryProvider, useService } = createRegistryContext<Services>();

export { RegistryProvider as ServicesProvider, useService };

/** Every entry's wiring over the platform; `get` looks up another entry (push registers under sign-in). */
export function serviceEntries(p: Platform, get: <K extends keyof Services>(key: K) => Services[K]): RegistryEntries<Services> {
  return {
    cart: {
      create: () => {
        const cart = new Cart(p.prefs, get('analytics'), repositoryCatalog(get('products')));
        cart.followSync(get('sync'));
        void cart.load();
        return cart;
      },
    },
    favorites: {
      create: () => {
        const favorites = new Favorites(p.prefs);
        void favorites.load();
        return favorites;
      },
    },
    auth: {
      create: () => {
        const auth = new AuthService(p.authBackend);
        // The order notifications shown are always the signed-in shopper's own.
        auth.onSignInChange(() => get('notifs').showAccount(auth.user?.uid ?? null));
        return auth;
      },
    },
    orders: {
      create: () => {
        const auth = get('auth');
        const notifs = get('notifs');
        return new OrderList({
          uid: () => auth.user?.uid ?? null,
          idToken: (forceRefresh) => auth.idToken({ forceRefresh }),
          myOrders: (token) => p.api.myOrders(token),
          poll: (names) => void notifs.poll(names),
          onSignInChange: (listener) => auth.onSignInChange(listener),
        });
      },
    },
    push: { create: () => new PushService(p.messaging, get('auth'), p.api) },
    products: { value: new ProductRepository(p.productDb) },
    sync: { value: new SyncService(p.api, p.productDb, p.prefs) },
    config: { value: new RemoteConfig({ prefs: p.prefs, api: p.api }) },
    notifs: { value: new NotifStore(p.prefs, p.api) },
    api: { value: p.api },
    media: { value: new MediaCache(p.modelStore, p.api) },
    homeRails: { value: new HomeRails(p.prefs, p.api) },
    prefs: { value: p.prefs },
    recorder: { value: p.recorder },
    filePicker: { value: p.filePicker },
    outbox: {
      create: () => {
        const outbox = new Outbox({
          prefs: p.prefs,
          api: p.api,
          auth: get('auth'),
          push: get('push'),
          catalog: repositoryCatalog(get('products')),
          cart: () => get('cart'),
          locks: p.locks,
          network: p.network,
          analytics: get('analytics'),
          // The placed order is on the store's list now: it replaces the waiting card there.
          sent: (result) => {
            void get('notifs').orderSent(result.orderName);
            // Also on the device itself, where the shopper allowed notifications: the app may be in the background.
            void p.systemNotices
              .show([
                {
                  tag: `order-sent:${result.orderName}`,
                  title: 'أُرسل طلبك',
                  body: `عاد الاتصال ووصل طلبك المحفوظ إلى المتجر — رقم الطلب ${result.orderName}`,
                  url: '/?open=orders',
                },
              ])
              .catch(log.caught('order sent notice', undefined));
            get('orders').refresh();
          },
        });
        // A sign-in brings the token a send needs; a synchronisation, today's prices to check against.
        outbox.wakeOn((wake) => get('auth').addListener(wake));
        outbox.wakeOn((wake) => onSyncEnded(get('sync'), wake));
        return outbox;
      },
    },
    reachability: { create: () => new Reachability(p.network, p.api) },
    compare: {
      create: () => {
        const tray = new CompareTray(p.prefs);
        void tray.load();
        return tray;
      },
    },
    priceWatch: {
      create: () =>
        import('./priceWatch').then(({ PriceWatch }) => {
          const watch = new PriceWatch(p.prefs, get('favorites'), get('products'), get('notifs'), p.systemNotices);
          watch.follow(get('sync'));
          void watch.check();
          return watch;
        }),
    },
    analytics: { value: new Analytics(p.analyticsSink) },
    // Over the registry's store client, so a client handed in (a test's) serves the art too.
    facetArt: { create: () => new FacetArt(get('api')) },
    location: { value: p.location },
    geocoder: { value: p.geocoder },
    mapView: { value: p.mapView },
    pushEvents: { value: p.pushEvents },
  };
}

export function createServices(platform: Platform): ServiceRegistry {
  const registry: ServiceRegistry = new Registry<Services>(serviceEntries(platform, (key) => registry.get(key)));
  return registry;
}
