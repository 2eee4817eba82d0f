// Test helper: renders a screen as the root page of the real app frame (theme, right to left,
// page stack with the app's routes, snack bars), inside the UI library's theme, loaded at once over the app's own service wiring built on fakes
// (testServices). Entries handed in replace the built ones.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { AppFrame } from '../app/AppFrame';
import LibraryTheme from '../app/LibraryTheme';
import { WithLibrary } from '../lib/libraryScope';
import { registerRoutes } from '../app/routes';
import { Navigator } from '../lib/navigator';
import { Messenger } from '../lib/messenger';
import { FakeHistory } from '../platform/appHistory';
import { FakePrefs } from '../platform/prefs';
import { ServicesProvider, type Services } from '../state/services';
import { testPlatform, testServices, type TestPlatform } from './testServices';
import { ApiClient } from '../api/apiClient';
import { ProductRepository } from '../data/productRepository';
import { CONFIG_KEY, RemoteConfig } from '../data/remoteConfig';
import { Product } from '../data/product';
import { openMemoryDb } from '../data/testing/memoryDb';
import { BRAND_BLUE } from '../theme/colors';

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
      <AppFrame
        primary={BRAND_BLUE}
        navigator={navigator}
        messenger={messenger}
        libraryScope={(children) => <LibraryTheme>{children}</LibraryTheme>}
        root={<WithLibrary>{children}</WithLibrary>}
      />
    </ServicesProvider>
  );
  const result = render(ui, { wrapper });
  return { ...result, navigator, history, messenger, registry, platform, service: <K extends keyof Services>(key: K) => registry.get(key) };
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
