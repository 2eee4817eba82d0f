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
  readonly args?: { readonly name?: string; readonly data?: { readonly message?: string; readonly [field: string]: unknown } };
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

const mainThread = (events: readonly TraceEvent[]) => busiestThread(events, 'CrRendererMain');

/** A stretch of the trace's clock, in microseconds. */
export interface TraceWindow {
  readonly from: number;
  readonly to: number;
}

/** The page's main thread events of a trace and its clock, for callers that map their own times onto it. */
export function mainThreadEvents(traceJson: string): TraceEvent[] {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = mainThread(events);
  return main === undefined ? [] : events.filter((e) => e.pid === main.pid && e.tid === main.tid);
}

/**
 * Self time per event name on the page's main thread, largest first; with `windows`, only the
 * events that start inside one of them.
 */
export function mainThreadShares(traceJson: string, windows?: readonly TraceWindow[]): TraceShare[] {
  return selfTimes(mainThreadEvents(traceJson), windows);
}

/** The same for any thread of a parsed trace. */
export function threadShares(events: readonly TraceEvent[], thread: TraceThread, windows?: readonly TraceWindow[]): TraceShare[] {
  return selfTimes(
    events.filter((e) => e.pid === thread.pid && e.tid === thread.tid),
    windows,
  );
}

function selfTimes(threadEvents: readonly TraceEvent[], windows?: readonly TraceWindow[]): TraceShare[] {
  const inWindow = (ts: number) => windows === undefined || windows.some((w) => ts >= w.from && ts < w.to);
  // Complete events only: the timeline categories record the work that matters as 'X'.
  const spans = threadEvents
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0 && inWindow(e.ts))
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
