// The request/response protocol between ProductDb on the main thread and the catalogue's SQL
// layer, which lives in a worker in the browser and in-process in tests. Only plain data
// crosses it: requests, JSON texts, numbers and encoded row batches (transferred, not copied).

import type { CatalogStore, Storage } from './catalogStore';
import { batchTransfer, type Cell, type RowBatch } from './rowBatch';

export type DbRequest =
  | { op: 'open' }
  | { op: 'query'; sql: string; args: Cell[] }
  | { op: 'search'; query: string; limit: number }
  | { op: 'closest'; query: string; limit: number }
  | { op: 'versions' }
  | { op: 'count' }
  | { op: 'stage'; batch: RowBatch }
  | { op: 'upsert'; batch: RowBatch; keepIds?: string; staged?: boolean };

export interface DbResults {
  open: Storage;
  query: string;
  search: string;
  closest: string;
  versions: string;
  count: number;
  stage: null;
  upsert: null;
}

export type DbOp = DbRequest['op'];
export type RequestOf<K extends DbOp> = Extract<DbRequest, { op: K }>;

/** Sends one request and resolves with its result; SQL errors arrive as rejections. */
export interface DbBackend {
  call<K extends DbOp>(req: RequestOf<K>): Promise<DbResults[K]>;
}

/** Serves requests against a store opened on the first "open" request. */
export function createDispatcher(openStore: () => Promise<CatalogStore>): DbBackend['call'] {
  let store: CatalogStore | undefined;
  let opening: Promise<CatalogStore> | undefined;
  const dispatch = async (req: DbRequest): Promise<DbResults[DbOp]> => {
    if (req.op === 'open') {
      opening ??= openStore().then((s) => (store = s));
      return (await opening).storage;
    }
    if (!store) throw new Error('catalogue database is not open');
    // Only a write's next piece may follow its pieces: anything else finds it undone.
    if (req.op !== 'stage' && !(req.op === 'upsert' && req.staged === true)) store.abandonStaged();
    switch (req.op) {
      case 'query':
        return store.queryJson(req.sql, req.args);
      case 'search':
        return store.searchJson(req.query, req.limit);
      case 'closest':
        return store.closestJson(req.query, req.limit);
      case 'versions':
        return store.versionsJson();
      case 'count':
        return store.count();
      case 'stage':
        store.stageRows(req.batch);
        return null;
      case 'upsert':
        store.upsertRows(req.batch, req.keepIds, req.staged === true);
        return null;
    }
  };
  return dispatch as DbBackend['call'];
}

/** The same dispatcher, called in-process: tests, and browsers without module workers. */
export function directBackend(openStore: () => Promise<CatalogStore>): DbBackend {
  return { call: createDispatcher(openStore) };
}

export interface Envelope {
  id: number;
  req: DbRequest;
}

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; name: string; message: string };

/** Minimal view of a dedicated worker's global scope, so this module needs no worker typings. */
export interface WorkerScope {
  onmessage: ((ev: MessageEvent<Envelope>) => unknown) | null;
  postMessage(message: Reply): void;
}

/**
 * Worker side: answers each envelope with a reply carrying the same id; `early` are the envelopes
 * that came before the worker could serve, answered first, in order.
 */
export function serve(scope: WorkerScope, call: (req: DbRequest) => Promise<unknown>, early: readonly MessageEvent<Envelope>[] = []): void {
  const answer = async ({ data: { id, req } }: MessageEvent<Envelope>) => {
    try {
      scope.postMessage({ id, ok: true, result: await call(req) });
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id, ok: false, name: err.name, message: err.message });
    }
  };
  scope.onmessage = answer;
  for (const e of early) void answer(e);
}

/** Main-thread side of a worker; a worker that fails to load rejects every pending request. */
export function workerBackend(worker: Worker): DbBackend {
  let next = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    const p = pending.get(data.id);
    if (!p) return;
    pending.delete(data.id);
    if (data.ok) p.resolve(data.result);
    else p.reject(Object.assign(new Error(data.message), { name: data.name }));
  };
  worker.onerror = (ev) => {
    ev.preventDefault();
    const err = new Error(`catalogue worker failed: ${ev.message || 'could not load'}`);
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  return {
    call<K extends DbOp>(req: RequestOf<K>): Promise<DbResults[K]> {
      const id = next++;
      return new Promise<DbResults[K]>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        // A batch's buffers move to the worker; the caller never reads them again.
        const r: DbRequest = req;
        worker.postMessage({ id, req: r } satisfies Envelope, r.op === 'upsert' || r.op === 'stage' ? batchTransfer(r.batch) : []);
      });
    },
  };
}
