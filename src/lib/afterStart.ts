// Work a start must do but the first screen never waits for (push registration, the sign-in
// SDK): it runs once, after the shopper's first tap or key press or a while after the start,
// whichever comes first — and then only when the main thread is idle, so it neither competes
// with the first screen for the network and the CPU nor lengthens the answer to that tap.

import { mainThreadIdle } from './idle';

/**
 * How long an untouched page waits before the deferred work starts anyway: well after a slow
 * phone has shown its home, so the work never lands inside the start.
 */
export const START_SETTLED_MS = 10_000;
// A click, not a pointerdown: by the time it fires the tap's own answer is already on its way.
const FIRST_USE_EVENTS = ['click', 'keydown'] as const;

export function afterStart(task: () => void, target: EventTarget = window, settledMs = START_SETTLED_MS): void {
  let due = false;
  const run = () => {
    if (due) return;
    due = true;
    clearTimeout(timer);
    for (const type of FIRST_USE_EVENTS) target.removeEventListener(type, run, { capture: true });
    void mainThreadIdle().then(task);
  };
  const timer = setTimeout(run, settledMs);
  for (const type of FIRST_USE_EVENTS) target.addEventListener(type, run, { capture: true, passive: true });
}

let settled: Promise<void> | undefined;

/** Settles when work deferred by `afterStart` may run; every caller shares the one moment. */
export function startSettled(): Promise<void> {
  return (settled ??= new Promise((resolve) => afterStart(() => resolve())));
}
