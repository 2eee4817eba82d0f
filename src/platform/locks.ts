// A lock shared by every tab and worker of the app's origin (Web Locks): work under it runs in
// one place at a time. It never waits: when another holder has it, the work is not run, since
// that holder is doing the same work. Where the browser has no Web Locks (an insecure context),
// the lock is this page's alone.
export interface Locks {
  /** Runs `work` holding the lock `name`, unless another holder has it: then resolves false without running it. */
  runIfFree(name: string, work: () => Promise<void>): Promise<boolean>;
}

/** The page-local stand-in: one holder per name within this page. */
export class LocalLocks implements Locks {
  readonly #held = new Set<string>();

  async runIfFree(name: string, work: () => Promise<void>): Promise<boolean> {
    if (this.#held.has(name)) return false;
    this.#held.add(name);
    try {
      await work();
      return true;
    } finally {
      this.#held.delete(name);
    }
  }
}

const pageLocks = new LocalLocks();

export const webLocks = {
  async runIfFree(name: string, work: () => Promise<void>) {
    if (typeof navigator === 'undefined' || !('locks' in navigator)) return pageLocks.runIfFree(name, work);
    let ran = false;
    await navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (lock === null) return;
      ran = true;
      await work();
    });
    return ran;
  },
} satisfies Locks;
