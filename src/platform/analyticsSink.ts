// Where shopping events go: Google Analytics for Firebase on the web when a measurement id is
// configured, nowhere otherwise, and a recording fake in tests. The SDK loads lazily on the first
// event, so it never weighs on the first page load. It never retries an event.
import { settings } from '../lib/settings';
import { firebaseApp } from './firebase';
import { log } from '../lib/log';

export interface AnalyticsItem {
  item_id: string;
  item_name: string;
  item_category?: string;
  price: number;
  quantity: number;
}

export interface AnalyticsParams {
  currency: string;
  value: number;
  items: AnalyticsItem[];
  transaction_id?: string;
}

export interface AnalyticsSink {
  /** Rejects when analytics is off or the platform refuses the event. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

type Sdk = typeof import('firebase/analytics');
type Loaded = { sdk: Sdk; analytics: import('firebase/analytics').Analytics } | null;

let loaded: Promise<Loaded> | undefined;

function load(): Promise<Loaded> {
  loaded ??= (async (): Promise<Loaded> => {
    if (settings.firebase.measurementId === undefined) return null;
    const app = await firebaseApp();
    if (!app) return null;
    const sdk = await import('firebase/analytics');
    if (!(await sdk.isSupported())) return null;
    return { sdk, analytics: sdk.getAnalytics(app) };
  })().catch(log.caught('analytics SDK', null));
  return loaded;
}

export const webAnalyticsSink = {
  async logEvent(name, params) {
    const l = await load();
    if (!l) throw new Error('analytics is not available');
    l.sdk.logEvent(l.analytics, name, { ...params });
  },
} satisfies AnalyticsSink;

export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  /** When set, every event is recorded and then rejected with it. */
  failure: Error | null = null;

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
