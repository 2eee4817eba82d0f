import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { useVerticalScrollSteps, type ScrollStep } from './useVerticalScrollSteps';

function Lists({ onStep }: { onStep: (s: ScrollStep) => void }) {
  const root = useRef<HTMLDivElement>(null);
  useVerticalScrollSteps(root, onStep);
  return (
    <div ref={root}>
      <div data-testid="list" />
    </div>
  );
}

/** Moves a list of `height` content in a box of `box` pixels to `top`, as the browser would. */
function scrollTo(el: HTMLElement, top: number, height = 1000, box = 800) {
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
    scrollTo(list, 100);
    // The box grew by 60 (bars gone): the browser clamps the offset to the new bottom.
    scrollTo(list, 140, 1000, 860);
    scrollTo(list, 200, 1000, 800);
    scrollTo(list, 140, 1000, 860);
    expect(onStep.mock.calls.map(([s]) => s as ScrollStep)).toEqual([
      { fromTop: 0, toTop: 150 },
      { fromTop: 150, toTop: 100 },
      { fromTop: 100, toTop: 140 },
      { fromTop: 140, toTop: 200 },
    ]);
  });
});
