import { describe, expect, it } from 'vitest';
import { presentationTimes } from './frames';

const PAGE = { pid: 1, tid: 1 };
const COMPOSITOR = { pid: 1, tid: 2 };

const mainFrame = (ts: number, dur: number, sequence: number) => ({
  ...PAGE,
  name: 'ProxyMain::BeginMainFrame',
  ph: 'X',
  ts,
  dur,
  args: { begin_frame_id: sequence },
});
const reporter = (ph: 'b' | 'e', ts: number, id: string, sequence?: number, state?: string, where = COMPOSITOR) => ({
  ...where,
  name: 'PipelineReporter',
  ph,
  ts,
  id2: { local: id },
  args: ph === 'b' ? { frame_reporter: { frame_sequence: sequence, state } } : {},
});

// Written out of time order, as Chromium writes its traces.
const trace = JSON.stringify({
  traceEvents: [
    reporter('e', 1800, '0x2'),
    mainFrame(1000, 500, 10),
    reporter('b', 900, '0x2', 10, 'STATE_PRESENTED_ALL'),
    // The impl frame shown while the main frame was late: not this frame's presentation.
    reporter('b', 900, '0x1', 10, 'STATE_PRESENTED_PARTIAL'),
    reporter('e', 1100, '0x1'),
    // The same id taken again by the next frame the moment the last one ended.
    reporter('b', 1800, '0x2', 11, 'STATE_DROPPED'),
    reporter('e', 2000, '0x2'),
    // The same number reported before the main frame began.
    reporter('b', 100, '0x3', 10, 'STATE_PRESENTED_ALL'),
    reporter('e', 200, '0x3'),
    // Another renderer's frames.
    reporter('b', 1000, '0x4', 10, 'STATE_PRESENTED_ALL', { pid: 2, tid: 2 }),
    reporter('e', 1200, '0x4', undefined, undefined, { pid: 2, tid: 2 }),
    mainFrame(3000, 100, 12),
  ],
});

describe('presentationTimes', () => {
  it.each([
    ['inside a presented main frame', 1200, 1800],
    ['inside a main frame never presented', 3050, undefined],
    ['between main frames', 2500, undefined],
  ])('a time %s', (_, at, presented) => {
    expect(presentationTimes(trace, PAGE.pid, PAGE.tid, [at])).toEqual([presented]);
  });
});
