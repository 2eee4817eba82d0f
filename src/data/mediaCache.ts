// 3D model files kept on the device, keyed by their network address, and the start-up prefetch
// that downloads the missing ones one at a time. Only a complete 200 download is ever stored,
// with its ETag; the service worker refreshes a stored model that changed on the store.

import { settings } from '../lib/settings';
import { cacheBlobStore, type BlobStore } from '../platform/blobStore';

export const MODELS_CACHE = 'models';
const PREFETCH_PAUSE_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class MediaCache {
  static #instance: MediaCache | undefined;
  static get instance(): MediaCache {
    return (MediaCache.#instance ??= new MediaCache(cacheBlobStore(MODELS_CACHE)));
  }

  constructor(
    private readonly store: BlobStore,
    private readonly base: string = settings.apiBase,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {}

  glbUrl(modelId: number): string {
    return `${this.base}/api/model/${modelId}`;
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
    const res = await fetch(url);
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      throw new Error(`GLB ${modelId} download failed: ${res.status}`);
    }
    // blob() resolves only once the whole body has arrived; a broken download rejects here.
    const body = await res.blob();
    await this.store.put(url, body, res.headers.get('ETag') ?? undefined);
    return body;
  }

  /** Downloads never overlap; a pause follows each download, none a failure or a stored model. */
  async prefetchGlbModels(modelIds: readonly number[]): Promise<void> {
    for (const id of modelIds) {
      try {
        if (await this.hasGlb(id)) continue;
        await this.glbFile(id);
      } catch {
        continue; // tried again at the next start
      }
      await this.pause(PREFETCH_PAUSE_MS);
    }
  }
}
