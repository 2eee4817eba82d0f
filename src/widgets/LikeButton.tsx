// The round "like" toggle laid over a product card's picture; it watches the favourites so every
// card of the same product turns blue at once. The card places it (`className`) and colours its
// disc (`discClassName`).
import { useLikeToggle } from './useLikeToggle';
import { LikeIcon } from './LikeIcon';
import styles from './likeButton.module.css';

export interface LikeButtonProps {
  productId: number;
  className?: string | undefined;
  discClassName?: string | undefined;
  /** Runs when a press has just made the product a favourite. */
  onLiked?: () => void;
}

export function LikeButton({ productId, className, discClassName, onLiked }: LikeButtonProps) {
  const { liked, buttonProps } = useLikeToggle(productId, onLiked);
  return (
    <button type="button" className={`${styles.like} ${className ?? ''}`} {...buttonProps}>
      <span className={`${styles.disc} ${discClassName ?? ''}`}>
        <LikeIcon liked={liked} />
      </span>
    </button>
  );
}
