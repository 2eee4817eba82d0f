/*
 * Checks the account service against a fake back end, then the Arabic messages for its failures. A
 * test drives the back end by setting a user, adding an account or planning a failure, and looks
 * at the user, the busy flag and the recorded calls. Two tests use the real web back end with a
 * loader that yields no Firebase app. The message tests need no service: they feed errors straight
 * to the mapping functions.
 */
import { describe, expect, it } from 'vitest';
import { authErrorOf, createWebAuthBackend, FakeAuthBackend, FakeUser } from '../platform/authBackend';
import { AuthService, authErrorAr, resetErrorAr } from './auth';

function service(backend = new FakeAuthBackend()) {
  const auth = new AuthService(backend);
  const busyTrail: boolean[] = [];
  // Records the busy flag at each notification, so a sign-in state event adds an entry too. It is
  // attached after the constructor has subscribed, so the state reported at that point is not in
  // the trail.
  auth.addListener(() => busyTrail.push(auth.busy));
  return { auth, backend, busyTrail };
}

describe('AuthService over a fake back end', () => {
  it('follows the sign-in state stream and notifies on each event', () => {
    const { auth, backend, busyTrail } = service();
    const user = new FakeUser('u1', 'a@example.com');
    backend.setUser(user);
    expect(auth.user).toBe(user);
    backend.setUser(null);
    expect(auth.user).toBeNull();
    expect(busyTrail).toHaveLength(2);
  });

  it.each([
    ['nobody signed in', null, null],
    ['a token', () => Promise.resolve('t-1'), 't-1'],
    ['an empty token', () => Promise.resolve(''), null],
    ['a token that cannot be had', () => Promise.reject(new Error('offline')), null],
  ])('idToken with %s', async (_label, getIdToken, expected) => {
    const { auth, backend } = service();
    // Replaces the token method on this one user, who then reaches the service through the state
    // stream. The null row skips this, leaving nobody signed in.
    if (getIdToken) backend.setUser(Object.assign(new FakeUser('u1', 'a@example.com'), { getIdToken }));
    expect(await auth.idToken()).toBe(expected);
  });

  it('reports sign-in changes to onSignInChange, but not the busy flag', async () => {
    const { auth, backend } = service();
    backend.addAccount('a@example.com', 'pw');
    let events = 0;
    // This subscribes to the back end and not to the service's own listeners, so the two busy
    // notifications of the sign-in below are not counted.
    const off = auth.onSignInChange(() => events++);
    await auth.signIn('a@example.com', 'pw');
    // Unsubscribing before the next state change keeps the count at 2; a listener still attached
    // would make it 3.
    off();
    backend.setUser(null);
    expect(events).toBe(2); // the state on subscribing, then the sign-in
  });

  it('trims the e-mail but passes the password unchanged', async () => {
    const { auth, backend } = service();
    backend.addAccount('a@example.com', ' secret ');
    await auth.signIn('  a@example.com ', ' secret ');
    expect(auth.user?.email).toBe('a@example.com');
  });

  it('passes a failure on unchanged after clearing busy', async () => {
    const { auth, backend, busyTrail } = service();
    const failure = authErrorOf('wrong-password');
    backend.failNext = failure;
    // toBe demands the same error object: the service clears busy in a finally block and does not
    // wrap the error, so callers can still read its code.
    await expect(auth.signIn('a@example.com', 'x')).rejects.toBe(failure);
    expect(auth.busy).toBe(false);
    expect(busyTrail).toEqual([true, false]);
  });

  it.each([
    { name: '  Zainab Ali ', calls: ['createAccount', 'setDisplayName:Zainab Ali', 'reload'], shown: 'Zainab Ali' },
    { name: '   ', calls: ['createAccount'], shown: 'new@example.com' },
  ])('register with name "$name" sets the trimmed name only when not blank', async ({ name, calls, shown }) => {
    const { auth, backend } = service();
    await auth.register(' new@example.com ', 'pw1234', name);
    // The order matters: the name is set on the new account, the account is reloaded, and the
    // service then takes the current user again. The closing busy notification comes after that,
    // so listeners can read the new name.
    expect(backend.calls).toEqual(calls);
    expect(auth.displayName).toBe(shown);
  });

  it.each([
    { displayName: '   ', email: 'e@example.com', expected: 'e@example.com' },
    { displayName: ' Ali ', email: 'e@example.com', expected: ' Ali ' },
    { displayName: null, email: null, expected: '' },
  ])('displayName of $displayName / $email is "$expected"', ({ displayName, email, expected }) => {
    const { auth, backend } = service();
    expect(auth.displayName).toBe('');
    backend.setUser(new FakeUser('u', email, displayName));
    // Trimming just decides whether the name is blank. A usable name is returned as stored, so the
    // spaces around Ali stay.
    expect(auth.displayName).toBe(expected);
  });

  it('runs Google sign-in, reset and sign-out through the busy flag', async () => {
    const { auth, backend } = service();
    await auth.signInWithGoogle();
    expect(auth.user?.uid).toBe('google-uid');
    await auth.resetPassword('  x@example.com ');
    await auth.signOut();
    expect(auth.user).toBeNull();
    expect(backend.calls).toEqual(['signInWithGoogle', 'sendPasswordReset:x@example.com', 'signOut']);
    expect(auth.busy).toBe(false);
  });

  it('loads Firebase on first use only, and once', async () => {
    let loads = 0;
    const backend = createWebAuthBackend({ app: () => (loads++, Promise.resolve(null)) });
    expect(backend.currentUser).toBeNull();
    expect(loads).toBe(0);
    backend.onAuthStateChanged(() => undefined);
    await expect(backend.signOut()).rejects.toThrow();
    // Reading currentUser loaded nothing, and subscribing plus signing out add up to one load,
    // although that load yielded no app.
    expect(loads).toBe(1);
  });

  it('is creatable without Firebase, reports no user and fails its operations', async () => {
    const auth = new AuthService(createWebAuthBackend({ app: () => Promise.resolve(null) }));
    expect(auth.user).toBeNull();
    // Turning the rejection into a value lets the test check both the message and the state left
    // behind: no user, and busy cleared.
    const failure: unknown = await auth.signIn('a@example.com', 'pw').catch((e: unknown) => e);
    expect(authErrorAr(failure)).toBe('تعذّر إتمام العملية، حاول مجدداً');
    expect(auth.user).toBeNull();
    expect(auth.busy).toBe(false);
  });
});

describe('authErrorAr', () => {
  it.each([
    ['invalid-email', 'البريد الإلكتروني غير صحيح'],
    ['user-disabled', 'هذا الحساب معطّل'],
    ['user-not-found', 'البريد أو كلمة المرور غير صحيحة'],
    ['wrong-password', 'البريد أو كلمة المرور غير صحيحة'],
    ['invalid-credential', 'البريد أو كلمة المرور غير صحيحة'],
    ['email-already-in-use', 'هذا البريد مستخدم بالفعل'],
    ['weak-password', 'كلمة المرور ضعيفة (6 أحرف على الأقل)'],
    ['network-request-failed', 'تحقّق من اتصالك بالإنترنت'],
    ['too-many-requests', 'محاولات كثيرة، جرّب بعد قليل'],
  ])('maps auth/%s', (code, message) => {
    // Three codes share one text, so a failed sign-in does not tell whether the e-mail or the
    // password was wrong.
    expect(authErrorAr(authErrorOf(code))).toBe(message);
  });

  it("gives an unlisted code the Arabic fallback, never the library's English text", () => {
    expect(authErrorAr(authErrorOf('internal-error', 'Firebase: boom'))).toBe('تعذّر إتمام العملية، حاول مجدداً');
    expect(authErrorAr(authErrorOf('operation-not-allowed'))).toBe('تعذّر إتمام العملية، حاول مجدداً');
    // Codes compare exactly, case included.
    expect(authErrorAr(authErrorOf('Wrong-Password', ''))).toBe('تعذّر إتمام العملية، حاول مجدداً');
  });

  it('a reset for an address without an account says so and what to do; other reset failures as any', () => {
    // On sign-in the same code gives the text shared with a wrong password, which would make no
    // sense for a reset, where no password is entered.
    expect(resetErrorAr(authErrorOf('user-not-found'))).toBe('لا يوجد حساب بهذا البريد — تأكّد من كتابته أو أنشئ حساباً جديداً');
    expect(resetErrorAr(authErrorOf('invalid-email'))).toBe('البريد الإلكتروني غير صحيح');
  });

  it.each([
    ['a plain error', new Error('auth/wrong-password')],
    ['a Firebase error of another service', Object.assign(new Error('x'), { name: 'FirebaseError', code: 'messaging/denied' })],
    ['a thrown text', 'popup closed'],
    ['a closed Google popup', authErrorOf('popup-closed-by-user')],
  ])('gives the generic message for %s', (_label, error) => {
    // The first three fail the check for a Firebase auth error: wrong name, a code without the
    // auth prefix, not an Error at all. The popup code passes it, and the table itself gives it
    // the general text.
    expect(authErrorAr(error)).toBe('تعذّر إتمام العملية، حاول مجدداً');
  });
});
