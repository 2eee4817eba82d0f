/*
 * Checks where a reported failure ends up: on the console in development, in a given sink instead,
 * or nowhere in a production build. The sink is module state that outlives a test, while the hook
 * below undoes only the stubbed environment and the console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('writes a caught failure to the console during development, naming the step', () => {
    // Without an argument this makes the console the sink again, whichever sink was set before the
    // test.
    log.writeTo();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('quota');
    log.warn('save cart', failure);
    expect(warn).toHaveBeenCalledWith('[save cart]', failure);
  });

  it('writes to the sink it was given instead of the console, until told to write there again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept: unknown[][] = [];
    log.writeTo((where, error) => kept.push([where, error]));
    log.warn('rail', 'offline');
    log.writeTo();
    log.warn('cart', 'quota');
    expect(kept).toEqual([['rail', 'offline']]);
    expect(warn.mock.calls).toEqual([['[cart]', 'quota']]);
  });

  it('stays silent in a production build, and a caught handler still settles with its fallback', async () => {
    vi.stubEnv('DEV', false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.warn('save cart', new Error('quota'));
    // The handler returns its fallback after warn has stopped at the DEV check, so the rejection
    // settles as 'empty'.
    await expect(Promise.reject(new Error('offline')).catch(log.caught('rail', 'empty'))).resolves.toBe('empty');
    expect(warn).not.toHaveBeenCalled();
  });
});
