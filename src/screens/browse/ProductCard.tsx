// One product in the browse grids: picture with the promotion label and the like button, name,
// price, and the add button. It watches the favourites so every card of a product agrees.
// Plain elements and a static style sheet: the windowed grid mounts cards while scrolling.
import { memo, type MouseEvent } from 'react';
import type { Product } from '../../data/product';
import { useMessenger } from '../../lib/messenger';
import { useService } from '../../state/services';
import { ProductImage } from '../../widgets/productImage';
import { useOpenProduct } from '../../widgets/openProduct';
import { useLikeToggle } from '../../widgets/useLikeToggle';
import { fmtIQD } from '../../theme/money';
import { nameBlock, ProductName } from '../../widgets/ProductName';
import styles from './ProductCard.module.css';

// Material thumbs-up, filled and outlined (24-unit box).
const THUMB_FILLED = 'M1 21h4V9H1zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73z';
const THUMB_OUTLINED =
  'M9 21h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.58 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2M9 9l4.34-4.34L12 10h9v2l-3 7H9zM1 9h4v12H1z';

function LikeToggle({ id }: { id: number }) {
  const messenger = useMessenger();
  // Only the browse card says so when a product becomes a favourite.
  const { liked, buttonProps } = useLikeToggle(id, () => messenger.show('أُضيف للمفضلة', { durationMs: 1000 }));
  return (
    <button type="button" className={styles.like} {...buttonProps}>
      <svg viewBox="0 0 24 24" aria-hidden>
        <path d={liked ? THUMB_FILLED : THUMB_OUTLINED} />
      </svg>
    </button>
  );
}

function ProductCardImpl({ product }: { product: Product }) {
  const cart = useService('cart');
  const messenger = useMessenger();
  const openProduct = useOpenProduct();
  const promoText = product.promoText === null || product.promoText === '' ? 'عرض' : product.promoText;
  const add = (e: MouseEvent) => {
    e.stopPropagation();
    cart.add(product);
    messenger.show('أُضيف', { durationMs: 900 });
  };
  return (
    <article className={styles.card} data-testid="browse-card" data-product={product.id} onClick={() => openProduct(product.id)}>
      <div className={styles.picture}>
        <ProductImage product={product} fit="cover" />
        {product.promo && <span className={styles.promo}>{promoText}</span>}
        <LikeToggle id={product.id} />
      </div>
      <div className={styles.info}>
        <p className={styles.name} data-testid="card-name" {...nameBlock}>
          <ProductName name={product.displayName} />
        </p>
        <div className={styles.prices}>
          <p className={styles.price}>{fmtIQD(product.price)}</p>
          {product.promo && product.oldPrice !== null && <p className={styles.oldPrice}>{fmtIQD(product.oldPrice)}</p>}
        </div>
        <button type="button" className={styles.add} onClick={add}>
          أضف
        </button>
      </div>
    </article>
  );
}

export const ProductCard = memo(ProductCardImpl);
