/*
 * Posts shopping events to an in-process server and reads them back through the developer's list,
 * then drives the event log directly and finally builds a production server. The first two suites
 * share one server, database and hand-moved clock, so events pile up from test to test. Requests
 * are limited per sender, which is why the tests use different addresses.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.ts';
import { json, tempDir, testServer, type TestServer } from '../../test/helpers.ts';
import { EventLog, EVENTS_KEPT, type ShoppingEvent } from './events.ts';

let s: TestServer;
beforeAll(async () => {
  // Low enough for the limit test to reach it with four requests.
  s = await testServer({ limits: { eventsPerMinute: 3 } });
});

const item = { item_id: '40', item_name: 'راوتر', item_category: 'شبكات', price: 250, quantity: 3 };
/**
 * The value is the item's price times its quantity, 250 × 3 = 750, though the schema does not
 * compare them.
 */
const added: ShoppingEvent = { name: 'add_to_cart', params: { currency: 'IQD', value: 750, items: [item] } };

const send = (payload: unknown, remoteAddress = '10.0.0.1') =>
  s.app.inject({ method: 'POST', url: '/api/events', payload: payload as object, remoteAddress });
const recent = async () =>
  json<{ events: { at: string; name: string; params: unknown }[] }>(await s.app.inject({ url: '/api/events/recent' })).events;

describe('POST /api/events', () => {
  it('keeps an event and shows it first among the recent ones, with its time', async () => {
    const purchase = { name: 'purchase', params: { currency: 'IQD', value: 480.5, transaction_id: 'S00123', items: [item] } };
    expect((await send(added, '10.0.0.2')).statusCode).toBe(200);
    expect((await send(purchase, '10.0.0.2')).statusCode).toBe(200);
    const [newest, before] = await recent();
    // Both events carry the same clock time, so their order can only come from the row id.
    expect(newest).toEqual({ at: new Date(s.clock.now).toISOString(), ...purchase });
    expect(before).toMatchObject(added);
  });

  // Each body gets its own address, because the limiter runs before validation: from a single
  // address the fourth would answer 429 instead of 400.
  it.each(
    [
      ['an event the app never sends', { ...added, name: 'login' }],
      ['a member of its own', { ...added, extra: 1 }],
      ['a parameter of its own', { ...added, params: { ...added.params, coupon: 'X' } }],
      ['no items list', { name: 'view_item', params: { currency: 'IQD', value: 1 } }],
      ['more than 100 items', { ...added, params: { ...added.params, items: Array.from({ length: 101 }, () => item) } }],
      ['a name longer than any product’s', { ...added, params: { ...added.params, items: [{ ...item, item_name: 'ا'.repeat(301) }] } }],
      ['a quantity of none', { ...added, params: { ...added.params, items: [{ ...item, quantity: 0 }] } }],
      ['a value given as text', { ...added, params: { ...added.params, value: '750' } }],
    ].map(([label, body], i) => [label, body, `10.0.1.${i}`]),
  )('refuses %s and keeps nothing', async (_, body, address) => {
    const before = (await recent()).length;
    // Fastify's default validator strips extra members and turns '750' into a number, so several
    // of these refusals depend on the server validating more strictly.
    expect((await send(body, address)).statusCode).toBe(400);
    expect(await recent()).toHaveLength(before);
  });

  it('takes a few events a minute from one address, then answers 429 until the minute is over', async () => {
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await send(added, '10.0.0.4')).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    expect((await send(added, '10.0.0.5')).statusCode).toBe(200);
    // Moving the shared clock on by 60 seconds ends the minute without waiting; later tests see
    // the moved time.
    s.clock.now += 60_000;
    expect((await send(added, '10.0.0.4')).statusCode).toBe(200);
  });
});

describe('EventLog', () => {
  it('keeps only the newest events, however many arrive', () => {
    const log = new EventLog(s.ctx.db, () => s.clock.now);
    // Adding directly avoids the rate limit. Each add also deletes ids up to the highest minus
    // 1000, so with a highest id of 1020 rows 1 to 20 are gone. The last two values are 1004 and
    // 1003.
    for (let i = 0; i < EVENTS_KEPT + 5; i++) log.add({ name: 'view_item', params: { currency: 'IQD', value: i, items: [] } });
    const kept = s.ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shopping_events').get();
    expect(kept?.n).toBe(EVENTS_KEPT);
    expect(log.recent(2).map((e) => (e.params as { value: number }).value)).toEqual([EVENTS_KEPT + 4, EVENTS_KEPT + 3]);
  });
});

describe('the recent events outside development', () => {
  const dataDir = tempDir();
  it('are not shown by a production server', async () => {
    // Production refuses to start beside the Auth emulator, so this server is built without it.
    vi.stubEnv('FIREBASE_AUTH_EMULATOR_HOST', '');
    try {
      const { app } = await buildServer({
        production: true,
        dataDir,
        distDir: path.join(dataDir, 'no-dist'),
        catalogSize: 50,
        logger: false,
      });
      expect((await app.inject({ url: '/api/events/recent' })).statusCode).toBe(404);
      // Recording still works in production; just the reading route is left unregistered.
      expect((await app.inject({ method: 'POST', url: '/api/events', payload: added })).statusCode).toBe(200);
      await app.close();
    } finally {
      // In finally, so the changed environment is restored even when an expectation fails.
      vi.unstubAllEnvs();
    }
  });
});
