// The service worker's push handlers (public/sw-push.js), run against a fake worker scope.
import { describe, expect, it } from 'vitest';
import source from '../../public/sw-push.js?raw';

const ORIGIN = 'https://shop.test';

type Listener = (e: { data?: unknown; notification?: unknown; waitUntil(p: Promise<unknown>): void }) => void;

interface FakeWindow {
  url: string;
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  focused: number;
  postMessage(m: unknown): void;
  focus(): Promise<void>;
}

/**
 * Records what the worker does to a window: messages collect in posted and focus calls are
 * counted. Its default address lies on the app's own origin.
 */
function appWindow(visibilityState: 'visible' | 'hidden', url = `${ORIGIN}/`): FakeWindow {
  const w: FakeWindow = {
    url,
    visibilityState,
    posted: [],
    focused: 0,
    postMessage: (m) => void w.posted.push(m),
    focus: () => {
      w.focused++;
      return Promise.resolve();
    },
  };
  return w;
}

function worker(windows: FakeWindow[] = []) {
  // Keyed by event type, so the push and tap handlers of one script stand side by side and
  // dispatch can pick between them.
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  // matchAll ignores its options and gives back the windows as planted, so telling visible from
  // hidden, or the app's from another site's, is left to the script.
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    registration: {
      showNotification: (title: string, options: Record<string, unknown>) => Promise.resolve(void shown.push({ title, options })),
    },
    clients: { matchAll: () => Promise.resolve(windows), openWindow: (url: string) => Promise.resolve(void opened.push(url)) },
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker's classic script, run with a fake scope as its globals
  const run = new Function('self', source) as (self: unknown) => void;
  run(scope);
  // Resolves once the promises given to waitUntil have settled, and rejects if one of them does.
  // The list is read right after the listener returns, so waitUntil has to be called synchronously
  // in the handler, or the checks would run too early.
  const dispatch = async (type: string, event: { data?: unknown; notification?: unknown }) => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (p) => void waits.push(p) });
    await Promise.all(waits);
  };
  // A null text makes an event with null data, as for a push sent without a payload. Otherwise the
  // data offers text() and no json().
  const push = (text: string | null) => dispatch('push', { data: text === null ? null : { text: () => text } });
  return { shown, opened, push, dispatch };
}

/**
 * The notice for a push whose message cannot be used. It has no tag, so the comparison below must
 * leave the tag out as well.
 */
const GENERIC = { title: 'سورفاني', body: 'لديك إشعار جديد', url: '/?open=notifs' };
const STAGE = { title: 'طلبك في طريقه إليك', body: 'طلب S1', url: '/?order=S1', tag: 'S1' };

describe('a push the service worker receives', () => {
  // A foreign address costs the message only its url, which becomes the notifications page while
  // title, body and tag stay. Without a usable title, or with a body of 5000 characters, the whole
  // notice is replaced by the generic one.
  it.each([
    ["the store's message", JSON.stringify(STAGE), STAGE],
    ['a Firebase message, the members inside "data"', JSON.stringify({ data: STAGE, from: '123' }), STAGE],
    [
      'an address on another site, opened as the notifications page',
      JSON.stringify({ ...STAGE, url: 'https://evil.test/x' }),
      { ...STAGE, url: '/?open=notifs' },
    ],
    ['text that is not JSON', 'hello', GENERIC],
    ['no data at all', null, GENERIC],
    ['a message without a title', JSON.stringify({ body: 'x', url: '/' }), GENERIC],
    ['a blank title', JSON.stringify({ title: '  ', body: 'x' }), GENERIC],
    ["a message too long to be the store's", JSON.stringify({ ...STAGE, body: 'x'.repeat(5000) }), GENERIC],
  ])("shows %s right to left in Arabic, with the app's icon", async (_what, text, expected) => {
    // The window is hidden on purpose of the case: a visible one would be handed the message and
    // no notice would be shown.
    const w = worker([appWindow('hidden')]);
    await w.push(text);
    expect(w.shown).toHaveLength(1);
    const [{ title, options } = { title: '', options: {} }] = w.shown;
    // Brings the notice back to the message's flat shape: the address travels under options.data,
    // and the tag is added only when there is one.
    expect({ title, body: options.body, url: (options.data as { url: string }).url, ...(options.tag ? { tag: options.tag } : {}) }).toEqual(
      expected,
    );
    expect(options).toMatchObject({ dir: 'rtl', lang: 'ar', icon: '/icons/icon-192.png', badge: '/icons/badge-96.png' });
  });

  it('while a window of the app is visible, hands the message to every window and shows no system notice', async () => {
    const [front, back] = [appWindow('visible'), appWindow('hidden')];
    const w = worker([front, back]);
    await w.push(JSON.stringify(STAGE));
    expect(w.shown).toEqual([]);
    // One visible window is enough to hold back the notice, yet the hidden window gets the message
    // too.
    for (const win of [front, back]) expect(win.posted).toEqual([{ type: 'sorvani:push', message: STAGE }]);
  });
});

describe('a tap on the notification', () => {
  const tap = (w: ReturnType<typeof worker>, url: unknown) =>
    w.dispatch('notificationclick', { notification: { data: { url }, close: () => undefined } });

  it('focuses an open window of the app and opens the address in it', async () => {
    const win = appWindow('hidden');
    // The window of another site comes first in the list, so a handler that simply took the first
    // window would fail here.
    const w = worker([appWindow('hidden', 'https://other.test/'), win]);
    await tap(w, '/?order=S1');
    // The address goes to the open window as a message, after one focus, and no new window is
    // opened.
    expect([win.focused, win.posted, w.opened]).toEqual([1, [{ type: 'sorvani:open', url: '/?order=S1' }], []]);
  });

  it.each([
    ['the address', '/?order=S1', '/?order=S1'],
    ['the notifications page for an address elsewhere', 'https://evil.test/', '/?open=notifs'],
  ])('opens a new window at %s when none is open', async (_what, url, expected) => {
    const w = worker();
    await tap(w, url);
    expect(w.opened).toEqual([expected]);
  });
});
