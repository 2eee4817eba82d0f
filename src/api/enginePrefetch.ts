// The database engine (the wasm the worker instantiates) is the largest download before a first
// visit's home, and the worker asks for it only once its own script has arrived and run: the
// link would sit idle for a round trip meanwhile. The page's entry runs earlier, so it asks
// first; the worker's request, for the same address, then shares that download through the
// browser's HTTP cache (a hashed name) instead of starting its own.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/**
 * Starts the engine's download on a first visit. A page a service worker controls has it in the
 * precache, and where no worker runs the engine is not needed this early.
 */
export function prefetchEngine(): void {
  if (typeof Worker === 'undefined' || ('serviceWorker' in navigator && navigator.serviceWorker.controller)) return;
  // Read to the end, so the download never waits for a reader; the worker compiles its own copy.
  void fetch(engineUrl, { credentials: 'same-origin' })
    .then((reply) => reply.arrayBuffer())
    .catch(() => undefined);
}
