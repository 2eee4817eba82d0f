// The system back button and "close the app", over the browser's session history.
// Each page or sheet the app opens adds one history entry tagged with its depth, so the
// browser's (or Android's) back button arrives here as a pop to a smaller depth.

export interface AppHistory {
  /** Depth of the current history entry; 0 for an entry the app did not tag. */
  readonly depth: number;
  push(depth: number): void;
  replace(depth: number): void;
  /** Steps back one entry; the resulting pop is reported to `onPop` like any other. */
  back(): void;
  /** Called with the new depth after the shopper (or `back`) moved through the history. */
  onPop(listener: (depth: number) => void): () => void;
  /**
   * Leaves the app: closes an installed app's window, or lets a browser tab go back (also an
   * installed app's window that refuses to be closed).
   */
  closeApp(): void;
}

const KEY = 'svDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && KEY in state) {
    const d = (state as Record<string, unknown>)[KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

export const webHistory: AppHistory = {
  get depth() {
    return depthOf(window.history.state);
  },
  push(depth) {
    window.history.pushState({ [KEY]: depth }, '');
  },
  replace(depth) {
    window.history.replaceState({ [KEY]: depth }, '', window.location.pathname);
  },
  back() {
    window.history.back();
  },
  onPop(listener) {
    const handler = (e: PopStateEvent) => listener(depthOf(e.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  closeApp() {
    if (window.matchMedia('(display-mode: standalone)').matches) {
      window.close();
      // Closing marks the window closed at once; a browser that refused leaves it open.
      if (window.closed) return;
    }
    // A tab cannot be closed by a page: step back past every entry the app added instead.
    window.history.go(-(depthOf(window.history.state) + 1));
  },
};

/** A history in memory: `back` reports its pop on a microtask, as a browser does later. */
export class FakeHistory implements AppHistory {
  entries: number[] = [0];
  index = 0;
  closed = 0;
  #listeners = new Set<(depth: number) => void>();

  get depth(): number {
    return this.entries[this.index] ?? 0;
  }
  push(depth: number): void {
    this.entries.splice(this.index + 1, Infinity, depth);
    this.index++;
  }
  replace(depth: number): void {
    this.entries[this.index] = depth;
  }
  back(): void {
    if (this.index === 0) return;
    this.index--;
    const depth = this.depth;
    queueMicrotask(() => this.#listeners.forEach((l) => l(depth)));
  }
  onPop(listener: (depth: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  closeApp(): void {
    this.closed++;
  }
  /** The shopper pressing the system back button. */
  pressBack(): void {
    this.back();
  }
}
