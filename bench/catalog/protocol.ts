// Messages of the benchmark's side channel to its database worker: baseline measurements taken
// next to the app's own catalogue database, on the same engine and OPFS pool, and the app's own
// search and writes timed inside the worker (without the message trip).

import type { Cell } from '../../src/data/catalogStore';

export type BenchRequest =
  /** Empties the raw database and writes every row into it; replies with the write's time. */
  | { op: 'rawInsert'; cells: Cell[] }
  /** Writes changed rows over the raw database's; replies with the write's time. */
  | { op: 'rawUpsert'; cells: Cell[] }
  /** The statements the app's search runs for the query, run raw; replies with each call's time. */
  | { op: 'rawSearch'; query: string; limit: number; reps: number }
  | { op: 'search'; query: string; limit: number; reps: number }
  | { op: 'searchProfile'; query: string; limit: number }
  /** The time the worker spent answering the app's own requests since the last call. */
  | { op: 'workerTime' }
  /** The app's catalogue database's size in bytes. */
  | { op: 'storage' }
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
