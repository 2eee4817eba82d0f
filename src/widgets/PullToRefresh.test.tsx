/*
 * Drives the list with synthetic touch and mouse drags and counts how often the refresh callback
 * runs. The callback returns a promise that the test settles itself, so a reload stays running for
 * as long as a case needs. Pull lengths derive from the exported trigger and so follow its value.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PULL_TRIGGER_PX, PullToRefresh } from './PullToRefresh';

function list() {
  let refreshes = 0;
  let settle: () => void = () => undefined;
  const onRefresh = () => {
    refreshes++;
    return new Promise<void>((resolve) => (settle = resolve));
  };
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>rows</p>
    </PullToRefresh>,
  );
  const scroller = screen.getByText('rows').parentElement as HTMLElement;
  // Both are wrapped in functions because the variables are reassigned later: returned directly,
  // they would stay at 0 and the initial no-op.
  return { scroller, refreshes: () => refreshes, settle: () => settle() };
}

/** Drags by `dy` pixels, by finger or by mouse. */
function drag(el: HTMLElement, dy: number, by: 'touch' | 'mouse') {
  if (by === 'touch') {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(el, { touches: [] });
  } else {
    fireEvent.mouseDown(el, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + dy });
    fireEvent.mouseUp(window, { clientY: 100 + dy });
  }
}

// Twice the trigger: the indicator follows the pointer at half its pace.
const LONG = PULL_TRIGGER_PX * 2 + 10;

describe('PullToRefresh', () => {
  it.each(['touch', 'mouse'] as const)('reloads on a long enough %s pull from the top, once at a time', async (by) => {
    const { scroller, refreshes, settle } = list();
    drag(scroller, PULL_TRIGGER_PX, by);
    expect(refreshes()).toBe(0);
    // With damping 0.5 the 64 px pull above reached only 32; this one of 138 px reaches 69, past
    // the trigger of 64.
    drag(scroller, LONG, by);
    expect(refreshes()).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'جاري التحديث' })).toBeInTheDocument();
    drag(scroller, LONG, by);
    expect(refreshes()).toBe(1);
    settle();
    // The component clears its busy flag just before it hides the indicator, so once the indicator
    // is gone the next pull is accepted.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    drag(scroller, LONG, by);
    expect(refreshes()).toBe(2);
  });

  it('does nothing for a pull that starts below the top, or an upward drag', () => {
    const { scroller, refreshes } = list();
    drag(scroller, -LONG, 'touch');
    scroller.scrollTop = 200;
    drag(scroller, LONG, 'touch');
    expect(refreshes()).toBe(0);
  });
});
