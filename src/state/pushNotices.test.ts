/*
 * Sends one push per row through a fake event source into two recording targets and checks which
 * list the url selects: an order link reloads the orders, the other addresses poll the promotions.
 */
import { describe, expect, it } from 'vitest';
import { FakePushEvents } from '../platform/pushEvents';
import { followPushNotices } from './pushNotices';

describe('followPushNotices', () => {
  it.each([
    ['a stage of an order', '/?order=S1', ['orders']],
    ['a promotion', '/?open=notifs', ['promos']],
    ['a message the worker could not read', '/?open=notifs', ['promos']],
    ['an address of no known kind', '/', ['promos']],
  ])('brings the right list up to date for %s', (_what, url, expected) => {
    const events = new FakePushEvents();
    const asked: string[] = [];
    const stop = followPushNotices(events, {
      refreshOrders: () => void asked.push('orders'),
      pollPromos: () => Promise.resolve(void asked.push('promos')),
    });
    events.push({ title: 't', body: '', url, tag: '' });
    stop();
    // Arrives after the unsubscribe, so a listener still attached would add a second entry and
    // fail the comparison.
    events.push({ title: 't', body: '', url, tag: '' });
    expect(asked).toEqual(expected);
  });
});
