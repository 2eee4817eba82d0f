/*
 * Runs afterStart on fake timers and a bare EventTarget to check that a click, a key press or the
 * settle time starts the task exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterStart, START_SETTLED_MS } from './afterStart';

describe('afterStart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a click', (t: EventTarget) => t.dispatchEvent(new Event('click'))],
    ['a key press', (t: EventTarget) => t.dispatchEvent(new Event('keydown'))],
    ['the settle time', () => vi.advanceTimersByTime(1)],
  ])('runs the task once, in an idle moment after %s', async (_, trigger) => {
    const target = new EventTarget();
    const task = vi.fn();
    afterStart(task, target);
    // A touch that does not end in a click (a scroll) is not a first use.
    target.dispatchEvent(new Event('pointerdown'));
    // Stops at 9,999 of 10,000 ms, so the third trigger's single millisecond completes the wait.
    vi.advanceTimersByTime(START_SETTLED_MS - 1);
    expect(task).not.toHaveBeenCalled();

    trigger(target);
    // The task hangs off mainThreadIdle's promise, so the async variant is needed to let that
    // promise settle first.
    await vi.runOnlyPendingTimersAsync();
    expect(task).toHaveBeenCalledTimes(1);

    target.dispatchEvent(new Event('click'));
    await vi.advanceTimersByTimeAsync(START_SETTLED_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
