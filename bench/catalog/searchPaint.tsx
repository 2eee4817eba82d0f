// The browse tab's search as the shopper sees it, mounted in the benchmark page over the
// benchmark's catalogue: typing goes through the real search field, model and results grid, and
// each search is timed from the moment the model issues it (the end of its 300 ms debounce) to
// the first frame painted with its results; on the way, when the answer reached the page and when
// React had written its first card into the page.

import { createRoot } from 'react-dom/client';
import { AppFrame } from '../../src/app/AppFrame';
import { registerRoutes } from '../../src/app/routes';
import { Registry } from '../../src/lib/registry';
import { Navigator } from '../../src/lib/navigator';
import { Messenger } from '../../src/lib/messenger';
import { FakeHistory } from '../../src/platform/appHistory';
import { FakePrefs } from '../../src/platform/prefs';
import { ServicesProvider, serviceEntries, type Platform, type Services } from '../../src/state/services';
import { FakeAuthBackend } from '../../src/platform/authBackend';
import { FakeBlobStore } from '../../src/platform/blobStore';
import { FakeMessaging } from '../../src/platform/messaging';
import { FakePushEvents } from '../../src/platform/pushEvents';
import { FakeRecorder } from '../../src/platform/recorder';
import { FakeFilePicker } from '../../src/platform/filePicker';
import { FakeSystemNotices } from '../../src/platform/systemNotices';
import { RecordingAnalyticsSink } from '../../src/platform/analyticsSink';
import { FakeLocation } from '../../src/platform/location';
import { FakeGeocoder } from '../../src/platform/geocoder';
import { StillMapView } from '../../src/platform/mapView';
import { ApiClient } from '../../src/api/apiClient';
import type { Product } from '../../src/data/product';
import type { ProductDb } from '../../src/data/productDb';
import { ProductRepository } from '../../src/data/productRepository';
import { BrowseScreen } from '../../src/screens/browse/BrowseScreen';
import { DEFAULT_SEARCH_ORDER, inSearchOrder } from '../../src/screens/browse/searchOrder';
import { BRAND_BLUE } from '../../src/theme/colors';
import { FakeNetwork } from '../../src/platform/network';
import { LocalLocks } from '../../src/platform/locks';

/** The repository, noting when each search is issued and answered, and the card drawn first. */
class TimedRepository extends ProductRepository {
  issuedAt = NaN;
  answeredAt = NaN;
  firstShownId: number | undefined;

  override async search(query: string, limit: number): Promise<Product[]> {
    this.issuedAt = performance.now();
    const found = await super.search(query, limit);
    this.answeredAt = performance.now();
    this.firstShownId = inSearchOrder(found, DEFAULT_SEARCH_ORDER)[0]?.id;
    return found;
  }
}

/** Milliseconds from the search's issue to each step. */
export interface SearchTiming {
  /** The records are built and handed to the browse model. */
  answered: number;
  /** The first result card is in the page. */
  committed: number;
  /** The first frame with it has been painted. */
  painted: number;
}

/** Resolves after the next frame has been painted. */
const afterPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = () => resolve(performance.now());
      port2.postMessage(null);
    }),
  );

export interface SearchPaint {
  /** Types `text` into the search field and resolves with the search's timing. */
  type(text: string): Promise<SearchTiming>;
  clear(): Promise<void>;
}

export function mountSearch(db: ProductDb, host: HTMLElement): SearchPaint {
  const prefs = new FakePrefs();
  const navigator = new Navigator(new FakeHistory());
  registerRoutes(navigator);
  const repo = new TimedRepository(db);
  // The app's own wiring over in-memory facilities; only the repository is the timed one.
  const platform: Platform = {
    api: new ApiClient(location.origin),
    prefs,
    authBackend: new FakeAuthBackend(),
    messaging: new FakeMessaging(),
    pushEvents: new FakePushEvents(),
    productDb: db,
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
  };
  const registry: Registry<Services> = new Registry<Services>({
    ...serviceEntries(platform, (key) => registry.get(key)),
    products: { value: repo },
  });
  createRoot(host).render(
    <ServicesProvider registry={registry}>
      <AppFrame primary={BRAND_BLUE} navigator={navigator} messenger={new Messenger()} root={<BrowseScreen />} />
    </ServicesProvider>,
  );
  const field = () => {
    const input = host.querySelector<HTMLInputElement>('input[aria-label="ابحث عن منتج"]');
    if (!input) throw new Error('no search field');
    return input;
  };
  const setText = (text: string) => {
    const input = field();
    // React listens for input events and reads the value through the prototype's setter.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const firstCard = () => host.querySelector<HTMLElement>('[data-testid="browse-card"]')?.dataset.product;
  // Checked as soon as React has written the page, so the frame it paints in is never missed.
  const until = (done: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the search view did not update'));
      }, 10_000);
      observer.observe(host, { childList: true, subtree: true, attributes: true });
    });
  return {
    async type(text) {
      repo.issuedAt = NaN;
      repo.firstShownId = undefined;
      const shown = until(() => repo.firstShownId !== undefined && firstCard() === String(repo.firstShownId));
      setText(text);
      await shown;
      const committedAt = performance.now();
      const paintedAt = await afterPaint();
      return { answered: repo.answeredAt - repo.issuedAt, committed: committedAt - repo.issuedAt, painted: paintedAt - repo.issuedAt };
    },
    async clear() {
      const gone = until(() => firstCard() === undefined);
      setText('');
      await gone;
    },
  };
}
