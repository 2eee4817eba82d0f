// The frame every small product card shares: the picture with the like toggle over its top
// start corner, the caption, and one action button below. Tapping anything but the two buttons
// opens the product page. Plain elements and a static style sheet: a home page draws dozens.
import type { ComponentProps, ReactNode } from 'react';
import type { Product } from '../data/product';
import { fmtIQD } from '../theme/money';
import { ProductImage } from './productImage';
import { LikeButton } from './LikeButton';
import { nameBlock, ProductName } from './ProductName';
import { useOpenProduct } from './openProduct';
import styles from './ProductCard.module.css';

export interface ProductCardProps {
  product: Product;
  /** The button under the caption: a `CardActionButton`. */
  action: ReactNode;
  /** A fixed-width rail card with a square picture, or a grid tile whose picture takes the height left. */
  layout: 'rail' | 'tile';
  testId: string;
  /** The like toggle over the picture; on unless a card says otherwise. */
  likeToggle?: boolean;
}

export function ProductCard({ product, action, layout, testId, likeToggle = true }: ProductCardProps) {
  const openProduct = useOpenProduct();
  return (
    <div className={`${styles.card} ${styles[layout]}`} data-testid={testId} data-product={product.id}>
      <button type="button" className={`${styles.body} ${styles.open}`} onClick={() => openProduct(product.id)}>
        <div className={styles.picture}>
          <ProductImage product={product} />
        </div>
        <div className={styles.caption}>
          {/* The name's box always takes two lines, so prices line up across a rail. */}
          <p className={styles.name} {...nameBlock}>
            <ProductName name={product.displayName} />
          </p>
          <p className={styles.price}>{fmtIQD(product.price)}</p>
        </div>
      </button>
      {likeToggle && <LikeButton productId={product.id} className={styles.like} discClassName={styles.likeDisc} />}
      <div className={styles.action}>{action}</div>
    </div>
  );
}

/** The one action button under a card's caption, drawn as a pill smaller than its hit area. */
export function CardActionButton({ brand = false, ...props }: { brand?: boolean } & Omit<ComponentProps<'button'>, 'className' | 'type'>) {
  return <button type="button" className={brand ? `${styles.button} ${styles.brandButton}` : styles.button} {...props} />;
}

/** A rail card still to come, as tall as the card that replaces it. */
export function RailCardPlaceholder() {
  return (
    <div className={`${styles.card} ${styles.rail}`}>
      <div className={styles.body}>
        <div className={`${styles.picture} ${styles.bar}`} />
        <div className={styles.caption}>
          <p className={`${styles.name} ${styles.bar}`}>{'\u00a0'}</p>
          <p className={`${styles.price} ${styles.bar} ${styles.priceBar}`}>{'\u00a0'}</p>
        </div>
      </div>
      <div className={styles.action}>
        <div className={styles.placeholderButton} />
      </div>
    </div>
  );
}
