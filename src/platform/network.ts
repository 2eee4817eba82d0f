// The browser's word on the connection: whether it has one at all, and when that changes. A true
// "online" only means a network is there, not that the store answers; the app's reachability
// (src/state/reachability.ts) joins the two. Also the wake-ups a queued send waits for: the
// service worker's Background Sync where the browser has it.
import { log } from '../lib/log';

export interface Network {
  /** False only when the browser is sure there is no connection. */
  readonly online: boolean;
  /** Calls `listener` each time the browser goes on or off line; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /**
   * Asks the service worker to wake this app when the connection returns (Background Sync);
   * nothing where the browser has no such thing. `listener` is called on each wake-up.
   */
  onSyncWake(tag: string, listener: () => void): () => void;
  requestSyncWake(tag: string): Promise<void>;
}

/** The message the service worker posts to its pages when a sync of `tag` fires. */
export const SYNC_WAKE = 'sorvani-sync-wake';

/** Background Sync is not in every browser, nor in TypeScript's DOM types. */
interface SyncRegistration extends ServiceWorkerRegistration {
  readonly sync?: { register(tag: string): Promise<void> };
}

export const webNetwork = {
  get online() {
    return typeof navigator === 'undefined' || navigator.onLine;
  },
  onChange(listener: () => void) {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
  onSyncWake(tag: string, listener: () => void) {
    if (!('serviceWorker' in navigator)) return () => undefined;
    const onMessage = (e: MessageEvent) => {
      const data: unknown = e.data;
      if (
        typeof data === 'object' &&
        data !== null &&
        (data as { type?: unknown }).type === SYNC_WAKE &&
        (data as { tag?: unknown }).tag === tag
      )
        listener();
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },
  async requestSyncWake(tag: string) {
    if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return;
    try {
      // A worker that is installed but not yet ready leaves the wake-up to the other triggers.
      const ready = await Promise.race<ServiceWorkerRegistration | null>([
        navigator.serviceWorker.ready,
        new Promise((r) => setTimeout(() => r(null), 2000)),
      ]);
      const registration: SyncRegistration | null = ready;
      await registration?.sync?.register(tag);
    } catch (e) {
      log.warn('background sync', e);
    }
  },
} satisfies Network;

/** In memory, for tests: `setOnline` plays the browser's events, `wake` the service worker's. */
export class FakeNetwork implements Network {
  #listeners = new Set<() => void>();
  #wakes = new Map<string, Set<() => void>>();
  readonly requested: string[] = [];

  constructor(public online = true) {}

  setOnline(online: boolean): void {
    this.online = online;
    for (const l of [...this.#listeners]) l();
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onSyncWake(tag: string, listener: () => void): () => void {
    const set = this.#wakes.get(tag) ?? new Set();
    this.#wakes.set(tag, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  requestSyncWake(tag: string): Promise<void> {
    this.requested.push(tag);
    return Promise.resolve();
  }

  wake(tag: string): void {
    for (const l of [...(this.#wakes.get(tag) ?? [])]) l();
  }
}
