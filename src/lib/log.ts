// Where the failures the shopper is spared go. The design keeps many of them silent on screen (a
// missing rail, a stale catalogue, an unsaved preference); a developer running the app sees each
// one on the console. Production builds write nothing. Reporting never changes what the caller
// does next.

/** Where reports are written: the console, unless the runner keeps them (the unit run does). */
export type LogSink = (where: string, error: unknown) => void;

const toConsole: LogSink = (where, error) => console.warn(`[${where}]`, error);

let sink: LogSink = toConsole;

/** Reports a failure that was caught and handled by carrying on; `where` names the step. */
function warn(where: string, error: unknown): void {
  if (!import.meta.env.DEV) return;
  sink(where, error);
}

/** A `.catch` handler that reports the failure and settles with `fallback` instead. */
function caught<T>(where: string, fallback: T): (error: unknown) => T {
  return (error) => {
    warn(where, error);
    return fallback;
  };
}

/**
 * Sends reports to `next` from now on (the console again without one). The unit run keeps a
 * test's reports and prints them only when the test fails, so the failures a test provokes on
 * purpose do not bury the ones nobody expected.
 */
function writeTo(next: LogSink = toConsole): void {
  sink = next;
}

export const log = { warn, caught, writeTo } as const;
