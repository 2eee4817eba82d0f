// The catalogue database worker: owns the SQLite engine and answers ProductDb's requests.
// Nothing else runs here; the main thread never touches the engine in the browser.
//
// This entry is small, so that it runs as soon as the page starts the worker: it asks for the
// engine before the rest of the worker's code (catalogWorker.ts, preloaded by the page's head) has
// arrived, and holds the requests that come meanwhile. On a first visit the link would otherwise
// sit idle for a round trip between that code's arrival and the engine's first byte.
import { prefetchEngine } from '../api/enginePrefetch';
import type { Envelope } from './productDbProtocol';

const early: MessageEvent<Envelope>[] = [];
self.onmessage = (e: MessageEvent<Envelope>) => early.push(e);
prefetchEngine();
import('./catalogWorker').then(
  ({ startWorker }) => startWorker(self, early),
  // Thrown from a task of its own, the failure reaches the page as the worker's error event, which
  // fails every request waiting for an answer.
  (e: unknown) =>
    setTimeout(() => {
      throw e;
    }),
);
