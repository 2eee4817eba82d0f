/*
 * Exercises the notifier through a minimal subclass, since notifying is protected and only a
 * holder itself can do it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener of each notification and counts the notifications in its version', () => {
    const counter = new Counter();
    const [a, b] = [vi.fn(), vi.fn()];
    counter.addListener(a);
    const stopB = counter.addListener(b);
    counter.bump();
    stopB();
    counter.bump();
    // The first listener hears both bumps, the second only the one before it stopped; the version
    // counts notifications, not calls.
    expect([a.mock.calls.length, b.mock.calls.length, counter.version]).toEqual([2, 1, 2]);
  });

  it('still tells the next listener when one removes itself while being told', () => {
    const counter = new Counter();
    const order: string[] = [];
    const stop = counter.addListener(() => {
      order.push('first');
      stop();
    });
    counter.addListener(() => order.push('second'));
    // Both run in this round although the first leaves during it; the next round reaches only the
    // second, hence three entries.
    counter.bump();
    counter.bump();
    expect(order).toEqual(['first', 'second', 'second']);
  });

  it('adds a listener once however often it is added', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.addListener(listener);
    counter.bump();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('is silent once disposed: no listeners, no notifications, the version stays', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.bump();
    // Adding after disposal does not throw, and the listener still hears nothing because notifying
    // returns early, before the version moves.
    counter.addListener(listener);
    counter.bump();
    expect([listener.mock.calls.length, counter.version]).toEqual([0, 0]);
  });
});
