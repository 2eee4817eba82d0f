// The database engine (the wasm the worker instantiates) is the largest download on the way to a
// first visit's home. Its loader asks for it only once all of the worker's code has arrived; this
// asks as soon as the worker's small entry runs, and the loader's request, for the same address,
// then shares that download through the browser's HTTP cache (a hashed name).
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

export function prefetchEngine(): void {
  // Read to the end, so the download never waits for a reader; the loader compiles its own copy.
  void fetch(engineUrl, { credentials: 'same-origin' })
    .then((reply) => reply.arrayBuffer())
    .catch(() => undefined);
}
