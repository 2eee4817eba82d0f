// Where the page's main thread spends a scroll: a Chromium trace (the DevTools timeline
// categories) reduced to self time per event name on the renderer's main thread, so the
// benchmark can say "style recalculation 30 %, script 25 %…" without opening DevTools.

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'cc'];

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

export interface TraceShare {
  readonly name: string;
  /** Milliseconds spent in this event itself, its children's time taken out. */
  readonly selfMs: number;
}

export interface TraceThread {
  readonly pid: number;
  readonly tid: number;
}

/** The thread of that name with the most events: the page's (other renderers are idle tabs). */
export function busiestThread(events: readonly TraceEvent[], threadName: string): TraceThread | undefined {
  const counts = new Map<string, number>();
  for (const e of events) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  let best: { pid: number; tid: number; n: number } | undefined;
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name' || e.args?.name !== threadName) continue;
    const n = counts.get(`${e.pid}:${e.tid}`) ?? 0;
    if (best === undefined || n > best.n) best = { pid: e.pid, tid: e.tid, n };
  }
  return best;
}

/**
 * Self time per event name on one thread, largest first; given a window (trace microseconds),
 * only the events that start inside it.
 */
export function threadShares(events: readonly TraceEvent[], thread: TraceThread, from = -Infinity, to = Infinity): TraceShare[] {
  // Complete events only: the timeline categories record the work that matters as 'X'.
  const spans = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const e of spans) {
    const dur = e.dur ?? 0;
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent !== undefined) self.set(parent.name, (self.get(parent.name) ?? 0) - dur);
    self.set(e.name, (self.get(e.name) ?? 0) + dur);
    open.push({ end: e.ts + dur, name: e.name });
  }
  return [...self]
    .map(([name, us]) => ({ name, selfMs: us / 1000 }))
    .filter((s) => s.selfMs > 0)
    .sort((a, b) => b.selfMs - a.selfMs);
}

/** Self time per event name on the page's main thread, largest first. */
export function mainThreadShares(traceJson: string): TraceShare[] {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = busiestThread(events, 'CrRendererMain');
  return main === undefined ? [] : threadShares(events, main);
}
