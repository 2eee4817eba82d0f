// When a frame reached the screen, from a Chromium trace: the main thread's frame
// (ProxyMain::BeginMainFrame, which runs the animation-frame callbacks) carries the number of
// the compositor's frame it feeds, and the compositor's PipelineReporter for that number ends
// when the frame is presented. Only a presentation with all of the main thread's update counts:
// a compositor frame shown while the main frame was late reports itself partial.
import type { TraceEvent } from '../browse/trace';

type FrameEvent = TraceEvent & {
  readonly id2?: { readonly local?: string };
  readonly args?: {
    readonly begin_frame_id?: number;
    readonly frame_reporter?: { readonly frame_sequence?: number; readonly state?: string };
  };
};

/**
 * For each time (trace microseconds) inside a main-thread frame of `mainPid`, the moment that
 * frame was presented, or undefined when the trace holds no presentation of it.
 */
export function presentationTimes(traceJson: string, mainPid: number, mainTid: number, inFrame: readonly number[]): (number | undefined)[] {
  const events = (JSON.parse(traceJson) as { traceEvents: FrameEvent[] }).traceEvents.filter((e) => e.pid === mainPid);
  const mainFrames = events.filter((e) => e.tid === mainTid && e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X');
  const presented = new Map<number, number[]>();
  const open = new Map<string, number>();
  // The file is not in time order; a reporter's id is reused once it has ended.
  const reporters = events.filter((e) => e.name === 'PipelineReporter').sort((a, b) => a.ts - b.ts || (a.ph === 'e' ? -1 : 1));
  for (const e of reporters) {
    const key = e.id2?.local ?? '';
    const reporter = e.args?.frame_reporter;
    if (e.ph === 'b' && reporter?.state === 'STATE_PRESENTED_ALL' && reporter.frame_sequence !== undefined)
      open.set(key, reporter.frame_sequence);
    if (e.ph !== 'e') continue;
    const sequence = open.get(key);
    open.delete(key);
    if (sequence !== undefined) presented.set(sequence, [...(presented.get(sequence) ?? []), e.ts]);
  }
  return inFrame.map((t) => {
    const frame = mainFrames.find((f) => f.ts <= t && t <= f.ts + (f.dur ?? 0));
    const sequence = frame?.args?.begin_frame_id;
    // A number can be reported more than once; the frame's own presentation is the first after it began.
    return frame === undefined || sequence === undefined ? undefined : presented.get(sequence)?.find((at) => at >= frame.ts);
  });
}
