/*
 * Drives OrderList through scripted sources and checks the list, error and loading flag its state
 * ends with. Queued replies are used up in request order, while the tokens, requests and polled
 * names are recorded for the assertions. Setting `src.uid` alone changes the shopper without
 * telling the model, whereas signIn also runs the subscribed listeners. Held-back replies let a
 * case act between a request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/apiException';
import { MyOrder } from '../api/myOrder';
import { LOAD_FAILED, OrderList, type OrderListSources } from './orderList';

const order = (name: string | null, status: string, ref = `ref-${name}`) => new MyOrder(ref, name, 1000, status, null);
const THREE = [order('S1', 'sale'), order('S2', 'done'), order('S3', 'cancel')];

/**
 * The Promise executor runs at once, so `resolve` already holds the real function when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Sources whose replies the test sets; every token asked for and every list polled is recorded. */
function sources(uid: string | null = 'u1') {
  const src: {
    uid: string | null;
    tokens: boolean[];
    polled: (readonly string[])[];
    replies: (() => Promise<readonly MyOrder[]>)[];
    sent: string[];
    signInListeners: (() => void)[];
  } = { uid, tokens: [], polled: [], replies: [], sent: [], signInListeners: [] };
  const api: OrderListSources = {
    uid: () => src.uid,
    // The two texts differ so that `src.sent` shows which token each request carried.
    idToken: (force) => {
      src.tokens.push(force);
      return Promise.resolve(force ? 'fresh' : 'held');
    },
    myOrders: (token) => {
      src.sent.push(token);
      // Replies are functions, so a rejection comes into being only when its request is made, not
      // while it waits in the queue.
      const next = src.replies.shift();
      return next ? next() : Promise.resolve([]);
    },
    poll: (names) => void src.polled.push(names),
    onSignInChange: (listener) => {
      src.signInListeners.push(listener);
      // Reports on subscribing, as the real source must: followSignIn has no other way to load for
      // a shopper already signed in.
      listener();
      return () => undefined;
    },
  };
  const model = new OrderList(api);
  /** The sign-in service reports a change (to `uid`). */
  const signIn = (next: string | null) => {
    // Set before the listeners run, because needsLoad reads uid() inside the callback.
    src.uid = next;
    for (const l of src.signInListeners) l();
  };
  return { src, model, signIn };
}

describe('OrderList.load', () => {
  it('loads once per shopper and hands only the numbered orders to the notifications', async () => {
    const { src, model } = sources();
    // The unnamed order stays in the list under its ref, 'r9', but load leaves it out of what it
    // hands to poll.
    src.replies.push(() => Promise.resolve([order('S1', 'sale'), order(null, 'draft', 'r9'), order('S2', 'done')]));
    expect(model.needsLoad()).toBe(true);
    await model.load();
    expect(model.state).toMatchObject({ loading: false, error: null, loadedFor: 'u1' });
    expect(model.state.orders?.map((o) => o.key)).toEqual(['S1', 'r9', 'S2']);
    expect(src.polled).toEqual([['S1', 'S2']]);
    expect(model.needsLoad()).toBe(false);
    src.uid = 'u2';
    expect(model.needsLoad()).toBe(true);
  });

  it('refreshes a refused token once, then shows the error rather than asking forever', async () => {
    const { src, model } = sources();
    const refused = () => Promise.reject(new ApiException('GET /api/my-orders failed: 401', 401));
    src.replies.push(refused, () => Promise.resolve(THREE));
    await model.load();
    expect([src.tokens, src.sent, model.state.orders?.length]).toEqual([[false, true], ['held', 'fresh'], 3]);

    // One refusal for the held token and one for the fresh: the token count goes from 2 to 4 and
    // stops, since #fetch does not catch the second.
    src.replies.push(refused, refused);
    await model.load();
    expect([src.tokens.length, model.state.error, model.state.loading]).toEqual([4, LOAD_FAILED, false]);
  });

  // Neither failure is an ApiException with status 401, so #fetch rethrows without asking for a
  // second token.
  it.each([
    ['another refusal', () => Promise.reject(new ApiException('failed: 500', 500))],
    ['an unreadable reply', () => Promise.reject(new TypeError('orders is not a list'))],
  ])('shows the error for %s without a token refresh, and keeps the last list in memory', async (_what, failure) => {
    const { src, model } = sources();
    src.replies.push(() => Promise.resolve(THREE), failure);
    await model.load();
    await model.load();
    expect([src.tokens, model.state.error, model.state.orders?.length]).toEqual([[false, false], LOAD_FAILED, 3]);
  });

  it('keeps the previous list on screen while a refresh runs', async () => {
    const { src, model } = sources();
    src.replies.push(() => Promise.resolve(THREE));
    await model.load();
    const slow = deferred<readonly MyOrder[]>();
    src.replies.push(() => slow.promise);
    const refresh = model.load();
    // load sets its first state before it awaits anything, so `loading` can be checked right after
    // the call.
    expect([model.state.loading, model.state.orders?.length]).toEqual([true, 3]);
    slow.resolve([order('S9', 'sale')]);
    await refresh;
    expect(model.state.orders?.map((o) => o.key)).toEqual(['S9']);
  });

  it('drops the list of an earlier load, and never shows one shopper the list of another', async () => {
    const { src, model } = sources();
    src.replies.push(() => Promise.resolve(THREE));
    await model.load();
    src.uid = 'u2';
    const first = deferred<readonly MyOrder[]>();
    // The late load asks for its token first, so it takes the held-back reply and the newer load
    // takes S7.
    src.replies.push(
      () => first.promise,
      () => Promise.resolve([order('S7', 'sale')]),
    );
    const late = model.load();
    expect(model.state.orders).toBeNull();
    await model.load();
    // The older answer now arrives last. Its run is 2 while #latest is 3, so it changes neither
    // the list nor the loading flag.
    first.resolve(THREE);
    await late;
    expect([model.state.orders?.map((o) => o.key), model.state.loading]).toEqual([['S7'], false]);
  });

  it('does nothing signed out, and drops the list of a shopper who signed out while it came', async () => {
    const { src, model } = sources(null);
    await model.load();
    expect(src.sent).toEqual([]);
    src.uid = 'u1';
    const slow = deferred<readonly MyOrder[]>();
    src.replies.push(() => slow.promise);
    const load = model.load();
    // No newer load has started, so the run number still matches; only the uid comparison in load
    // drops this list, before poll is reached.
    src.uid = null;
    slow.resolve(THREE);
    await load;
    expect([model.state.orders, src.polled]).toEqual([null, []]);
  });

  it('counts each list that arrives, so open cards know to ask again', async () => {
    const { src, model } = sources();
    src.replies.push(
      () => Promise.resolve(THREE),
      () => Promise.reject(new TypeError('offline')),
      () => Promise.resolve(THREE),
    );
    await model.load();
    await model.load();
    // The failed second load leaves the count at 1, because only a list that arrives raises it.
    expect(model.state.generation).toBe(1);
    model.refresh();
    await waitUntil(() => model.state.generation === 2);
  });
});

/**
 * Each zero-delay timer lets pending promise callbacks finish. After 50 turns the expectation
 * fails instead of waiting forever.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}

describe('following sign-in from start-up', () => {
  it('loads for the shopper signed in at start and for each new one, once each, and not while notifications are off', async () => {
    const { src, model, signIn } = sources();
    let wanted = true;
    model.followSignIn(() => wanted);
    model.followSignIn(() => wanted);
    await waitUntil(() => src.polled.length === 1);
    // Signing out does not reset loadedFor, so the return of u1 finds its list already asked for;
    // only u2 causes a second request.
    signIn(null);
    signIn('u1');
    signIn('u2');
    await waitUntil(() => src.polled.length === 2);
    wanted = false;
    signIn('u3');
    await Promise.resolve();
    // loadedFor would already read 'u3' had a load begun, since load sets it before its first
    // await.
    expect([src.sent.length, model.state.loadedFor]).toEqual([2, 'u2']);
  });
});
