// Brings the local catalogue up to date with the server's: a full run writes every product, an
// incremental one only those whose version changed; both delete the products the store no longer
// has, in the same transaction, so a successful run leaves the device's catalogue equal to the
// store's. Runs never fail outward; a failed run leaves the database and the last-sync time as
// they were and ends in the error status, with the kind of failure for the shopper.

import { ChangeNotifier } from '../lib/changeNotifier';
import type { Prefs } from '../platform/prefs';
import type { ApiClient, DownloadProgress } from '../api/apiClient';
import { ApiException, ApiTimeout } from '../api/apiException';
import type { CatalogReply } from '../api/catalogReply';
import type { ProductDb } from './productDb';

export type SyncStatus = 'idle' | 'running' | 'done' | 'error';

/**
 * Why a run failed, as far as the shopper can act on it: the store went silent past the
 * download's limit, it answered with a refusal, or anything else (mostly no connection).
 */
export type SyncFailure = 'timeout' | 'refused' | 'failed';

function failureOf(e: unknown): SyncFailure {
  if (e instanceof ApiTimeout) return 'timeout';
  return e instanceof ApiException ? 'refused' : 'failed';
}

export const LAST_SYNC_KEY = 'sorvani_last_sync_ms';

function idsOf({ list }: CatalogReply): Set<number> {
  const ids = new Set<number>();
  for (let i = 0; i < list.length; i++) ids.add(list.id(i));
  return ids;
}

export class SyncService extends ChangeNotifier {
  #status: SyncStatus = 'idle';
  #progress = 0;
  #error: string | null = null;
  #failure: SyncFailure | null = null;
  #download: DownloadProgress | null = null;
  #lastSync: Date | null = null;
  /** A download started ahead of the next run (to overlap opening the database). */
  #pending: Promise<CatalogReply> | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly db: ProductDb,
    private readonly prefs: Prefs,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get status(): SyncStatus {
    return this.#status;
  }
  get progress(): number {
    return this.#progress;
  }
  get error(): string | null {
    return this.#error;
  }
  get failure(): SyncFailure | null {
    return this.#failure;
  }
  /** The running run's catalogue download so far; null before its first byte and after the run. */
  get download(): DownloadProgress | null {
    return this.#download;
  }
  get lastSync(): Date | null {
    return this.#lastSync;
  }

  async loadLastSync(): Promise<void> {
    const ms = await this.prefs.getInt(LAST_SYNC_KEY);
    if (ms !== null) this.#lastSync = new Date(ms);
  }

  /**
   * Starts the next run's download now, so that it overlaps opening the database; the next run
   * takes its reply (or its failure) instead of downloading again. `readWhenIdle`: nothing on
   * screen waits for it, so its reply is read when the main thread is idle.
   */
  startDownload({ readWhenIdle = false }: { readWhenIdle?: boolean } = {}): void {
    if (this.#pending) return;
    const download = this.#downloadCatalog(readWhenIdle);
    // Handled by the run that takes it; until then a failure must not count as unhandled.
    download.catch(() => undefined);
    this.#pending = download;
  }

  /** Settles when the download started ahead has ended, whether the catalogue came or not. */
  async downloadEnded(): Promise<void> {
    await this.#pending?.catch(() => undefined);
  }

  #takeDownload(): Promise<CatalogReply> {
    const download = this.#pending ?? this.#downloadCatalog();
    this.#pending = undefined;
    return download;
  }

  async syncFull(): Promise<void> {
    await this.#run(async () => {
      const reply = await this.#takeDownload();
      await this.db.replaceAll(reply, idsOf(reply));
      return 0;
    });
  }

  /** The number of products written, or 0 when the run failed. */
  syncIncremental(): Promise<number> {
    return this.#run(async () => {
      // The stored versions are read while the catalogue downloads: that read scans every row.
      const [reply, stored] = await Promise.all([this.#takeDownload(), this.db.versions()]);
      // Versions are compared before any record is built: only the changed products become
      // records. Any difference counts, also a lower version; a product without a row counts as -1.
      const { list } = reply;
      const changed: number[] = [];
      for (let i = 0; i < list.length; i++) if ((stored.get(list.id(i)) ?? -1) !== list.version(i)) changed.push(i);
      const ids = idsOf(reply);
      const removed = [...stored.keys()].some((id) => !ids.has(id));
      if (changed.length > 0 || removed) await this.db.replaceAll(reply.pick(changed), ids);
      return changed.length;
    });
  }

  /** Every piece that arrives notifies, so a watcher can show how far the download has come. */
  #downloadCatalog(readWhenIdle = false): Promise<CatalogReply> {
    return this.api.catalogReply({
      readWhenIdle,
      onProgress: (progress) => {
        this.#download = progress;
        this.notifyListeners();
      },
    });
  }

  async #run(body: () => Promise<number>): Promise<number> {
    this.#set('running', { p: 0 });
    try {
      const written = await body();
      await this.#mark();
      this.#set('done', { p: 1 });
      return written;
    } catch (e) {
      this.#set('error', { err: String(e), failure: failureOf(e) });
      return 0;
    }
  }

  #set(status: SyncStatus, { p, err, failure }: { p?: number; err?: string; failure?: SyncFailure }): void {
    this.#status = status;
    if (p !== undefined) this.#progress = p;
    this.#error = err ?? null;
    this.#failure = failure ?? null;
    this.#download = null;
    this.notifyListeners();
  }

  async #mark(): Promise<void> {
    const ms = Math.trunc(this.now());
    await this.prefs.setInt(LAST_SYNC_KEY, ms);
    this.#lastSync = new Date(ms);
  }
}
