/*
 * Checks when the two hooks' `shown()` turns false: after unmount, and for the effect hook also
 * once its inputs change. Promises settled by hand let a test unmount or rerender first and
 * deliver the answer afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useShownEffect, useStillShown } from './useStillShown';

/** A promise settled by hand, so the test decides when a result arrives. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The Promise constructor runs its callback at once, so `resolve` is already set when it is
  // returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useStillShown', () => {
  it('answers true while mounted and false after unmount, with one stable function', () => {
    const { result, rerender, unmount } = renderHook(() => useStillShown());
    const shown = result.current;
    expect(shown()).toBe(true);
    rerender();
    expect(result.current).toBe(shown);
    unmount();
    expect(shown()).toBe(false);
  });
});

describe('useShownEffect', () => {
  /** Each run asks for `key` and records the answer only while its run is still shown. */
  function useLoad(key: string, answers: Map<string, Promise<string>>, seen: string[]) {
    useShownEffect(
      (shown) => {
        void answers.get(key)?.then((value) => {
          if (shown()) seen.push(value);
        });
      },
      [key, answers, seen],
    );
  }

  it('drops a result that arrives after unmount', async () => {
    const late = deferred<string>();
    const seen: string[] = [];
    const { unmount } = renderHook(() => useLoad('a', new Map([['a', late.promise]]), seen));
    unmount();
    late.resolve('A');
    // The load's `then` was registered before this await, so its callback has run before the
    // assertion; otherwise an empty `seen` would prove nothing.
    await act(async () => {
      await late.promise;
    });
    expect(seen).toEqual([]);
  });

  it('drops the result of a run whose inputs changed, and keeps the current one', async () => {
    const [a, b] = [deferred<string>(), deferred<string>()];
    // Built once, outside the render callback: `answers` is in the deps, so a new Map per render
    // would restart the effect even for an unchanged key.
    const answers = new Map([
      ['a', a.promise],
      ['b', b.promise],
    ]);
    const seen: string[] = [];
    const { rerender } = renderHook(({ key }) => useLoad(key, answers, seen), { initialProps: { key: 'a' } });
    rerender({ key: 'b' });
    // The stale answer settles last, yet only 'B' is recorded.
    b.resolve('B');
    a.resolve('A');
    await act(async () => {
      await Promise.all([a.promise, b.promise]);
    });
    expect(seen).toEqual(['B']);
  });
});
