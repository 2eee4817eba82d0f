// Where the failures the shopper is spared go. The design keeps many of them silent on screen (a
// missing rail, a stale catalogue, an unsaved preference); a developer running the app or its
// tests still sees each one on the console. Production builds write nothing. Reporting never
// changes what the caller does next.

/** Reports a failure that was caught and handled by carrying on; `where` names the step. */
function warn(where: string, error: unknown): void {
  if (!import.meta.env.DEV) return;
  console.warn(`[${where}]`, error);
}

/** A `.catch` handler that reports the failure and settles with `fallback` instead. */
function caught<T>(where: string, fallback: T): (error: unknown) => T {
  return (error) => {
    warn(where, error);
    return fallback;
  };
}

export const log = { warn, caught } as const;
