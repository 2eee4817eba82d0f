/*
 * Checks PushService against fake messaging and sign-in back ends, with a real ApiClient on top of
 * a stubbed fetch, so each assertion is about the request as it leaves the client. The setUp
 * helper wires these together and returns the handles a test steers: the user, the permission, a
 * network failure and the list of sent requests. A test acts, awaits settle so that registrations
 * running in the background can finish, then inspects that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/apiClient';
import { FakeAuthBackend, FakeUser } from '../platform/authBackend';
import { FakeMessaging, type PushPermission } from '../platform/messaging';
import { PushService, type PushAuth } from './pushService';

afterEach(() => vi.unstubAllGlobals());

function setUp({ permission = 'granted', signedIn = false }: { permission?: PushPermission; signedIn?: boolean } = {}) {
  const messaging = new FakeMessaging();
  messaging.state = permission;
  const auth = new FakeAuthBackend();
  const user = new FakeUser('u1', 'a@example.com');
  if (signedIn) auth.setUser(user);
  const sent: { url: string; auth: string | null; body: unknown }[] = [];
  // Read at every request, so a test may call fail after setUp and still affect later requests.
  let failWith: Error | null = null;
  // The wire itself, so the test sees the request exactly as the client sends it.
  vi.stubGlobal('fetch', (url: URL, init: RequestInit) => {
    sent.push({ url: String(url), auth: new Headers(init.headers).get('Authorization'), body: JSON.parse(init.body as string) });
    // Even the normal reply is a 500, so these tests depend on what was sent and never on a
    // successful answer.
    return failWith ? Promise.reject(failWith) : Promise.resolve(new Response(null, { status: 500 }));
  });
  // The sign-in service's side of the contract, over the fake back end.
  const pushAuth: PushAuth = {
    // With nobody signed in the optional chain gives undefined; the service compares with null, so
    // undefined would slip past its check and go out as a token.
    idToken: async () => (await auth.currentUser?.getIdToken()) ?? null,
    onSignInChange: (listener) => auth.onAuthStateChanged(() => listener()),
  };
  const push = new PushService(messaging, pushAuth, new ApiClient('http://127.0.0.1:9'));
  // The service starts registrations from its listeners without handing back a promise. A zero
  // timer fires after the pending microtasks, which gives those calls time to reach fetch.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { push, messaging, auth, user, sent, settle, fail: (e: Error) => (failWith = e) };
}

describe('PushService', () => {
  it('starting signed out registers nothing; signing in sends one registration, signing out none', async () => {
    const { push, auth, user, sent, settle } = setUp();
    await push.init();
    expect(push.token).toBe('fcm-token-1');
    expect(sent).toEqual([]);

    auth.setUser(user);
    await settle();
    expect(sent).toEqual([{ url: 'http://127.0.0.1:9/api/push/register', auth: 'Bearer id-token-u1', body: { token: 'fcm-token-1' } }]);

    auth.setUser(null);
    await settle();
    // Signing out also fires the sign-in listener, but the ID token is then null, so the count
    // stays at the one request from signing in.
    expect(sent).toHaveLength(1);
  });

  it('registers a refreshed token while signed in', async () => {
    const { push, messaging, sent, settle } = setUp({ signedIn: true });
    await push.init();
    // Emptied in place because the fetch stub pushes into this same array; the registration made
    // during init is thereby left out of the comparison.
    sent.length = 0;
    messaging.refresh('fcm-token-2');
    await settle();
    expect([push.token, sent.map((s) => s.body)]).toEqual(['fcm-token-2', [{ token: 'fcm-token-2' }]]);
  });

  it('never prompts at start-up; a tap asks, and a grant sets push up', async () => {
    const { push, messaging, sent, settle } = setUp({ permission: 'default', signedIn: true });
    await push.init();
    expect([messaging.prompts, push.token, sent.length]).toEqual([0, null, 0]);

    await push.askPermission();
    await settle();
    expect(messaging.prompts).toBe(1);
    expect(push.token).toBe('fcm-token-1');
    // Set-up registers once directly and again for the state reported on subscribing, so only the
    // presence of a request matters here.
    expect(sent.length).toBeGreaterThan(0);
  });

  it('stays off when the tap is refused, and says so', async () => {
    const { push, messaging, auth, user, sent, settle } = setUp({ permission: 'default' });
    messaging.answer = 'denied';
    expect(await push.askPermission()).toBe('denied');
    expect(push.permission()).toBe('denied');
    // A refused prompt never reaches set-up, so no sign-in listener exists and this event goes
    // unheard.
    auth.setUser(user);
    await settle();
    expect([push.token, sent.length]).toEqual([null, 0]);
  });

  it('stops without listeners when the token request fails, and tries again on the next tap', async () => {
    const { push, messaging, auth, user, sent, settle } = setUp();
    messaging.tokenFailure = new Error('token refused');
    await expect(push.init()).resolves.toBeUndefined();
    // getToken failed before the service subscribed to anything, so signing in must not trigger a
    // registration.
    auth.setUser(user);
    await settle();
    expect([push.token, sent.length]).toEqual([null, 0]);

    messaging.tokenFailure = null;
    await push.askPermission();
    expect(push.token).toBe('fcm-token-1');
    // The failed attempt was forgotten, so the tap runs set-up afresh. The user is already signed
    // in: one request comes from set-up itself and one from the state event on subscribing.
    expect(sent).toHaveLength(2);
  });

  it('never fails when the registration request cannot be sent', async () => {
    const { push, auth, user, sent, settle, fail } = setUp();
    fail(new TypeError('network down'));
    await push.init();
    auth.setUser(user);
    await settle();
    // The stub records a request before rejecting it, so one entry means it was attempted and not
    // repeated straight away.
    expect(sent).toHaveLength(1);
  });

  it('before sign-out asks the store to forget this device for the shopper signed in; a failure stays silent', async () => {
    const { push, auth, sent, settle } = setUp({ signedIn: true });
    await push.init();
    sent.length = 0;
    // Must come before signOut, since it needs the shopper's ID token; it waits for that token
    // only, not for the request.
    await push.forgetDevice();
    await auth.signOut();
    await settle();
    expect(sent).toEqual([{ url: 'http://127.0.0.1:9/api/push/unregister', auth: 'Bearer id-token-u1', body: { token: 'fcm-token-1' } }]);
  });

  // One case for each early return in forgetDevice: no messaging token in the first, no ID token
  // in the second.
  it.each([
    ['push was never set up', { permission: 'default' as const, signedIn: true }],
    ['nobody is signed in', { permission: 'granted' as const, signedIn: false }],
  ])('forgets nothing when %s', async (_label, given) => {
    const { push, sent, settle } = setUp(given);
    await push.init();
    await push.forgetDevice();
    await settle();
    expect(sent.filter((s) => s.url.endsWith('/unregister'))).toEqual([]);
  });
});
