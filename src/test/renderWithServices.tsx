// Test helper: renders a screen as the root page of the real app frame (theme, right to left,
// page stack with the app's routes, snack bars) over the app's own service wiring built on fakes:
// an in-memory preference store, a fake sign-in back end (nobody signed in), fake push messaging,
// an in-memory model store, a catalogue that cannot be opened, and an ApiClient at the mocked
// store server's address (TEST_BASE; whatever msw answers there). Entries handed in replace the
// built ones.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { AppFrame } from '../app/AppFrame';
import { registerRoutes } from '../app/routes';
import { Registry } from '../lib/registry';
import { Navigator } from '../lib/navigator';
import { Messenger } from '../lib/messenger';
import { FakeHistory } from '../platform/appHistory';
import { FakeAuthBackend } from '../platform/authBackend';
import { FakeBlobStore } from '../platform/blobStore';
import { FakeMessaging } from '../platform/messaging';
import { FakePrefs } from '../platform/prefs';
import { serviceEntries, ServicesProvider, type Platform, type ServiceRegistry, type Services } from '../state/services';
import { ApiClient } from '../api/apiClient';
import { TEST_BASE } from '../api/testing/storeServer';
import { ProductDb } from '../data/productDb';
import { ProductRepository } from '../data/productRepository';
import { CONFIG_KEY, RemoteConfig } from '../data/remoteConfig';
import { Product } from '../data/product';
import { openMemoryDb } from '../data/testing/memoryDb';
import { BRAND_BLUE } from '../theme/colors';

/** The fake facilities a test registry is built over; each may be handed in. */
export interface TestPlatform extends Platform {
  readonly prefs: FakePrefs;
  readonly authBackend: FakeAuthBackend;
  readonly messaging: FakeMessaging;
  readonly modelStore: FakeBlobStore;
}

export function testPlatform(given: Partial<TestPlatform> = {}): TestPlatform {
  return {
    api: new ApiClient(TEST_BASE),
    prefs: new FakePrefs(),
    authBackend: new FakeAuthBackend(),
    messaging: new FakeMessaging(),
    productDb: unopenedDb(),
    modelStore: new FakeBlobStore(),
    ...given,
  };
}

/** The app's registry over `platform`, with the `services` handed in taking their entries' place. */
export function testServices(services: Partial<Services> = {}, platform: TestPlatform = testPlatform()): ServiceRegistry {
  const given = Object.fromEntries(Object.entries(services).map(([key, value]) => [key, { value }]));
  const registry: ServiceRegistry = new Registry<Services>({ ...serviceEntries(platform, (key) => registry.get(key)), ...given });
  return registry;
}

export interface RenderOptions {
  services?: Partial<Services>;
  prefs?: FakePrefs;
  platform?: Partial<TestPlatform>;
}

export function renderWithServices(ui: ReactElement, { services = {}, prefs, platform: given = {} }: RenderOptions = {}) {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  registerRoutes(navigator);
  const messenger = new Messenger();
  const platform = testPlatform({ ...given, ...(prefs ? { prefs } : {}) });
  const registry = testServices(services, platform);
  // A wrapper, so that `rerender(ui)` rebuilds the screen inside the same frame and registry.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider registry={registry}>
      <AppFrame primary={BRAND_BLUE} navigator={navigator} messenger={messenger} root={children} />
    </ServicesProvider>
  );
  const result = render(ui, { wrapper });
  return { ...result, navigator, history, messenger, registry, platform, service: <K extends keyof Services>(key: K) => registry.get(key) };
}

/** A catalogue that cannot be opened: every query fails, as on a device whose database broke. */
function unopenedDb(): ProductDb {
  return new ProductDb({ call: () => Promise.reject(new Error('no catalogue in this test')) });
}

/** A product record with the given fields and plain defaults for the rest. */
export function product(fields: { id: number } & Record<string, unknown>): Product {
  return Product.fromJson({ name: `Product ${fields.id}`, price: 1000, ...fields });
}

/** A catalogue in memory holding `products`. */
export async function catalogOf(products: readonly Product[]): Promise<ProductRepository> {
  const { productDb } = await openMemoryDb();
  await productDb.upsertAll([...products]);
  return new ProductRepository(productDb);
}

/** Remote configuration that starts from `doc` (the cached copy); its refresh goes to `base`. */
export async function configOf(doc: Record<string, unknown>, base: string): Promise<RemoteConfig> {
  const prefs = new FakePrefs({});
  await prefs.setString(CONFIG_KEY, JSON.stringify(doc));
  const config = new RemoteConfig({ prefs, api: new ApiClient(base) });
  await config.init();
  return config;
}
