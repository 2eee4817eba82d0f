// Every product picture: the server's image for the product, a flat grey box while it loads,
// and a drawn fallback (wrench for services, bag and brand for goods) when there is none.
// Pictures load lazily; the service worker keeps them in its cache-first picture cache.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import { useService } from '../state/services';
import type { Product } from '../data/product';
import { css } from '../theme/colors';
import { useImageLoad } from './useImageLoad';
import { useWatch } from '../lib/useWatch';
import { CLOUD_OFF, PathIcon } from './PathIcon';
import styles from './productImage.module.css';

export type ImageFit = 'cover' | 'contain';

// In flow, not laid over the box: a positioned stand-in would be painted above whatever a card
// lays over its picture in flow (a label, the like button).
const fill = { width: '100%', height: '100%', boxSizing: 'border-box' } as const;

/**
 * A network picture with a light-grey box while it loads and `fallback` when it fails. A picture
 * still loading draws nothing over the grey, so the picture needs no state of its own until then:
 * its arrival costs no render, which in a scrolling grid would come with every picture.
 */
export function NetImage({ src, fit = 'cover', fallback, alt = '' }: { src: string; fit?: ImageFit; fallback: ReactNode; alt?: string }) {
  const { status, onError } = useImageLoad(src);
  return (
    <div className={status === 'failed' ? `${styles.frame} ${styles.failed}` : styles.frame}>
      {status === 'failed' ? (
        <FailedPicture fallback={fallback} />
      ) : (
        <img src={src} alt={alt} loading="lazy" decoding="async" draggable={false} onError={onError} className={`${styles.picture} ${styles[fit]}`} />
      )}
    </div>
  );
}

/**
 * A picture that did not load: without a connection it may well exist, so it says so instead of
 * drawing the "no picture" stand-in. Only failed pictures watch the connection.
 */
function FailedPicture({ fallback }: { fallback: ReactNode }) {
  const reach = useWatch(useService('reachability'));
  if (!reach.noConnection) return fallback;
  return (
    <div className={styles.noConnection} data-testid="picture-offline">
      <PathIcon d={CLOUD_OFF} className={styles.noConnectionIcon} />
      <span className={styles.noConnectionText}>لا اتصال</span>
    </div>
  );
}

/** The drawn stand-in for a missing picture. */
export function ProductImageFallback({ brand, isService }: { brand: string | null; isService: boolean }) {
  if (isService) {
    return (
      <Box
        data-testid="fallback-service"
        sx={{ ...fill, display: 'grid', placeItems: 'center', background: `linear-gradient(135deg, ${css.serviceFrom}, ${css.serviceTo})` }}
      >
        <BuildOutlined sx={{ fontSize: 40, color: css.brandBlue }} />
      </Box>
    );
  }
  const label = brand?.trim() ?? '';
  return (
    <Box
      data-testid="fallback-goods"
      sx={{ ...fill, bgcolor: css.lightGrey, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5, px: 1 }}
    >
      <ShoppingBagOutlined sx={{ fontSize: 36, color: css.grey }} />
      {label !== '' && (
        <Typography noWrap sx={{ maxWidth: '100%', color: css.grey, fontWeight: 700, fontSize: 13 }}>
          {label}
        </Typography>
      )}
    </Box>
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
