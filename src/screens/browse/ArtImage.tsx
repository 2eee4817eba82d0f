// Category, facet and banner pictures from the store's art folders: a plain area of the given
// colour while loading, then the picture, or `fallback` (possibly nothing) when it fails.
import type { ReactNode } from 'react';
import { useImageLoad } from '../../widgets/useImageLoad';

export interface ArtImageProps {
  readonly src: string;
  readonly fit: 'cover' | 'contain';
  readonly loadingColor?: string;
  readonly fallback: ReactNode;
}

export function ArtImage({ src, fit, loadingColor = 'transparent', fallback }: ArtImageProps) {
  const { status: state, onLoad, onError } = useImageLoad(src);
  if (state === 'failed') return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        background: state === 'loading' ? loadingColor : undefined,
      }}
    />
  );
}
