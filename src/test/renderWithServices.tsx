// Test helper: renders a screen as the root page of the real app frame (theme, right to left,
// page stack with the app's routes, snack bars) over a registry of test instances. Entries not
// handed in are real objects over an in-memory preference store; the catalogue is a real SQLite
// database in memory, filled with the given products. The store server is whatever msw mocks.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { AppFrame } from '../app/AppFrame';
import { registerRoutes } from '../app/routes';
import { Registry } from '../lib/registry';
import { Navigator } from '../lib/navigator';
import { Messenger } from '../lib/messenger';
import { FakeHistory } from '../platform/appHistory';
import { FakePrefs } from '../platform/prefs';
import { ServicesProvider, type Services } from '../state/services';
import { Cart } from '../state/cart';
import { Favorites } from '../state/favorites';
import { AuthService } from '../state/auth';
import { NotifStore } from '../state/notifs';
import { ApiClient } from '../api/apiClient';
import { ProductDb } from '../data/productDb';
import { ProductRepository } from '../data/productRepository';
import { SyncService } from '../data/syncService';
import { CONFIG_KEY, RemoteConfig } from '../data/remoteConfig';
import { Product } from '../data/product';
import { openMemoryDb } from '../data/testing/memoryDb';
import { BRAND_BLUE } from '../theme/colors';

export interface RenderOptions {
  services?: Partial<Services>;
  prefs?: FakePrefs;
}

export function renderWithServices(ui: ReactElement, { services = {}, prefs = new FakePrefs() }: RenderOptions = {}) {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  registerRoutes(navigator);
  const messenger = new Messenger();
  const entry = <K extends keyof Services>(key: K, make: () => Services[K]) => {
    const given = services[key];
    return given === undefined ? { create: make } : { value: given };
  };
  const registry = new Registry<Services>({
    cart: entry('cart', () => new Cart(prefs)),
    favorites: entry('favorites', () => new Favorites(prefs)),
    auth: entry('auth', () => new AuthService()),
    products: entry('products', () => new ProductRepository(unopenedDb())),
    sync: entry('sync', () => new SyncService(ApiClient.instance, unopenedDb(), prefs)),
    config: entry('config', () => new RemoteConfig({ prefs })),
    notifs: entry('notifs', () => new NotifStore(prefs)),
  });
  // A wrapper, so that `rerender(ui)` rebuilds the screen inside the same frame and registry.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider registry={registry}>
      <AppFrame primary={BRAND_BLUE} navigator={navigator} messenger={messenger} root={children} />
    </ServicesProvider>
  );
  const result = render(ui, { wrapper });
  return { ...result, navigator, history, messenger, registry, service: <K extends keyof Services>(key: K) => registry.get(key) };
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
  const config = new RemoteConfig({ prefs, base });
  await config.init();
  return config;
}
