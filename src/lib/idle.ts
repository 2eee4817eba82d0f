// Heavy main-thread work that nothing on screen is waiting for (reading a large reply) waits for
// the browser's next idle moment, so it lands between renders instead of inside one.

/**
 * Resolves at the main thread's next idle moment, or after `limitMs` at the latest, with how long
 * the moment lasts; at once, with none, where the browser cannot tell.
 */
export function mainThreadIdle(limitMs = 2000): Promise<IdleDeadline | undefined> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => requestIdleCallback(resolve, { timeout: limitMs }));
}

/**
 * Resolves after every task already waiting (a worker's message, an input) has run: long work
 * split at these points keeps each wait short.
 */
export function afterWaitingTasks(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
