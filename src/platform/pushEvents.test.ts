/*
 * Drives the web side of the push events through a plain EventTarget set as
 * navigator.serviceWorker, so that a message dispatched on it arrives like one posted by the
 * worker. That target serves both cases, which is why subscriptions are gathered in stops and
 * ended after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webPushEvents, type PushNotice } from './pushEvents';

const worker = new EventTarget();
Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
const STAGE = { title: 'طلبك في طريقه إليك', body: 'طلب S1', url: '/?order=S1', tag: 'S1' };

describe('webPushEvents', () => {
  const stops: (() => void)[] = [];
  // splice(0) empties the list as it hands it over, so no unsubscribe runs again after a later
  // case.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  it("hands on the worker's pushes and taps, and ignores every other message", () => {
    const events = webPushEvents('/');
    const pushes: PushNotice[] = [];
    const opens: string[] = [];
    stops.push(
      events.onPush((n) => pushes.push(n)),
      events.onOpen((u) => opens.push(u)),
    );
    for (const data of [
      { type: 'sorvani:push', message: STAGE },
      { type: 'sorvani:push', message: { title: 'عرض', url: '/?open=notifs', body: 7 } },
      { type: 'sorvani:push', message: { body: 'no title', url: '/' } },
      { type: 'sorvani:push', message: null },
      { type: 'sorvani:open', url: '/?order=S1' },
      { type: 'sorvani:open', url: 42 },
      { type: 'other', url: '/x' },
      'text',
      null,
    ])
      post(data);
    // A body of 7 and an absent tag both become empty strings, whereas an absent title or a null
    // message drops the push.
    expect(pushes).toEqual([STAGE, { title: 'عرض', body: '', url: '/?open=notifs', tag: '' }]);
    // No await may come before this check: the start address '/' waits in a microtask for the
    // first open-listener and would otherwise be in the list too.
    expect(opens).toEqual(['/?order=S1']);
  });

  it('tells the first open-listener, once, of the address the app was opened at', async () => {
    const events = webPushEvents('https://shop.test/?order=S9');
    const first: string[] = [];
    const second: string[] = [];
    stops.push(
      events.onOpen((u) => first.push(u)),
      events.onOpen((u) => second.push(u)),
    );
    await Promise.resolve();
    expect([first, second]).toEqual([['https://shop.test/?order=S9'], []]);
  });
});
