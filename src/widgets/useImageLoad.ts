// Where a network picture is in its life: loading, loaded or failed. A new address starts over
// from loading, so a view reused for another picture never shows the old one's outcome.
import { useState } from 'react';

export type ImageLoadStatus = 'loading' | 'loaded' | 'failed';

export function useImageLoad(src: string): { status: ImageLoadStatus; onLoad: () => void; onError: () => void; retry: () => void } {
  const [seen, setSeen] = useState<{ src: string; status: ImageLoadStatus }>({ src, status: 'loading' });
  return {
    status: seen.src === src ? seen.status : 'loading',
    onLoad: () => setSeen({ src, status: 'loaded' }),
    onError: () => setSeen({ src, status: 'failed' }),
    /** Starts over from loading (the picture is asked for again). */
    retry: () => setSeen({ src, status: 'loading' }),
  };
}
