// The app's start, run by the page's entry script (src/main.tsx) once the database worker has
// been started. The first frame never waits for Firebase or push registration: the app renders at
// once and the promotion look-up starts behind it. Push registration (and with it Firebase, only
// when push was allowed earlier) waits until the start has settled, like the sign-in SDK, which
// loads when a screen first asks for the account.
import { StrictMode, lazy, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { SorvaniApp } from './app/App';
import { registerRoutes, startPageOf } from './app/routes';
import { createServices, ServicesProvider } from './state/services';
import { ApiClient } from './api/apiClient';
import { MODELS_CACHE } from './data/mediaCache';
import { webAuthBackend } from './platform/authBackend';
import { cacheBlobStore } from './platform/blobStore';
import { webMessaging } from './platform/messaging';
import { webPushEvents } from './platform/pushEvents';
import { followPushNotices } from './state/pushNotices';
import { webPrefs } from './platform/prefs';
import { webRecorder } from './platform/recorder';
import { webFilePicker } from './platform/filePicker';
import { webNetwork } from './platform/network';
import { webLocks } from './platform/locks';
import { webSystemNotices } from './platform/systemNotices';
import type { AnalyticsSink } from './platform/analyticsSink';
import type { DeviceLocation } from './platform/location';
import type { Geocoder } from './platform/geocoder';
import { storeAnalyticsSink } from './data/analytics';
import { settings } from './lib/settings';
import { webStoragePersistence } from './platform/storagePersistence';
import { keepStorageOnceNeeded } from './state/keepStorage';
import { Navigator } from './lib/navigator';
import { Messenger } from './lib/messenger';
import { webHistory } from './platform/appHistory';
import { registerServiceWorker } from './platform/serviceWorker';
import { afterStart, startSettled } from './lib/afterStart';
import type { SyncService } from './data/syncService';
import type { ProductDb } from './data/productDb';

/** Ends once the start's first sync is over, written or failed. */
function firstSyncEnded(sync: SyncService): Promise<void> {
  return new Promise((resolve) => {
    const stop = sync.addListener(() => {
      if (sync.status !== 'done' && sync.status !== 'error') return;
      stop();
      resolve();
    });
  });
}

// The map and its library load with the map picker; the device location, the geocoder and the
// Firebase analytics sink with their first use: none of them with the start.
const LeafletMap = lazy(() => import('./screens/location/LeafletMap'));
const webLocation = () => import('./platform/location').then((m) => m.webLocation);
const deviceLocation: DeviceLocation = {
  isServiceEnabled: async () => (await webLocation()).isServiceEnabled(),
  checkPermission: async () => (await webLocation()).checkPermission(),
  requestPermission: async () => (await webLocation()).requestPermission(),
  currentPosition: async () => (await webLocation()).currentPosition(),
};
const firebaseAnalytics: AnalyticsSink = {
  logEvent: async (name, params) => (await import('./platform/analyticsSink')).webAnalyticsSink.logEvent(name, params),
};
const geocoder: Geocoder = {
  placemarksAt: async (latitude, longitude) => (await import('./platform/geocoder')).webGeocoder.placemarksAt(latitude, longitude),
};

export function launch(productDb: ProductDb): void {
  // The catalogue copy's compact form is memory saved, not something the first screen waits for.
  const api = new ApiClient(undefined, { compactAfter: startSettled });
  const services = createServices({
    api,
    prefs: webPrefs,
    authBackend: webAuthBackend(),
    // A real Firebase project brings its own push key; the demo store publishes a Web Push key.
    messaging: webMessaging(() => services.get('config').pushKey),
    productDb,
    modelStore: cacheBlobStore(MODELS_CACHE),
    recorder: webRecorder,
    filePicker: webFilePicker,
    network: webNetwork,
    locks: webLocks,
    systemNotices: webSystemNotices,
    analyticsSink: settings.analyticsSink === 'store' ? storeAnalyticsSink(api) : firebaseAnalytics,
    location: deviceLocation,
    geocoder,
    mapView: { View: LeafletMap },
    pushEvents: webPushEvents(location.href),
  });

  registerServiceWorker(firstSyncEnded(services.get('sync')));

  const notifs = services.get('notifs');
  void notifs.load().then(() => notifs.pollPromos());
  followPushNotices(services.get('pushEvents'), {
    refreshOrders: () => services.get('orders').refresh(),
    pollPromos: () => notifs.pollPromos(),
  });

  const navigator = new Navigator(webHistory);
  registerRoutes(navigator);

  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const root = createRoot(container);
  // Drawn as a transition, the first page yields to the browser every few milliseconds instead
  // of holding a slow phone's main thread for the whole tree: a tap or a frame gets in between.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ServicesProvider registry={services}>
          <SorvaniApp navigator={navigator} messenger={new Messenger()} startPage={startPageOf(location.search)} />
        </ServicesProvider>
      </StrictMode>,
    ),
  );

  // Push registers on every start (a signed-in shopper's token is sent to the store again); it
  // never fails. Looking it up brings the sign-in service, so the stored session is restored then.
  // With it the orders of whoever is signed in are loaded, and their new stages become
  // notifications, whether or not the Orders tab is ever opened (again at each sign-in).
  afterStart(() => {
    void services.get('push').init();
    services.get('orders').followSignIn(() => notifs.enabled);
  });
  // Orders kept while the store could not be reached go as soon as it can be.
  afterStart(() => void services.get('outbox').start());
  // Nothing on screen waits for it: its first check looks at whatever the start's sync wrote.
  afterStart(() => void services.get('priceWatch'));
  // The catalogue, cart and session are worth keeping from the shopper's first cart line or
  // sign-in; the browser is asked then, once.
  afterStart(() => void keepStorageOnceNeeded(webPrefs, webStoragePersistence, { cart: services.get('cart'), auth: services.get('auth') }));
}
