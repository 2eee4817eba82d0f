/*
 * Feeds scroll, wheel and touch events to a small list inside a watched root and compares the
 * steps the hook reports. Sizes and offsets are set by hand before each scroll event, because the
 * hook reads them from the element when the event arrives. The offset it remembers per list
 * carries over between calls, so the order of the scrolls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { useVerticalScrollSteps, type ScrollStep } from './useVerticalScrollSteps';

function Lists({ onStep }: { onStep: (s: ScrollStep) => void }) {
  const root = useRef<HTMLDivElement>(null);
  useVerticalScrollSteps(root, onStep);
  return (
    <div ref={root}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <div data-testid="row" />
      </div>
    </div>
  );
}

/** Moves a list of `height` content in a box of `box` pixels to `top`, as the browser would. */
function scrollTo(el: HTMLElement, top: number, height = 1000, box = 800) {
  // scrollHeight and clientHeight have no setter, so they are defined on the element itself,
  // configurable so that the next call can define them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: box });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

describe('useVerticalScrollSteps', () => {
  it('reports steps down and up, but not the pull-back when the list got shorter', () => {
    const onStep = vi.fn();
    const { getByTestId } = render(<Lists onStep={onStep} />);
    const list = getByTestId('list');
    scrollTo(list, 150);
    // A real upward step: 100 + 800 = 900 stays well short of the 1000 bottom.
    scrollTo(list, 100);
    // The box grew by 60 (bars gone): the browser clamps the offset to the new bottom.
    scrollTo(list, 140, 1000, 860);
    scrollTo(list, 200, 1000, 800);
    // Upward from 200 and ending at the bottom, 140 + 860 = 1000, so this one counts as a
    // pull-back and is missing from the expected steps.
    scrollTo(list, 140, 1000, 860);
    expect(onStep.mock.calls.map(([s]) => s as ScrollStep)).toEqual([
      { fromTop: 0, toTop: 150 },
      { fromTop: 150, toTop: 100 },
      { fromTop: 100, toTop: 140 },
      { fromTop: 140, toTop: 200 },
    ]);
  });

  it('reports an upward wheel turn or downward drag on a list at its top as a step at 0, once per drag', () => {
    const onStep = vi.fn();
    const { getByTestId } = render(<Lists onStep={onStep} />);
    const list = getByTestId('list');
    const row = getByTestId('row');
    const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
      fireEvent[type](row, { touches: [{ clientX: x, clientY: y }] });
    scrollTo(list, 0);
    fireEvent.wheel(row, { deltaY: -40 });
    fireEvent.wheel(row, { deltaY: 40 }); // downwards: the scroll event tells
    touch('touchStart', 100, 100);
    touch('touchMove', 100, 104); // not yet a pull
    touch('touchMove', 100, 130);
    touch('touchMove', 100, 160); // the same drag
    // A new touch start arms the reporting again; without it the sideways move would be ignored
    // merely because the earlier drag was already reported.
    touch('touchStart', 100, 100);
    touch('touchMove', 160, 120); // mostly sideways: a rail's swipe
    expect(onStep.mock.calls.map(([s]) => s as ScrollStep)).toEqual([
      { fromTop: 0, toTop: 0 },
      { fromTop: 0, toTop: 0 },
    ]);
  });

  it('leaves an upward wheel turn on a list below its top to the scroll it causes', () => {
    const onStep = vi.fn();
    const { getByTestId } = render(<Lists onStep={onStep} />);
    scrollTo(getByTestId('list'), 300);
    // Drops the step from 0 to 300 that the set-up scroll itself reported.
    onStep.mockClear();
    fireEvent.wheel(getByTestId('row'), { deltaY: -40 });
    expect(onStep).not.toHaveBeenCalled();
  });
});
