// What the search benchmark runs inside the app's page. Installed before the app's own scripts,
// it notes when the page posts each search to the catalogue's worker and when the answer comes
// back, without reading the answer (its JSON is read after the measurement, off the timed path),
// and times one search from its issue to the frame that shows its first result card. Each
// function is sent to the page on its own, so none may use anything else of this module.

/** One search the page sent to the worker. */
interface IssuedSearch {
  readonly query: string;
  readonly issuedAt: number;
  answeredAt?: number;
  /** The worker's answer, a JSON array text of products. */
  reply?: unknown;
}

/** Page clock times of one search's steps, and what it showed. */
export interface SearchTiming {
  readonly issuedAt: number;
  readonly answeredAt: number;
  /** React has written the first result card into the page. */
  readonly committedAt: number;
  /** The next animation-frame callback: inside the frame that draws the card. */
  readonly rafAt: number;
  /** The frame holding that card is produced: a task queued from its animation-frame callback runs. */
  readonly paintedAt: number;
  /** The first card's product and the ids the worker found, to check the card is one of them. */
  readonly firstCard: number;
  readonly found: readonly number[];
  /** Searches sent while the query was typed: more than one means a keystroke came after the debounce. */
  readonly issued: number;
}

interface ProbeWindow {
  __searches: IssuedSearch[];
  __watch?: Promise<SearchTiming>;
}

/**
 * Installed with addInitScript. The answer's listener is added as the worker is made, before the
 * app sets its own handler, so the answer is timed before any of the app's code sees it.
 */
export function installSearchProbe(): void {
  (window as unknown as ProbeWindow).__searches = [];
  const pending = new Map<number, IssuedSearch>();
  const answered = (ev: MessageEvent<{ id?: unknown; result?: unknown }>) => {
    const entry = typeof ev.data.id === 'number' ? pending.get(ev.data.id) : undefined;
    if (entry === undefined) return;
    entry.answeredAt = performance.now();
    entry.reply = ev.data.result;
    pending.delete(ev.data.id as number);
  };
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', answered);
    }
    // The protocol's envelope is { id, req: { op, … } }; only searches are noted.
    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      const env = message as { id?: unknown; req?: { op?: unknown; query?: unknown } } | null;
      if (env?.req?.op === 'search' && typeof env.id === 'number') {
        const entry: IssuedSearch = { query: String(env.req.query), issuedAt: performance.now() };
        (window as unknown as ProbeWindow).__searches.push(entry);
        pending.set(env.id, entry);
      }
      super.postMessage(message, transfer as StructuredSerializeOptions);
    }
  };
}

/**
 * Run before the query is typed: resolves once the last search sent since has been answered, a
 * result card is in the page (the view shows none before), and the frame holding it is produced.
 */
export function armSearchWatch(): void {
  const w = window as unknown as ProbeWindow;
  const from = w.__searches.length;
  w.__watch = new Promise<SearchTiming>((resolve, reject) => {
    const check = () => {
      const mine = w.__searches.slice(from);
      const last = mine.at(-1);
      if (last?.answeredAt === undefined) return;
      const card = document.querySelector<HTMLElement>('[data-testid="browse-card"]');
      if (card === null) return;
      observer.disconnect();
      clearTimeout(timer);
      const committedAt = performance.now();
      const { answeredAt, issuedAt } = last;
      requestAnimationFrame(() => {
        const rafAt = performance.now();
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => {
          const paintedAt = performance.now();
          const found = (JSON.parse(String(last.reply)) as { id: number }[]).map((p) => p.id);
          resolve({
            issuedAt,
            answeredAt,
            committedAt,
            rafAt,
            paintedAt,
            firstCard: Number(card.dataset.product),
            found,
            issued: mine.length,
          });
        };
        port2.postMessage(null);
      });
    };
    // Checked as soon as React has written the page, so the frame it paints in is never missed.
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('no result card within 20 s'));
    }, 20_000);
  });
}

export function searchWatched(): Promise<SearchTiming> {
  const watch = (window as unknown as ProbeWindow).__watch;
  if (watch === undefined) throw new Error('no search watched');
  return watch;
}

/** The page clock now, with a trace event at the same moment, to put page times on the trace's clock. */
export function clockMark(): number {
  const now = performance.now();
  console.timeStamp('search-bench-clock');
  return now;
}

/** How many searches the page has sent so far. */
export function searchesSent(): number {
  return (window as unknown as ProbeWindow).__searches.length;
}

/** Products the last search sent after the first `from` found, once it is answered; else null. */
export function lastSearchFound(from: number): number | null {
  const last = (window as unknown as ProbeWindow).__searches.slice(from).at(-1);
  return last?.answeredAt === undefined ? null : (JSON.parse(String(last.reply)) as unknown[]).length;
}
