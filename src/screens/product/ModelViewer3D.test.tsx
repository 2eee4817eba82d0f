/*
 * Drives the 3D stage through its phases without the real web component. The loader is mocked, so
 * the model-viewer tag stays a plain element whose attributes can be read and whose load, error
 * and progress events the tests fire by hand. The outcome is read from the stage's data-phase
 * attribute. A shared helper renders the component and lets the loader's promise settle, so each
 * test starts with the viewer mounted or already failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ServicesProvider } from '../../state/services';
import { testServices } from '../../test/testServices';
import { loadModelViewer } from './loadModelViewer';
import { ModelViewer3D } from './ModelViewer3D';
import { REQUEST_LIMITS } from '../../api/apiClient';

// Vitest hoists this call above the imports, so the component gets the mock too. It resolves
// unless a test overrides it.
vi.mock('./loadModelViewer', () => ({ loadModelViewer: vi.fn(() => Promise.resolve()) }));

/**
 * Throws when two stages are mounted, which is why the last test picks from a list instead.
 */
const stage = () => screen.getByTestId('model-stage');
const viewer = () => document.querySelector('model-viewer');

const registry = testServices();
const media = registry.get('media');

/**
 * Gives the model id as the key too, as the gallery does.
 */
async function shown(modelId: number) {
  const view = render(<ModelViewer3D key={modelId} modelId={modelId} />, {
    wrapper: ({ children }) => <ServicesProvider registry={registry}>{children}</ServicesProvider>,
  });
  // The viewer is rendered only after the loader's promise settles; waiting inside act applies
  // that state change before the test looks.
  await act(() => Promise.resolve());
  return view;
}

// Runs even when a test fails halfway, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ModelViewer3D', () => {
  it('sets the viewer’s attributes in their order, pointed at the model’s server address', async () => {
    await shown(7);
    const element = viewer();
    if (!element) throw new Error('no viewer');
    // React sets style and aria-label from the JSX; they are no part of the ordered list.
    const own = element.getAttributeNames().filter((n) => n !== 'style' && n !== 'aria-label');
    expect(own.map((n) => [n, element.getAttribute(n)])).toEqual([
      ['src', expect.stringMatching(/^https?:\/\/[^/]+\/api\/model\/7$/)],
      ['camera-controls', ''],
      ['auto-rotate', ''],
      ['rotation-per-second', '20deg'],
      ['interaction-prompt', 'none'],
      ['touch-action', 'none'],
      ['shadow-intensity', '1'],
      ['shadow-softness', '0.6'],
      ['environment-image', 'neutral'],
      ['exposure', '1.1'],
      ['loading', 'eager'],
    ]);
    expect(element.getAttribute('src')).toMatch(/\/api\/model\/7$/);
  });

  it.each([
    ['load', 'shown'],
    ['error', 'failed'],
  ])('after the viewer’s %s event it is %s', async (event, phase) => {
    await shown(7);
    expect(stage()).toHaveAttribute('data-phase', 'loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent(viewer() as Element, new Event(event));
    expect(stage()).toHaveAttribute('data-phase', phase);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Failure takes the viewer out of the page, while a loaded model keeps it.
    expect(viewer() === null).toBe(phase === 'failed');
  });

  it('fails quietly when the viewer cannot be loaded', async () => {
    // Rejects one call only; later ones resolve again.
    vi.mocked(loadModelViewer).mockRejectedValueOnce(new Error('chunk missing'));
    await shown(7);
    expect(stage()).toHaveAttribute('data-phase', 'failed');
    expect(screen.getByLabelText('تعذّر عرض المجسّم')).toBeInTheDocument();
  });

  it('builds a new viewer for a new model id', async () => {
    const { rerender } = await shown(7);
    // Model 7 is made to fail first, so the test shows that the failed phase does not carry over
    // to model 9.
    fireEvent(viewer() as Element, new Event('error'));
    rerender(<ModelViewer3D key={9} modelId={9} />);
    await act(() => Promise.resolve());
    expect(stage()).toHaveAttribute('data-phase', 'loading');
    expect(viewer()?.getAttribute('src')).toBe(media.glbUrl(9));
  });

  it('gives up a model that reports no progress for the download limit, never one that keeps reporting', async () => {
    // Only the timeout functions are faked; promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const limit = REQUEST_LIMITS.download.ms;
    await shown(7);
    // Three waits of one millisecond under the limit add up to far more than the limit, yet each
    // progress event restarts the countdown.
    for (let i = 0; i < 3; i++) {
      await act(() => vi.advanceTimersByTimeAsync(limit - 1));
      fireEvent(viewer() as Element, new Event('progress'));
    }
    expect(stage()).toHaveAttribute('data-phase', 'loading');
    // Now a whole limit passes with no report since the last progress event.
    await act(() => vi.advanceTimersByTimeAsync(limit));
    expect(stage()).toHaveAttribute('data-phase', 'failed');
    expect(screen.getByLabelText('تعذّر عرض المجسّم')).toBeInTheDocument();

    // The first, failed stage is still mounted, so the new one is the last in the list. Its load
    // event ends the loading phase and clears the timer, so twice the limit changes nothing.
    const { unmount } = await shown(9);
    fireEvent(viewer() as Element, new Event('load'));
    await act(() => vi.advanceTimersByTimeAsync(2 * limit));
    expect(screen.getAllByTestId('model-stage').at(-1)).toHaveAttribute('data-phase', 'shown');
    unmount();
  });
});
