// What the app's service worker tells an open window about pushes: a message that arrived (shown
// by the system, or only handed to the app while it is visible), and a tapped notification's
// address to open. The web side listens to the worker's messages; the fake is driven by tests.
// Messages of any other shape are ignored.

export interface PushNotice {
  readonly title: string;
  readonly body: string;
  /** An address of the app: "/?order=S…" or "/?open=notifs". */
  readonly url: string;
  readonly tag: string;
}

export interface PushEvents {
  onPush(listener: (notice: PushNotice) => void): () => void;
  onOpen(listener: (url: string) => void): () => void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function noticeOf(v: unknown): PushNotice | null {
  if (!isRecord(v) || typeof v.title !== 'string' || typeof v.url !== 'string') return null;
  return { title: v.title, body: typeof v.body === 'string' ? v.body : '', url: v.url, tag: typeof v.tag === 'string' ? v.tag : '' };
}

function onWorkerMessage(handle: (data: Record<string, unknown>) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const listener = (e: MessageEvent) => {
    if (isRecord(e.data)) handle(e.data);
  };
  navigator.serviceWorker.addEventListener('message', listener);
  return () => navigator.serviceWorker.removeEventListener('message', listener);
}

/**
 * `startAddress` is the address the page was opened at: a tap with no window open starts the
 * app there, so the first open-listener hears it as if the worker had sent it.
 */
export function webPushEvents(startAddress: string): PushEvents {
  let pending: string | null = startAddress;
  return {
    onPush: (listener) =>
      onWorkerMessage((data) => {
        const notice = data.type === 'sorvani:push' ? noticeOf(data.message) : null;
        if (notice) listener(notice);
      }),
    onOpen: (listener) => {
      if (pending !== null) {
        const start = pending;
        pending = null;
        queueMicrotask(() => listener(start));
      }
      return onWorkerMessage((data) => {
        if (data.type === 'sorvani:open' && typeof data.url === 'string') listener(data.url);
      });
    },
  };
}

export class FakePushEvents implements PushEvents {
  readonly #push = new Set<(notice: PushNotice) => void>();
  readonly #open = new Set<(url: string) => void>();

  onPush(listener: (notice: PushNotice) => void): () => void {
    this.#push.add(listener);
    return () => this.#push.delete(listener);
  }

  onOpen(listener: (url: string) => void): () => void {
    this.#open.add(listener);
    return () => this.#open.delete(listener);
  }

  /** A push arrived while the app is open. */
  push(notice: PushNotice): void {
    for (const l of [...this.#push]) l(notice);
  }

  /** The shopper tapped a notification. */
  open(url: string): void {
    for (const l of [...this.#open]) l(url);
  }
}
