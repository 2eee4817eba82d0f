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

type WorkerMessage = { type?: unknown; message?: Record<string, unknown> | null; url?: unknown } | null;

/** The worker's messages of one type; nothing where there is no worker. */
function onWorker(type: string, handle: (data: NonNullable<WorkerMessage>) => void): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!worker) return () => undefined;
  const listener = (e: MessageEvent<WorkerMessage>) => {
    if (typeof e.data === 'object' && e.data?.type === type) handle(e.data);
  };
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}

/**
 * `startAddress` is the address the page was opened at: a tap with no window open starts the
 * app there, so the first open-listener hears it as if the worker had sent it.
 */
export function webPushEvents(startAddress: string): PushEvents {
  let pending: string | null = startAddress;
  return {
    onPush: (listener) =>
      onWorker('sorvani:push', ({ message: m }) => {
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        if (typeof m?.title === 'string' && typeof m.url === 'string')
          listener({ title: m.title, body: text(m.body), url: m.url, tag: text(m.tag) });
      }),
    onOpen: (listener) => {
      const start = pending;
      pending = null;
      if (start !== null) queueMicrotask(() => listener(start));
      return onWorker('sorvani:open', ({ url }) => {
        if (typeof url === 'string') listener(url);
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
