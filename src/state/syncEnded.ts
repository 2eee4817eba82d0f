// The end of each catalogue synchronisation run, whether it wrote or failed: the moment the
// device's catalogue is worth reading again.
import type { SyncService } from '../data/syncService';

/** Calls `listener` each time a run ends; returns the unsubscribe. */
export function onSyncEnded(sync: Pick<SyncService, 'status' | 'addListener'>, listener: () => void): () => void {
  let running = sync.status === 'running';
  return sync.addListener(() => {
    const ended = running && sync.status !== 'running';
    running = sync.status === 'running';
    if (ended) listener();
  });
}
