/*
 * Checks when `schemeFor` runs the scheme generator and when it does without, by counting calls
 * while real schemes are still produced. Each test starts with its own `FakePrefs`, where a
 * generated scheme is kept between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { BRAND_BLUE } from '../theme/colors';
import { DEFAULT_SCHEME } from '../theme/defaultScheme';
import { generateScheme } from '../theme/scheme';
import { SCHEME_KEY, schemeFor } from './colorScheme';

/**
 * The kept copies below name '#2e7d32', the same six hex digits, so their seed matches the colour
 * asked for and the fault lies in the scheme.
 */
const GREEN = 0xff2e7d32;
const RED = 0xffc62828;

const counting = () => {
  // Wraps the real generator, so results can be compared with `generateScheme` itself.
  const generate = vi.fn(generateScheme);
  return { generate, generator: () => Promise.resolve(generate) };
};

describe('schemeFor', () => {
  it('gives the brand blue the scheme built with the app, without the library', async () => {
    const prefs = new FakePrefs();
    const { generate, generator } = counting();
    expect(await schemeFor(BRAND_BLUE, prefs, generator)).toBe(DEFAULT_SCHEME);
    expect(generate).not.toHaveBeenCalled();
    expect(await prefs.getString(SCHEME_KEY)).toBeNull();
    // The build-time scheme is the one the library makes for the brand blue.
    expect(DEFAULT_SCHEME).toEqual(generateScheme(BRAND_BLUE));
  });

  it('generates another primary once and keeps it for the next start; a new primary is generated anew', async () => {
    const prefs = new FakePrefs();
    const { generate, generator } = counting();
    const green = await schemeFor(GREEN, prefs, generator);
    expect(green).toEqual(generateScheme(GREEN));
    expect(await schemeFor(GREEN, prefs, generator)).toEqual(green);
    expect(generate).toHaveBeenCalledOnce();
    // The kept green scheme must not be returned for red, so the count rises to two.
    expect(await schemeFor(RED, prefs, generator)).toEqual(generateScheme(RED));
    expect(generate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['not JSON', '{'],
    ['a scheme without every role', JSON.stringify({ seed: '#2e7d32', scheme: { primary: '#2e7d32' } })],
    ['a scheme that is not an object', JSON.stringify({ seed: '#2e7d32', scheme: 'green' })],
  ])('generates again over a kept copy that is %s', async (_label, kept) => {
    const prefs = new FakePrefs();
    await prefs.setString(SCHEME_KEY, kept);
    const { generate, generator } = counting();
    expect(await schemeFor(GREEN, prefs, generator)).toEqual(generateScheme(GREEN));
    // One call shows that the damaged copy was neither used nor allowed to make the request fail.
    expect(generate).toHaveBeenCalledOnce();
  });
});
