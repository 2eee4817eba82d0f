// The behaviour every like button shares, whatever it looks like: its name and pressed state
// follow the favourites (so every button for the same product changes at once), and a press
// toggles the product there without reaching whatever the button sits on.
import type { MouseEvent } from 'react';
import { useWatch } from '../lib/useWatch';
import { useService } from '../state/services';

export interface LikeToggle {
  liked: boolean;
  /** Spread onto the button: the accessible name "أعجبني", the pressed state and the press. */
  buttonProps: { 'aria-label': string; 'aria-pressed': boolean; onClick: (e: MouseEvent) => void };
}

/** `onLiked` runs only when a press has just made the product a favourite, never on unliking. */
export function useLikeToggle(productId: number, onLiked?: () => void): LikeToggle {
  const favorites = useWatch(useService('favorites'));
  const liked = favorites.contains(productId);
  const onClick = (e: MouseEvent) => {
    // A like button often sits on a card that opens the product: the press is the button's only.
    e.stopPropagation();
    if (favorites.toggle(productId)) onLiked?.();
  };
  return { liked, buttonProps: { 'aria-label': 'أعجبني', 'aria-pressed': liked, onClick } };
}
