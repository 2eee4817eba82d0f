/*
 * Runs `closeApp` against a stubbed window and counts the close attempts and history steps for
 * each display mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHistory } from './appHistory';

// The history entry outlives a case, so its depth tag is cleared along with the stubs.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  window.history.replaceState(null, '');
});

describe('webHistory.closeApp', () => {
  it.each([
    { where: 'a browser tab', standalone: false, closes: false, tried: 0, back: [-3] },
    { where: 'an installed app that closes', standalone: true, closes: true, tried: 1, back: [] },
    { where: 'an installed app that refuses to close', standalone: true, closes: false, tried: 1, back: [-3] },
  ])('in $where: close tried $tried time(s), history steps $back', ({ standalone, closes, tried, back }) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: standalone && query === '(display-mode: standalone)' }));
    vi.stubGlobal('closed', false);
    // `closed` changes only when `close` is called, because `closeApp` reads it right afterwards
    // to tell whether the window refused.
    const close = vi.fn(() => vi.stubGlobal('closed', closes));
    vi.stubGlobal('close', close);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // Depth 2 makes the fallback go(-(2 + 1)), the -3 in the table.
    webHistory.replace(2);
    webHistory.closeApp();
    expect(close).toHaveBeenCalledTimes(tried);
    expect(go.mock.calls.map(([delta]) => delta)).toEqual(back);
  });
});
