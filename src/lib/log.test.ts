/*
 * Checks both sides of the DEV switch in log: failures reach console.warn while it is on, and
 * nothing is written while it is off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('writes a caught failure to the console during development and tests, naming the step', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('quota');
    log.warn('save cart', failure);
    expect(warn).toHaveBeenCalledWith('[save cart]', failure);
  });

  it('stays silent in a production build, and a caught handler still settles with its fallback', async () => {
    // warn reads DEV at call time, so a stub set after the import still takes effect; afterEach
    // restores it.
    vi.stubEnv('DEV', false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.warn('save cart', new Error('quota'));
    await expect(Promise.reject(new Error('offline')).catch(log.caught('rail', 'empty'))).resolves.toBe('empty');
    expect(warn).not.toHaveBeenCalled();
  });
});
