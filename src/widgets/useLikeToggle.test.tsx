/*
 * Renders several like buttons inside a clickable parent and presses one of them, then compares
 * the favourites service, the pressed state of all the buttons and the calls to both callbacks.
 * Two buttons share product 7 and one shows product 8, so a shared change can be told from a leak
 * to another product.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../test/renderWithServices';
import { LikeButton } from './LikeButton';
import { useLikeToggle } from './useLikeToggle';

function AnnouncingLike({ id, onLiked }: { id: number; onLiked: () => void }) {
  const { buttonProps } = useLikeToggle(id, onLiked);
  return <button type="button" data-testid="announcing" {...buttonProps} />;
}

describe('useLikeToggle', () => {
  it('toggles the favourite, turns every button of the product at once, announces only a new like, and never presses what it sits on', () => {
    const onLiked = vi.fn();
    const onCard = vi.fn();
    const { service } = renderWithServices(
      <div onClick={onCard}>
        <AnnouncingLike id={7} onLiked={onLiked} />
        <LikeButton productId={7} />
        <LikeButton productId={8} />
      </div>,
    );
    // Queries afresh on each call and lists the states in document order: the announcing button,
    // then the like buttons for 7 and 8.
    const buttons = () => screen.getAllByRole('button', { name: 'أعجبني' }).map((b) => b.getAttribute('aria-pressed'));
    expect(buttons()).toEqual(['false', 'false', 'false']);

    fireEvent.click(screen.getByTestId('announcing'));
    expect(service('favorites').contains(7)).toBe(true);
    expect(buttons()).toEqual(['true', 'true', 'false']);
    expect(onLiked).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('announcing'));
    expect(service('favorites').contains(7)).toBe(false);
    expect(buttons()).toEqual(['false', 'false', 'false']);
    // Still one call, the one from the first press: unliking added none.
    expect(onLiked).toHaveBeenCalledTimes(1);
    expect(onCard).not.toHaveBeenCalled();
  });
});
