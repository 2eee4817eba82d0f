/*
 * Checks that a preload and a later drawing share one load, and that a rejected load is dropped so
 * the next drawing starts another.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyPage } from './lazyPage';

const Page = () => <p>page</p>;

describe('lazyPage', () => {
  it('fetches the code once for a preload and the drawing after it', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    Lazy.preload();
    Lazy.preload();
    render(<Lazy />);
    expect(await screen.findByText('page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('asks again when opened after a failed preload', async () => {
    // Only the first call rejects, so a count of two means the drawing started its own load. If it
    // were drawn before the rejection was handled, the page would reuse the failed promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    Lazy.preload();
    // Let the failure settle before the page is drawn.
    await new Promise((r) => setTimeout(r, 0));
    render(<Lazy />);
    expect(await screen.findByText('page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
