/*
 * Loads the settings module afresh under different build variables and checks which analytics sink
 * it picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The settings as a build with these variables reads them. */
async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // The sink is worked out once, when the module is evaluated; without this reset the import would
  // return the cached module with an earlier case's answer.
  vi.resetModules();
  return (await import('./settings')).settings;
}

describe('where the shopping events go', () => {
  it.each([
    ['the demo project', {}, 'store'],
    ['a real project', { VITE_FIREBASE_PROJECT_ID: 'shop-prod' }, 'firebase'],
    ['a real project that asks for the store', { VITE_FIREBASE_PROJECT_ID: 'shop-prod', ANALYTICS_SINK: 'store' }, 'store'],
    ['the demo project that asks for Firebase', { ANALYTICS_SINK: ' firebase ' }, 'firebase'],
    ['a sink nobody knows', { VITE_FIREBASE_PROJECT_ID: 'shop-prod', ANALYTICS_SINK: 'elsewhere' }, 'firebase'],
  ])('%s: %j gives %s', async (_, env, sink) => {
    // ' firebase ' counts because the value is trimmed first, while 'elsewhere' falls back to the
    // project's default.
    expect((await settingsWith(env)).analyticsSink).toBe(sink);
  });
});
