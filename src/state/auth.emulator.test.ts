// Sign-in against the real Auth emulator that the test run starts (loopback only).
import { initializeApp } from 'firebase/app';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../lib/settings';
import { createWebAuthBackend } from '../platform/authBackend';
import { AuthService, authErrorAr } from './auth';

const EMULATOR = 'http://127.0.0.1:9099';
const PROJECT = `${EMULATOR}/emulator/v1/projects/demo-sorvani`;
/**
 * Keeps this run's accounts apart from those an emulator still holds from an earlier run, where a
 * repeated address would be refused as taken.
 */
const run = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
let serial = 0;
const uniqueEmail = () => `shopper-${run}-${++serial}@example.com`;

const googleAccount = { sub: `g-${run}`, email: `g-${run}@example.com`, name: 'Google Shopper' };
const auth = new AuthService(
  createWebAuthBackend({
    // A named app stays separate from the default Firebase app and from those of other runs.
    app: () => Promise.resolve(initializeApp(settings.firebase, `auth-test-${run}`)),
    emulatorUrl: EMULATOR,
    emulatorGoogleAccount: googleAccount,
  }),
);

// The tests share one service, so each signs out before it ends. This covers a test that failed
// while signed in.
afterAll(() => auth.signOut());

/**
 * Turns a rejection into a value that can be compared. If the promise resolves instead, the error
 * is null and its code undefined, so an unexpected success cannot match an expected code.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ code: unknown; message: string }> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return { code: (error as { code?: unknown } | null)?.code, message: authErrorAr(error) };
}

/**
 * Changes a setting of the whole emulator project, not of one account, so a test that turns it on
 * must turn it off again.
 */
async function setImprovedEmailPrivacy(on: boolean): Promise<void> {
  const res = await fetch(`${PROJECT}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  expect(res.ok).toBe(true);
}

describe('AuthService on the Auth emulator', () => {
  it('registers with a trimmed name visible at once, signs out, and signs in with a trimmed e-mail', async () => {
    const email = uniqueEmail();
    await auth.register(`  ${email} `, 'secret-1', '  Zainab Ali  ');
    // Read without waiting: the name has to be in place when register resolves, not at some later
    // event.
    expect(auth.user?.displayName).toBe('Zainab Ali');
    expect(auth.displayName).toBe('Zainab Ali');
    // Kept to show that the later sign-in reaches the same account.
    const uid = auth.user?.uid;

    await auth.signOut();
    // The user follows the sign-in state stream, whose event may come after signOut has resolved,
    // hence the polling.
    await vi.waitFor(() => expect(auth.user).toBeNull());

    await auth.signIn(` ${email}  `, 'secret-1');
    await vi.waitFor(() => expect(auth.user?.uid).toBe(uid));
    expect(auth.busy).toBe(false);
    expect(await auth.user?.getIdToken()).toMatch(/\S/);
    await auth.signOut();
  });

  // With the setting off the server tells the two failures apart; with it on both carry one code.
  // The shopper must read the same message in all four cases.
  it.each([
    { privacy: false, wrong: 'auth/wrong-password', unknown: 'auth/user-not-found' },
    { privacy: true, wrong: 'auth/invalid-credential', unknown: 'auth/invalid-credential' },
  ])('reports a wrong password and an unknown user as bad credentials (improved privacy $privacy)', async (mode) => {
    const email = uniqueEmail();
    await auth.register(email, 'right-pass', '');
    // Registering leaves the user signed in, which would break the later check that failed
    // sign-ins leave no user.
    await auth.signOut();
    await setImprovedEmailPrivacy(mode.privacy);
    try {
      const badCredentials = 'البريد أو كلمة المرور غير صحيحة';
      expect(await failureOf(auth.signIn(email, 'wrong-pass'))).toEqual({ code: mode.wrong, message: badCredentials });
      expect(await failureOf(auth.signIn(uniqueEmail(), 'x-pass'))).toEqual({ code: mode.unknown, message: badCredentials });
      expect(auth.busy).toBe(false);
      expect(auth.user).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit the changed
      // setting.
      await setImprovedEmailPrivacy(false);
    }
  });

  it('sends a reset e-mail that shows up among the out-of-band codes', async () => {
    const email = uniqueEmail();
    await auth.register(email, 'secret-2', '');
    await auth.signOut();
    await auth.resetPassword(`  ${email}`);
    // The emulator lists codes instead of mailing them. The list covers the whole project, so the
    // test looks for its own entry and not for an exact list.
    const res = await fetch(`${PROJECT}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    expect(oobCodes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
  });

  it('signs in with Google through the emulator credential', async () => {
    await auth.signInWithGoogle();
    await vi.waitFor(() => expect(auth.user?.email).toBe(googleAccount.email));
    expect(auth.displayName).toBe('Google Shopper');
    await auth.signOut();
  });

  it('rejects a weak password and a taken e-mail with their messages', async () => {
    const email = uniqueEmail();
    // Three characters are below the minimum of six. The refusal creates no account, so the same
    // address can be registered on the next line and then refused as taken.
    expect((await failureOf(auth.register(email, '123', ''))).message).toBe('كلمة المرور ضعيفة (6 أحرف على الأقل)');
    await auth.register(email, 'secret-3', '');
    await auth.signOut();
    expect((await failureOf(auth.register(email, 'secret-3', ''))).message).toBe('هذا البريد مستخدم بالفعل');
  });
});
