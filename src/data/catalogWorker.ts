// The catalogue database worker's body, loaded by its entry (productDb.worker.ts): the engine, the
// catalogue file and the answers to ProductDb's requests.
import { loadEngine, openCatalog } from './catalogOpfs';
import { createDispatcher, serve, type Envelope, type WorkerScope } from './productDbProtocol';

/** `early`: the requests that came while this code was on its way. */
export function startWorker(scope: WorkerScope, early: readonly MessageEvent<Envelope>[]): void {
  // The engine loads as the worker starts, not when the page's first request arrives: the page is
  // still busy with its first screen then, and the engine is on the path of a first visit's home.
  // A failure surfaces in that request, which awaits the same load.
  loadEngine().catch(() => undefined);
  serve(scope, createDispatcher(openCatalog), early);
}
