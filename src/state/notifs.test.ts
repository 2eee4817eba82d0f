/*
 * Checks the notification store: tracking replies and promotions become entries, the latest added
 * on top, which are saved under one key and shown per account. Ids carry the identity, the order
 * and stage as in S1:0 or the promotion as in promo:7, so a repeated answer adds nothing.
 * storeWith() gives a loaded store for account u1 with a scripted api and a fixed clock; a test
 * sets the replies, polls, and compares entries, saved ids or the notification count. A second
 * store on the same prefs plays a restart, one on otherTab() another tab.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json';
import { promosOf } from '../api/promo';
import { TrackReply } from '../api/tracking';
import { FakePrefs } from '../platform/prefs';
import { Notif, NotifStore } from './notifs';

/**
 * Months count from 0, so this is 5 March; the entries' dates give these local figures without a
 * zone.
 */
const NOW = new Date(2024, 2, 5, 14, 3, 22, 120);

/** Tracking replies by order key (an Error is thrown for that key) and one promotions reply, read as the client reads them. */
function fakeApi() {
  const api = {
    replies: new Map<string, JsonObject | Error>(),
    promoReply: [] as JsonObject[] | Error,
    tracked: [] as string[],
    promoCalls: 0,
    track(key: string): Promise<TrackReply> {
      api.tracked.push(key);
      const reply = api.replies.get(key) ?? new Error('404');
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(new TrackReply(reply));
    },
    promos() {
      api.promoCalls++;
      return api.promoReply instanceof Error ? Promise.reject(api.promoReply) : Promise.resolve(promosOf(api.promoReply));
    },
  };
  return api;
}

async function storeWith(stored?: Notif[]) {
  const prefs = new FakePrefs();
  if (stored) await prefs.setString('notifs', JSON.stringify(stored.map((n) => n.toJson())));
  const api = fakeApi();
  const store = new NotifStore(prefs, api, () => NOW);
  let notified = 0;
  // Signed in as u1 before the list is read, as at a start after a sign-in.
  store.showAccount('u1');
  // Attached after the account is shown but before the load, so the counts in the tests include
  // one for the load.
  store.addListener(() => notified++);
  await store.load();
  // The ids as persisted, in stored order; a store that was never written reads as an empty list.
  const saved = async () => (JSON.parse((await prefs.getString('notifs')) ?? '[]') as { id: string }[]).map((n) => n.id);
  return { store, api, prefs, saved, notified: () => notified };
}

/**
 * Already read, and with no user, as entries were before accounts; showing u1 ahead of the load
 * makes them u1's.
 */
const old = (i: number) => new Notif(`O${i}:0`, `O${i}`, 0, 'x', '2024-01-01T00:00:00.000', true);

describe('NotifStore.poll', () => {
  it('notifies each order once per stage it is seen at', async () => {
    const { store, api, saved, notified } = await storeWith();
    api.replies.set('S1', { state: 'draft' });
    api.replies.set('S2', { state: 'sale', delivery_state: 'done' });
    await store.poll(['S1', 'S2']);
    // S2 is looked up last and so stands on top. Its delivery_state outweighs the sale state:
    // stage 3 instead of the 1 that a sale alone gives.
    expect(store.items.map((n) => [n.id, n.text, n.read])).toEqual([
      ['S2:3', 'تم تسليم طلبك — شكراً لك!', false],
      ['S1:0', 'استلمنا طلبك وجاري تأكيده', false],
    ]);
    expect(store.items[0]?.date).toBe('2024-03-05T14:03:22.120');
    expect(await saved()).toEqual(['S2:3', 'S1:0']);
    // One for the load and one for the poll as a whole, though it added two entries.
    expect(notified()).toBe(2);

    await store.poll(['S1', 'S2']);
    expect([store.items.length, notified()]).toEqual([2, 2]);

    api.replies.set('S1', { state: 'sale' });
    await store.poll(['S1', 'S2']);
    expect(store.items.map((n) => [n.id, n.order, n.stage, n.text])[0]).toEqual(['S1:1', 'S1', 1, 'جاري تجهيز طلبك']);
    // S1:0 stays beside the new S1:1, so with S2:3 three are unread.
    expect(store.unread).toBe(3);
  });

  it('says once that a kept order was sent, and its first stage is then no news', async () => {
    const { store, api, saved } = await storeWith();
    await store.orderSent('S7');
    await store.orderSent('S7');
    expect(store.items.map((n) => [n.id, n.text, n.read])).toEqual([['S7:0', 'عاد الاتصال وأُرسل طلبك المحفوظ — رقم الطلب S7', false]]);
    // A draft is stage 0, the same S7:0 that orderSent() made, so the poll finds it already there
    // and adds nothing.
    api.replies.set('S7', { state: 'draft' });
    await store.poll(['S7']);
    expect(await saved()).toEqual(['S7:0']);
  });

  it('looks up only the first ten of twelve orders, in order', async () => {
    const { store, api } = await storeWith();
    const keys = Array.from({ length: 12 }, (_, i) => `S${i + 1}`);
    // No replies are set, so each lookup fails with the 404 and the poll still goes on to the
    // next.
    await store.poll(keys);
    expect(api.tracked).toEqual(keys.slice(0, 10));
  });

  it.each([
    ['only "items"', { items: [{ name: 'x' }] }],
    ['all three null', { state: null, delivery_state: null, fulfillment: null }],
    ['a numeric state', { state: 3 }],
    ['a failed request', new Error('500')],
  ])('skips an order whose reply has %s, and goes on with the next', async (_label, reply) => {
    const { store, api } = await storeWith();
    api.replies.set('A', reply);
    api.replies.set('B', { fulfillment: { status: 'Delivering' } });
    await store.poll(['A', 'B']);
    expect(store.items.map((n) => n.id)).toEqual(['B:2']);
  });

  it('drops the oldest entry when the 51st arrives', async () => {
    const stored = Array.from({ length: 50 }, (_, i) => old(i));
    const { store, api, saved } = await storeWith(stored);
    api.replies.set('NEW', { state: 'cancel' });
    await store.poll(['NEW']);
    expect(store.items).toHaveLength(50);
    expect(store.items[0]?.text).toBe('أُلغي طلبك');
    // The stored list runs from O0, the newest, to O49; NEW on top makes 51, so O49 goes.
    expect(store.items.at(-1)?.id).toBe('O48:0');
    expect((await saved()).at(-1)).toBe('O48:0');
  });

  it('makes no request at all while switched off', async () => {
    const { store, api } = await storeWith();
    store.setEnabled(false);
    await store.poll(['S1']);
    await store.pollPromos();
    expect([api.tracked, api.promoCalls]).toEqual([[], 0]);
  });
});

describe('NotifStore.pollPromos', () => {
  it('adds new promotions in reverse server order above older entries, with their texts', async () => {
    const { store, api, notified } = await storeWith([old(1)]);
    api.promoReply = [
      { id: 1, title: 'Sale', body: '', date: '2024-02-01' },
      { id: 'b', title: 'Eid', body: '20% off', date: null },
      { id: 3, title: null, body: 'Body only' },
    ];
    await store.pollPromos();
    // Each new promotion is put on top in turn, so the last one served ends first and position
    // does not follow the dates. Title and body are joined by a line break, kept when the title is
    // missing and left out when the body is empty; a missing date becomes the clock's time.
    expect(store.items.map((n) => [n.id, n.stage, n.text, n.date])).toEqual([
      ['promo:3', 99, '\nBody only', '2024-03-05T14:03:22.120'],
      ['promo:b', 99, 'Eid\n20% off', '2024-03-05T14:03:22.120'],
      ['promo:1', 99, 'Sale', '2024-02-01'],
      ['O1:0', 0, 'x', '2024-01-01T00:00:00.000'],
    ]);
    expect(notified()).toBe(2);
  });

  it('keeps the product a promotion names across a reload; anything but a whole number names none', async () => {
    const { store, api, prefs } = await storeWith();
    api.promoReply = [{ id: 1, product_id: 20021 }, { id: 2, product_id: '20021' }, { id: 3 }];
    await store.pollPromos();
    await store.markAllRead();
    // This store is shown no account, and the promotions are still listed, since they belong to
    // the device.
    const again = new NotifStore(prefs, api);
    await again.load();
    expect(again.items.map((n) => [n.id, n.product, n.read])).toEqual([
      ['promo:3', null, true],
      ['promo:2', null, true],
      ['promo:1', 20021, true],
    ]);
    // An entry without a product or a user writes neither key, not even as null.
    expect(Object.keys(again.items[0]?.toJson() ?? {})).toEqual(['id', 'order', 'stage', 'text', 'date', 'read']);
  });

  it('never adds a stored promotion again, even a read one', async () => {
    const { store, api, notified } = await storeWith([new Notif('promo:7', '', 99, 'Old', 'd', true)]);
    api.promoReply = [{ id: 7, title: 'Again' }];
    await store.pollPromos();
    // The 1 is the load's; a poll that adds nothing does not notify.
    expect([store.items.map((n) => n.text), notified()]).toEqual([['Old'], 1]);
  });

  it('leaves out a promotion with a non-text date, and keeps, saves and shows the others', async () => {
    const { store, api, saved, notified } = await storeWith();
    api.promoReply = [
      { id: 1, title: 'A' },
      { id: 2, title: 'B', date: 5 },
      { id: 3, title: 'C' },
    ];
    await store.pollPromos();
    expect(store.items.map((n) => n.id)).toEqual(['promo:3', 'promo:1']);
    expect([await saved(), notified()]).toEqual([['promo:3', 'promo:1'], 2]);
  });

  it('leaves out what "مسح الكل" cleared, also after a restart, and still adds new promotions', async () => {
    const { store, api, prefs } = await storeWith();
    api.promoReply = [
      { id: 1, title: 'Sale' },
      { id: 2, title: 'Eid' },
    ];
    await store.pollPromos();
    await store.clear();
    // Only the prefs carry over, so what was cleared must be remembered there too; otherwise 1 and
    // 2 would come back with the next answer.
    const restarted = new NotifStore(prefs, api, () => NOW);
    await restarted.load();
    api.promoReply = [
      { id: 1, title: 'Sale' },
      { id: 2, title: 'Eid' },
      { id: 3, title: 'New' },
    ];
    await restarted.pollPromos();
    expect(restarted.items.map((n) => n.id)).toEqual(['promo:3']);
  });

  it('caps the list at 50 after the poll', async () => {
    const { store, api } = await storeWith(Array.from({ length: 49 }, (_, i) => old(i)));
    api.promoReply = [{ id: 1 }, { id: 2 }, { id: 3 }];
    await store.pollPromos();
    // 49 and 3 make 52, so the two oldest, O47 and O48, are dropped.
    expect(store.items).toHaveLength(50);
    expect(store.items.slice(0, 3).map((n) => n.id)).toEqual(['promo:3', 'promo:2', 'promo:1']);
  });
});

describe('NotifStore storage and read state', () => {
  // One bad element costs the whole list here, even when the entry beside it could be read on its
  // own. The load still counts as done, so listeners hear of it.
  it.each([
    ['a fractional stage', '[{"id":"a","stage":1.5}]'],
    ['a text stage', '[{"id":"a","stage":"1"}]'],
    ['an element that is not an object', '[{"id":"a"}, 3]'],
    ['not an array', '{"id":"a"}'],
    ['not JSON', '[{'],
  ])('loads empty from a stored list with %s, and still notifies', async (_label, value) => {
    const prefs = new FakePrefs();
    await prefs.setString('notifs', value);
    const store = new NotifStore(prefs, fakeApi());
    let notified = 0;
    store.addListener(() => notified++);
    await store.load();
    expect([store.items, notified]).toEqual([[], 1]);
  });

  it('reads missing and null members as defaults and the switch as on when absent', async () => {
    const prefs = new FakePrefs();
    await prefs.setString('notifs', '[{"id":"a","stage":null}]');
    const store = new NotifStore(prefs, fakeApi());
    await store.load();
    expect(store.items).toEqual([new Notif('a', '', 0, '', '', false)]);
    expect(store.enabled).toBe(true);
  });

  it('marks all read, clears, and keeps the switch across a reload', async () => {
    const { store, api, prefs, notified } = await storeWith([old(1)]);
    api.replies.set('S1', { state: 'sale' });
    await store.poll(['S1']);
    await store.markAllRead();
    // Load, poll and marking make three; with nothing unread left, the second marking is silent.
    expect([store.unread, notified()]).toEqual([0, 3]);
    await store.markAllRead();
    expect(notified()).toBe(3);

    store.setEnabled(false);
    await store.clear();
    const again = new NotifStore(prefs, api);
    await again.load();
    expect([again.items, again.enabled]).toEqual([[], false]);
  });
});

describe('NotifStore accounts', () => {
  it('shows each account its own order entries and every account the promotions; sign-out keeps them for the next sign-in', async () => {
    const { store, api, prefs } = await storeWith();
    api.replies.set('S1', { state: 'sale' });
    api.promoReply = [{ id: 7, title: 'Eid' }];
    await store.poll(['S1']);
    await store.pollPromos();
    const ids = () => store.items.map((n) => n.id);
    expect([ids(), store.unread]).toEqual([['promo:7', 'S1:1'], 2]);

    store.showAccount('u2');
    expect([ids(), store.unread]).toEqual([['promo:7'], 1]);
    api.replies.set('S9', { state: 'draft' });
    await store.poll(['S9']);
    // Cleared as u2: S9 and the shared promotion go, while u1's S1:1 is out of view and stays.
    await store.clear();
    store.showAccount(null);
    expect(ids()).toEqual([]);

    const restarted = new NotifStore(prefs, api, () => NOW);
    await restarted.load();
    expect(restarted.items).toEqual([]); // nobody signed in when the app closed
    restarted.showAccount('u1');
    // u2's "مسح الكل" took the device's promotion with it, and only that.
    expect(restarted.items.map((n) => n.id)).toEqual(['S1:1']);
  });

  it('gives entries kept before accounts existed to the first account shown, and to nobody else', async () => {
    const prefs = new FakePrefs();
    await prefs.setString('notifs', JSON.stringify([old(1).toJson()]));
    // Without an account the entry has no owner and is held back, not lost.
    const store = new NotifStore(prefs, fakeApi());
    await store.load();
    expect(store.items).toEqual([]);
    store.showAccount('first');
    store.showAccount('second');
    expect(store.items).toEqual([]);
    store.showAccount('first');
    expect(store.items.map((n) => [n.id, n.user])).toEqual([['O1:0', 'first']]);
  });

  it('"مسح الكل" sticks: a cleared stage does not come back, a later stage does', async () => {
    const { store, api } = await storeWith();
    api.replies.set('S1', { state: 'sale' });
    await store.poll(['S1']);
    await store.clear();
    // The entry is gone, but S1:1 is remembered as cleared, so the same stage is not taken for
    // news.
    await store.poll(['S1']);
    expect(store.items).toEqual([]);
    // The fulfilment status lifts the sale from stage 1 to 2, giving an id that was not cleared.
    api.replies.set('S1', { state: 'sale', fulfillment: { status: 'delivering' } });
    await store.poll(['S1']);
    expect(store.items.map((n) => [n.id, n.read])).toEqual([['S1:2', false]]);
  });

  it("keeps 50 entries for each account, so one shopper's orders never push out another's", async () => {
    const { store, api } = await storeWith();
    const keys = Array.from({ length: 60 }, (_, i) => `A${i}`);
    for (const key of keys) api.replies.set(key, { state: 'draft' });
    // In tens, because one poll looks up ten orders at most.
    for (let i = 0; i < 60; i += 10) await store.poll(keys.slice(i, i + 10));
    expect(store.items).toHaveLength(50);
    store.showAccount('u2');
    api.replies.set('B1', { state: 'draft' });
    await store.poll(['B1']);
    store.showAccount('u1');
    // A59 came last and is on top; the first ten, A0 to A9, were pushed out by u1's own orders. B1
    // counts towards u2's limit and takes nothing from u1.
    expect([store.items.length, store.items[0]?.id, store.items[49]?.id]).toEqual([50, 'A59:0', 'A10:0']);
  });
});

describe('NotifStore in two tabs', () => {
  it('shows what another tab marked read or cleared', async () => {
    const { store: a, prefs, api } = await storeWith([new Notif('O1:0', 'O1', 0, 'x', '2024-01-01T00:00:00.000', false)]);
    const b = new NotifStore(prefs.otherTab(), api, () => NOW);
    await b.load();
    // This tab never calls showAccount() itself, yet its marking reaches the entry that the other
    // one shows to u1.
    await b.markAllRead();
    // The change reaches the first store through the shared prefs a little later, so it is given
    // time before it is read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(a.unread).toBe(0);
    await b.clear();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(a.items).toEqual([]);
  });
});
