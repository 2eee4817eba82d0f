// Messages of the benchmark's side channel to its database worker: baseline measurements taken
// next to the app's own catalogue database, on the same engine and OPFS pool.

import type { Cell } from '../../src/data/catalogStore';

export type BenchRequest =
  | { op: 'rawInsert'; cells: Cell[] }
  | { op: 'rawSearch'; sql: string; args: Cell[] }
  | { op: 'clear' };

export interface BenchEnvelope {
  id: number;
  req: BenchRequest;
}

export type BenchReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };
