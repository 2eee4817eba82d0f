// One product in the browse grids: picture with the promotion label and the like button, name,
// price, and the add button. It watches the favourites so every card of a product agrees.
// Plain elements and a static style sheet: the windowed grid mounts cards while scrolling.
import { memo, type MouseEvent } from 'react';
import type { Product } from '../../data/product';
import { useMessenger } from '../../lib/messenger';
import { useService } from '../../state/services';
import { ProductImage } from '../../widgets/productImage';
import { useOpenProduct } from '../../widgets/openProduct';
import { LikeButton } from '../../widgets/LikeButton';
import { fmtIQD } from '../../theme/money';
import { nameBlock, ProductName } from '../../widgets/ProductName';
import styles from './GridCard.module.css';

function LikeToggle({ id }: { id: number }) {
  const messenger = useMessenger();
  // Only the browse card says so when a product becomes a favourite.
  return (
    <LikeButton
      productId={id}
      className={styles.like}
      discClassName={styles.likeDisc}
      onLiked={() => messenger.show('أُضيف للمفضلة', { durationMs: 1000 })}
    />
  );
}

function GridCardImpl({ product }: { product: Product }) {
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
          <span className={styles.addFace}>أضف</span>
        </button>
      </div>
    </article>
  );
}

export const GridCard = memo(GridCardImpl);
