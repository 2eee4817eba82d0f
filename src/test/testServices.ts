// Test helper: the app's own service wiring over fakes — an in-memory preference store, a fake
// sign-in back end (nobody signed in), fake push messaging, an in-memory model store, a fake
// recorder and file picker, a recording analytics sink, a fake device location, geocoder and a
// still map, a catalogue that cannot be opened, and an ApiClient at the mocked store server's
// address (TEST_BASE; whatever msw answers there). Kept apart from the render helper so that tests of a single
// screen part load no more than they need.
import { Registry } from '../lib/registry';
import { FakeAuthBackend } from '../platform/authBackend';
import { FakeBlobStore } from '../platform/blobStore';
import { FakeMessaging } from '../platform/messaging';
import { FakePushEvents } from '../platform/pushEvents';
import { FakePrefs } from '../platform/prefs';
import { FakeRecorder } from '../platform/recorder';
import { FakeFilePicker } from '../platform/filePicker';
import { FakeNetwork } from '../platform/network';
import { LocalLocks } from '../platform/locks';
import { FakeSystemNotices } from '../platform/systemNotices';
import { RecordingAnalyticsSink } from '../platform/analyticsSink';
import { FakeLocation } from '../platform/location';
import { FakeGeocoder } from '../platform/geocoder';
import { StillMapView } from '../platform/mapView';
import { serviceEntries, type Platform, type ServiceRegistry, type Services } from '../state/services';
import { ApiClient } from '../api/apiClient';
import { TEST_BASE } from '../api/testing/testBase';
import { ProductDb } from '../data/productDb';
import { Analytics } from '../data/analytics';
import { Cart } from '../state/cart';
import type { Prefs } from '../platform/prefs';

/** The fake facilities a test registry is built over; each may be handed in. */
export interface TestPlatform extends Platform {
  readonly prefs: FakePrefs;
  readonly authBackend: FakeAuthBackend;
  readonly messaging: FakeMessaging;
  readonly modelStore: FakeBlobStore;
  readonly recorder: FakeRecorder;
  readonly filePicker: FakeFilePicker;
  readonly network: FakeNetwork;
  readonly systemNotices: FakeSystemNotices;
  readonly analyticsSink: RecordingAnalyticsSink;
  readonly location: FakeLocation;
  readonly geocoder: FakeGeocoder;
  readonly pushEvents: FakePushEvents;
}

export function testPlatform(given: Partial<TestPlatform> = {}): TestPlatform {
  return {
    api: new ApiClient(TEST_BASE),
    prefs: new FakePrefs(),
    authBackend: new FakeAuthBackend(),
    messaging: new FakeMessaging(),
    productDb: unopenedDb(),
    modelStore: new FakeBlobStore(),
    recorder: new FakeRecorder(),
    filePicker: new FakeFilePicker(),
    network: new FakeNetwork(),
    locks: new LocalLocks(),
    systemNotices: new FakeSystemNotices(),
    analyticsSink: new RecordingAnalyticsSink(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    mapView: StillMapView,
    pushEvents: new FakePushEvents(),
    ...given,
  };
}

/** The app's registry over `platform`, with the `services` handed in taking their entries' place. */
export function testServices(services: Partial<Services> = {}, platform: TestPlatform = testPlatform()): ServiceRegistry {
  const given = Object.fromEntries(Object.entries(services).map(([key, value]) => [key, { value }]));
  const registry: ServiceRegistry = new Registry<Services>({ ...serviceEntries(platform, (key) => registry.get(key)), ...given });
  return registry;
}

/** A catalogue that cannot be opened: every query fails, as on a device whose database broke. */
function unopenedDb(): ProductDb {
  return new ProductDb({ call: () => Promise.reject(new Error('no catalogue in this test')) });
}

/** A cart of its own over `prefs`, its additions reported to a recording sink. */
export function testCart(prefs: Prefs = new FakePrefs()): Cart {
  return new Cart(prefs, new Analytics(new RecordingAnalyticsSink()));
}
