// Every product picture: the server's image for the product, a flat grey box while it loads,
// and a drawn fallback (wrench for services, bag and brand for goods) when there is none.
// Pictures load lazily; the service worker keeps them in its cache-first picture cache.
import { useEffect, useState, type ReactNode } from 'react';
import { useService } from '../state/services';
import type { Product } from '../data/product';
import { PathIcon } from './PathIcon';
import { CLOUD_OFF, SHOPPING_BAG, WRENCH } from './iconPaths';
import { useWatch } from '../lib/useWatch';
import { useImageLoad } from './useImageLoad';
import styles from './productImage.module.css';

export type ImageFit = 'cover' | 'contain';

/**
 * A network picture with a light-grey box while it loads and `fallback` when it fails. A picture
 * still loading draws nothing over the grey, so the picture needs no state of its own until then:
 * its arrival costs no render, which in a scrolling grid would come with every picture.
 */
export function NetImage({ src, fit = 'cover', fallback, alt = '' }: { src: string; fit?: ImageFit; fallback: ReactNode; alt?: string }) {
  const { status, onError, retry } = useImageLoad(src);
  return (
    <div className={status === 'failed' ? `${styles.frame} ${styles.failed}` : styles.frame}>
      {status === 'failed' ? (
        <FailedPicture fallback={fallback} retry={retry} />
      ) : (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={onError}
          className={`${styles.picture} ${styles[fit]}`}
        />
      )}
    </div>
  );
}

/**
 * A picture that did not load: without a connection it may well exist, so it says so instead of
 * drawing the "no picture" stand-in, and asks for it again once the line is back. Only failed
 * pictures watch the connection.
 */
function FailedPicture({ fallback, retry }: { fallback: ReactNode; retry: () => void }) {
  const reach = useWatch(useService('reachability'));
  const offline = reach.noConnection;
  const [failedOffline] = useState(offline);
  useEffect(() => {
    if (failedOffline && !offline) retry();
  }, [failedOffline, offline, retry]);
  if (!offline) return fallback;
  return (
    <div className={styles.noConnection} data-testid="picture-offline">
      <PathIcon d={CLOUD_OFF} className={styles.noConnectionIcon} />
      <span className={styles.noConnectionText}>لا اتصال</span>
    </div>
  );
}

/**
 * The drawn stand-in for a missing picture, in flow, not laid over the box: a positioned stand-in
 * would be painted above whatever a card lays over its picture in flow (a label, the like button).
 */
export function ProductImageFallback({ brand, isService }: { brand: string | null; isService: boolean }) {
  if (isService) {
    return (
      <div data-testid="fallback-service" className={`${styles.fallback} ${styles.service}`}>
        <PathIcon d={WRENCH} className={styles.wrench} />
      </div>
    );
  }
  const label = brand?.trim() ?? '';
  return (
    <div data-testid="fallback-goods" className={`${styles.fallback} ${styles.goods}`}>
      <PathIcon d={SHOPPING_BAG} className={styles.bag} />
      {label !== '' && <p className={styles.brand}>{label}</p>}
    </div>
  );
}

/** The product's picture, asked for whatever the record says about having one. */
export function ProductImage({ product, fit = 'cover' }: { product: Product; fit?: ImageFit }) {
  const api = useService('api');
  return (
    <NetImage
      src={api.imageUrl(product.id)}
      fit={fit}
      alt={product.displayName}
      fallback={<ProductImageFallback brand={product.brand} isService={product.isService} />}
    />
  );
}
