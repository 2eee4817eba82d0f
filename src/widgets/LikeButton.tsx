// The round "like" toggle laid over a product card's top start corner; it watches the
// favourites so every card of the same product turns blue at once.
import { useLikeToggle } from './useLikeToggle';
import { LikeIcon } from './LikeIcon';
import styles from './ProductCard.module.css';

export function LikeButton({ productId }: { productId: number }) {
  const { liked, buttonProps } = useLikeToggle(productId);
  return (
    <button type="button" className={styles.like} {...buttonProps}>
      <span className={styles.likeDisc}>
        <LikeIcon liked={liked} />
      </span>
    </button>
  );
}
