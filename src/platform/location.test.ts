/*
 * Runs `webLocation` against a made-up `navigator` and checks how permission states and
 * geolocation error codes turn into the app's own. Each test installs its browser with
 * `browserWith` before the call under test; that works after the import because `webLocation`
 * looks `navigator` up on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationError, webLocation } from './location';

// Without this, one test's `navigator` would still be in place for the next.
afterEach(() => vi.unstubAllGlobals());

const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/** A browser whose geolocation answers every request with `answer`; the options asked are kept. */
function browserWith({ permission, answer }: { permission?: PermissionState | Error; answer?: keyof typeof CODES | 'position' }) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if (answer === 'position') ok({ coords: { latitude: 33.3, longitude: 44.4 } } as GeolocationPosition);
      else if (answer) fail({ ...CODES, code: CODES[answer], message: answer });
    },
  };
  // A query for another name rejects, which `checkPermission` reads as `denied`, so a wrong name
  // would fail the `granted` row.
  const permissions = {
    query: ({ name }: PermissionDescriptor) =>
      permission instanceof Error
        ? Promise.reject(permission)
        : name === 'geolocation'
          ? Promise.resolve({ state: permission })
          : Promise.reject(new TypeError(`no permission ${name}`)),
  };
  // Without an `answer` the `geolocation` key is left out, which is how `webLocation` sees a
  // browser with no location service.
  vi.stubGlobal('navigator', { permissions, ...(answer === undefined ? {} : { geolocation }) });
  return asked;
}

describe('webLocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [new TypeError('geolocation is not a permission here'), 'denied'],
  ] as const)('reads the permission %s as %s', async (permission, expected) => {
    browserWith({ permission });
    expect(await webLocation.checkPermission()).toBe(expected);
  });

  // Only PERMISSION_DENIED or a missing geolocation counts as refusal: TIMEOUT (code 3) becomes
  // kind `failed`, which still reads as `whileInUse`.
  it.each([
    ['position', 'whileInUse'],
    ['PERMISSION_DENIED', 'deniedForever'],
    ['POSITION_UNAVAILABLE', 'whileInUse'],
    ['TIMEOUT', 'whileInUse'],
    [undefined, 'deniedForever'],
  ] as const)('asking through a position answered %s gives %s, and hands over the position it took', async (answer, expected) => {
    browserWith({ answer });
    const asked = await webLocation.requestPermission();
    expect(asked.permission).toBe(expected);
    // The prompt's own fix is the shopper's position: asking again would wait on a second fix.
    expect(asked.position).toEqual(answer === 'position' ? { latitude: 33.3, longitude: 44.4 } : undefined);
  });

  it('gives the position at high accuracy and never from an old fix', async () => {
    const asked = browserWith({ answer: 'position' });
    expect(await webLocation.isServiceEnabled()).toBe(true);
    expect(await webLocation.currentPosition()).toEqual({ latitude: 33.3, longitude: 44.4 });
    // The single entry also shows that `isServiceEnabled` took no position.
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it.each([
    ['PERMISSION_DENIED', 'denied'],
    ['POSITION_UNAVAILABLE', 'serviceOff'],
    ['TIMEOUT', 'failed'],
    [undefined, 'serviceOff'],
  ] as const)('a position failing with %s is the error %s', async (answer, kind) => {
    browserWith({ answer });
    // The catch turns the rejection into a value; a position that resolved instead would fail the
    // `instanceof` check.
    const failure = await webLocation.currentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationError);
    expect((failure as LocationError).kind).toBe(kind);
  });

  it('has no service without geolocation', async () => {
    browserWith({});
    expect(await webLocation.isServiceEnabled()).toBe(false);
  });
});
