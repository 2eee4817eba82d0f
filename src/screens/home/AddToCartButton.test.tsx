/*
 * Checks the add-to-cart button's confirmation timing with fake timers, so two seconds pass
 * instantly and to the millisecond. The tests tap, advance the clock inside `act` so React applies
 * the state change, then read the label and cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCart } from '../../test/testServices';
import { act, fireEvent, screen } from '@testing-library/react';
import { AddToCartButton } from './AddToCartButton';
import { product, renderWithServices } from '../../test/renderWithServices';

describe('AddToCartButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const item = product({ id: 7, product_id: 70, price: 25000 });

  it('adds a unit per tap and confirms until two seconds after the last tap', () => {
    const cart = testCart();
    renderWithServices(<AddToCartButton product={item} />, { services: { cart } });
    const tap = () => fireEvent.click(screen.getByRole('button'));

    tap();
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    tap();
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    tap();
    expect(cart.qtyOf(70)).toBe(3);
    expect(screen.getByRole('button', { name: 'أُضيف للسلة' })).toBeInTheDocument();

    // Taps fall at 0, 1500 and 3000 ms. Had the second tap's timer survived, it would have reset
    // the label at 3500; still confirmed at 4999 and back at 5000 proves that the last tap
    // restarts the wait.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByRole('button', { name: 'أُضيف للسلة' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('button', { name: 'أضف للسلة' })).toHaveTextContent('أضف للسلة');
  });

  it('leaves no timer behind when it goes away during the confirmation', () => {
    const { unmount } = renderWithServices(<AddToCartButton product={item} />, { services: { cart: testCart() } });
    fireEvent.click(screen.getByRole('button'));
    const pending = vi.getTimerCount();
    unmount();
    // Comparing with the count before unmounting tolerates timers that belong to something else.
    expect(vi.getTimerCount()).toBeLessThan(pending);
    act(() => {
      vi.runOnlyPendingTimers();
    });
  });
});
