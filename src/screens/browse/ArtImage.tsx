// Category, facet and banner pictures from the store's art folders: a plain area of the given
// colour while loading, then the picture, or `fallback` (possibly nothing) when it fails.
import { useState, type ReactNode } from 'react';

export interface ArtImageProps {
  readonly src: string;
  readonly fit: 'cover' | 'contain';
  readonly loadingColor?: string;
  readonly fallback: ReactNode;
}

export function ArtImage(props: ArtImageProps) {
  // A new address starts over from the loading state.
  return <ArtImageOnce key={props.src} {...props} />;
}

function ArtImageOnce({ src, fit, loadingColor = 'transparent', fallback }: ArtImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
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
