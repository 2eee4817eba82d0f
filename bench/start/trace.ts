// `bench:start -- --trace`: a Chromium trace of each first visit, reduced to what fills the time
// between the engine's last byte (the last large reply the home waits for) and "home shown": the
// page's main thread and the database worker, task by task, each with its largest pieces of work,
// and the replies that landed meanwhile. The whole trace is written for DevTools as well.
import type { CDPSession } from '@playwright/test';
import { busiestThread, threadShares, TRACE_CATEGORIES, type TraceEvent, type TraceThread } from '../browse/trace';

const CATEGORIES = [...TRACE_CATEGORIES, 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline.frame'];
/** Tasks shorter than this are summed, not listed. */
const LISTED_TASK_US = 3000;

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReturnAsStream' });
}

export async function stopTrace(cdp: CDPSession): Promise<string> {
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')));
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

interface Reply {
  readonly url: string;
  readonly finishedAt: number;
}

/** Each reply's last byte, in trace microseconds. */
function replies(events: readonly TraceEvent[]): Reply[] {
  const urls = new Map<unknown, string>();
  for (const e of events) if (e.name === 'ResourceSendRequest') urls.set(e.args?.data?.requestId, text(e.args?.data?.url));
  return events
    .filter((e) => e.name === 'ResourceFinish' && urls.has(e.args?.data?.requestId))
    .map((e) => ({ url: urls.get(e.args?.data?.requestId) ?? '', finishedAt: e.ts }))
    .sort((a, b) => a.finishedAt - b.finishedAt);
}

/** A task's script, when it ran one: the function or script named by its largest call. */
function scriptOf(events: readonly TraceEvent[], thread: TraceThread, task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  let best: TraceEvent | undefined;
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid || e.ts < task.ts || e.ts >= end) continue;
    if ((e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.callFunction') && (e.dur ?? 0) > (best?.dur ?? 0))
      best = e;
  }
  const data = best?.args?.data;
  if (!data) return '';
  const url = text(data.url).replace(/^.*\//, '');
  const fn = text(data.functionName);
  return fn || url ? ` ${fn || '(script)'}${url ? ` @${url}` : ''}` : '';
}

const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;

/**
 * The trace's account of a first visit: `homeMs` is the page's "home shown" (performance.now()),
 * marked in the trace as `bench:card`.
 */
export function firstVisitTrace(traceJson: string, homeMs: number): string[] {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const homeMark = events.find((e) => e.name === 'bench:card');
  const main = busiestThread(events, 'CrRendererMain');
  if (!homeMark || !main) return ['  (the trace holds no home mark)'];
  const origin = homeMark.ts - homeMs * 1000;
  const at = (ts: number) => ((ts - origin) / 1e6).toFixed(2).padStart(5);
  const landed = replies(events).filter((r) => r.finishedAt <= homeMark.ts);
  const engine = landed.findLast((r) => r.url.endsWith('.wasm')) ?? landed.at(-1);
  const from = engine?.finishedAt ?? origin;
  const threads: [string, TraceThread | undefined][] = [
    ['page', main],
    ['worker', busiestThread(events, 'DedicatedWorker thread')],
  ];
  const lines = [`  trace: from the engine's last byte (${at(from)} s) to home shown (${at(homeMark.ts)} s), ${ms(homeMark.ts - from)}`];
  const rows: { ts: number; text: string }[] = landed
    .filter((r) => r.finishedAt > from)
    .map((r) => ({ ts: r.finishedAt, text: `  ${at(r.finishedAt)}  reply   ${r.url.replace(/^https?:\/\/[^/]+/, '')}` }));
  for (const [label, thread] of threads) {
    if (!thread) continue;
    const tasks = events.filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.ts + (e.dur ?? 0) > from &&
        e.ts < homeMark.ts,
    );
    const busy = tasks.reduce((sum, t) => sum + (t.dur ?? 0), 0);
    const shares = threadShares(events, thread, [{ from, to: homeMark.ts }]).slice(0, 8);
    lines.push(
      `  ${label}: ${ms(busy)} busy in ${tasks.length} tasks; ${shares.map((s) => `${s.name} ${s.selfMs.toFixed(0)}`).join(', ')}`,
    );
    for (const t of tasks.filter((t) => (t.dur ?? 0) >= LISTED_TASK_US)) {
      const inside = threadShares(events, thread, [{ from: t.ts, to: t.ts + (t.dur ?? 0) }])
        .filter((s) => s.name !== 'RunTask')
        .slice(0, 4)
        .map((s) => `${s.name} ${s.selfMs.toFixed(0)}`)
        .join(', ');
      rows.push({
        ts: t.ts,
        text: `  ${at(t.ts)}  ${label.padEnd(7)} ${ms(t.dur ?? 0).padStart(7)}${scriptOf(events, thread, t)}: ${inside}`,
      });
    }
  }
  rows.sort((a, b) => a.ts - b.ts);
  return [...lines, ...rows.map((r) => r.text)];
}
