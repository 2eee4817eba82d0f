// Messages of the benchmark's side channel to its database worker: baseline measurements taken
// next to the app's own catalogue database, on the same engine and OPFS pool, and the app's own
// search timed inside the worker (without the message trip).

import type { Cell } from '../../src/data/catalogStore';

export type BenchRequest =
  | { op: 'rawInsert'; cells: Cell[] }
  | { op: 'rawSearch'; sql: string; args: Cell[]; reps: number }
  | { op: 'search'; query: string; limit: number; reps: number }
  | { op: 'searchProfile'; query: string; limit: number }
  | { op: 'clear' };

/** One statement of a profiled search: what it was and how long it took. */
export interface StatementTime {
  label: string;
  ms: number;
  rows: number;
}

export interface BenchEnvelope {
  id: number;
  req: BenchRequest;
}

export type BenchReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };
