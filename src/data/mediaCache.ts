// 3D model files kept on the device, keyed by their network address, and the start-up prefetch
// that downloads the missing ones one at a time. Only a complete 200 download is ever stored,
// with its ETag; the service worker refreshes a stored model that changed on the store.

import type { ApiClient } from '../api/apiClient';
import type { BlobStore } from '../platform/blobStore';
import { log } from '../lib/log';

export const MODELS_CACHE = 'models';
const PREFETCH_PAUSE_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type ModelSource = Pick<ApiClient, 'modelUrl' | 'model'>;

export class MediaCache {
  constructor(
    private readonly store: BlobStore,
    private readonly api: ModelSource,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {}

  glbUrl(modelId: number): string {
    return this.api.modelUrl(modelId);
  }

  /** Whether a model is stored, whatever its size. */
  hasGlb(modelId: number): Promise<boolean> {
    return this.store.has(this.glbUrl(modelId));
  }

  /** The stored model when it holds at least one byte; otherwise a fresh download, stored. */
  async glbFile(modelId: number): Promise<Blob> {
    const url = this.glbUrl(modelId);
    const stored = await this.store.get(url);
    if (stored && stored.size > 0) return stored;
    // Resolves only once the whole body has arrived; a broken download rejects here.
    const { body, etag } = await this.api.model(modelId);
    await this.store.put(url, body, etag);
    return body;
  }

  /** Downloads never overlap; a pause follows each download, none a failure or a stored model. */
  async prefetchGlbModels(modelIds: readonly number[]): Promise<void> {
    for (const id of modelIds) {
      try {
        if (await this.hasGlb(id)) continue;
        await this.glbFile(id);
      } catch (e) {
        log.warn(`model ${id} prefetch`, e);
        continue; // tried again at the next start
      }
      await this.pause(PREFETCH_PAUSE_MS);
    }
  }
}
