/*
 * Checks when the browser is asked to keep the storage and that its answer is remembered.
 * shopper() supplies fakes and two Trace notifiers as cart and session; a test changes those and
 * counts the requests in `asked`. The promise from watching() resolves after the answer is stored,
 * so it is awaited before the answer is read back.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../lib/changeNotifier';
import { FakePrefs } from '../platform/prefs';
import { FakeStoragePersistence } from '../platform/storagePersistence';
import { keepStorageOnceNeeded, PERSIST_ANSWER_KEY } from './keepStorage';

/**
 * Serves as both cart and session: empty and without a user, it holds nothing worth keeping until
 * a test changes it.
 */
class Trace extends ChangeNotifier {
  isEmpty = true;
  user: unknown = null;

  change(apply: (t: this) => void) {
    apply(this);
    this.notifyListeners();
  }
}

function shopper() {
  const prefs = new FakePrefs();
  const persistence = new FakeStoragePersistence();
  const cart = new Trace();
  const auth = new Trace();
  const watching = () => keepStorageOnceNeeded(prefs, persistence, { cart, auth });
  return { prefs, persistence, cart, auth, watching };
}

/**
 * Lets the stored answer be looked up first; the listeners are attached only after that, and
 * earlier notifications would go unheard.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the storage', () => {
  it.each<[string, (s: ReturnType<typeof shopper>) => void]>([
    ['a first line in the cart', (s) => s.cart.change((c) => (c.isEmpty = false))],
    ['a sign-in', (s) => s.auth.change((a) => (a.user = { uid: 'u1' }))],
  ])('is asked for once, at %s, and the answer is kept', async (_when, act) => {
    const s = shopper();
    const done = s.watching();
    await settle();
    s.cart.change(() => undefined);
    expect(s.persistence.asked).toBe(0);
    act(s);
    // The first call has set the request going and detached the listeners, so repeats must not ask
    // again.
    act(s);
    s.cart.change((c) => (c.isEmpty = false));
    await done;
    expect(s.persistence.asked).toBe(1);
    expect(await s.prefs.getBool(PERSIST_ANSWER_KEY)).toBe(true);
    expect(s.cart.hasListeners || s.auth.hasListeners).toBe(false);
  });

  it('is asked for at start when the shopper already has a cart', async () => {
    const s = shopper();
    s.cart.isEmpty = false;
    await s.watching();
    expect(s.persistence.asked).toBe(1);
  });

  it.each([true, false])('is never asked again once answered %s', async (answer) => {
    const s = shopper();
    await s.prefs.setBool(PERSIST_ANSWER_KEY, answer);
    s.cart.isEmpty = false;
    await s.watching();
    expect(s.persistence.asked).toBe(0);
    expect(s.cart.hasListeners).toBe(false);
  });

  it('keeps a refusal too, so the next start does not ask', async () => {
    const s = shopper();
    s.persistence.granted = false;
    s.auth.user = { uid: 'u1' };
    await s.watching();
    // The second watch finds false stored; only an absent answer, null, leads to asking.
    await s.watching();
    expect(s.persistence.asked).toBe(1);
    expect(await s.prefs.getBool(PERSIST_ANSWER_KEY)).toBe(false);
  });
});
