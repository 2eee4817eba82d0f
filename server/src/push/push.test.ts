import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, json, newUser, tempDir, testServer, type TestServer } from '../../test/helpers.ts';
import { pushServiceStandIn, type PushServiceStandIn } from '../../test/pushServiceStandIn.ts';
import { PushSender } from './pushSender.ts';
import { parseDeviceToken } from './pushToken.ts';

let pushService: PushServiceStandIn;
let s: TestServer;
let promosFile: string;
let goodsId: number;

/**
 * Replaces the whole list, so a promotion that should remain must be written again. The running
 * server picks the change up at its next look.
 */
const writePromos = (promos: object[]) => fs.writeFileSync(promosFile, JSON.stringify(promos));

beforeAll(async () => {
  pushService = await pushServiceStandIn();
  promosFile = path.join(tempDir(), 'promos.json');
  writePromos([{ id: 'old-1', title: 'عرض قديم', body: null, date: null }]);
  // With checkSeconds 0 the news timer never starts, so looks run only when a test asks. A failing
  // send sleeps 10 ms, then 20 ms, between its three tries, and 300 ms bounds each hanging one.
  s = await testServer({
    stageSeconds: 60,
    devControls: true,
    promosPath: promosFile,
    push: { checkSeconds: 0, extraOrigins: [pushService.origin], agent: pushService.agent, timeoutMs: 300, attempts: 3, backoffMs: 10 },
  });
  const goods = s.ctx.catalog.products.find((p) => !p.is_service);
  if (!goods) throw new Error('catalogue lacks goods');
  goodsId = goods.product_id;
});

const post = (url: string, payload: object, token?: string) =>
  s.app.inject({ method: 'POST', url, payload, headers: token ? bearer(token) : {} });
const customer = { name: 'علي حسن', phone: '07701234567', governorate: 'بغداد', area: 'الكرادة', address: 'شارع 62' };
const placeOrder = async (token: string) =>
  json<{ order_name: string }>(await post('/api/order', { customer, items: [{ product_id: goodsId, qty: 1 }] }, token)).order_name;
/** One look for news, and every send it started carried through. */
const look = async () => {
  // The check resolves once its sends are started, not finished. Calling idle first would find
  // nothing in flight and return before any message went out.
  await s.ctx.push.news.check();
  await s.ctx.push.sender.idle();
};
/**
 * Returns the stored texts, which are the canonical form of a subscription rather than what the
 * client posted.
 */
const kept = (uid: string) => s.ctx.orders.pushTokens(uid);

describe("the store's VAPID key", () => {
  it('is made on the first start, kept in the data folder, and published in the configuration', async () => {
    const dataDir = tempDir();
    const first = await testServer({ dataDir });
    const published = json<{ push_public_key: string }>(await first.app.inject({ url: '/api/app-config' })).push_public_key;
    // An uncompressed P-256 point is one marker byte and two 32-byte coordinates: 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(published, 'base64url')).toHaveLength(65);
    await first.app.close();
    const again = await testServer({ dataDir });
    expect(again.ctx.push.publicKey).toBe(published);
    // The folder already holds the first server's pair, so getting the other key back shows that
    // settings win over the file. Both halves come from the shared server because a public key
    // only works with its own private key.
    const overridden = await testServer({ dataDir, push: { vapidPublicKey: s.ctx.push.publicKey, vapidPrivateKey: readPrivateKey() } });
    expect(overridden.ctx.push.publicKey).toBe(s.ctx.push.publicKey);
  });
});

/**
 * Usable only after beforeAll has started the shared server, so call it inside a test, not while
 * the tests are being declared.
 */
function readPrivateKey(): string {
  return (JSON.parse(fs.readFileSync(path.join(s.ctx.settings.dataDir, 'vapid.json'), 'utf8')) as { privateKey: string }).privateKey;
}

describe('a stage change', () => {
  it("reaches every device of the order's owner once, signed with the published key, and nobody else's", async () => {
    const [owner, other] = await Promise.all([newUser(), newUser()]);
    const phone = pushService.subscribe();
    const tablet = pushService.subscribe();
    const otherPhone = pushService.subscribe();
    for (const [token, device] of [
      [owner.token, phone],
      [owner.token, tablet],
      [other.token, otherPhone],
    ] as const) {
      expect((await post('/api/push/register', { token: device.token }, token)).statusCode).toBe(200);
    }
    const name = await placeOrder(owner.token);
    await look();
    expect(phone.device.received).toHaveLength(0); // placed is no news: the app shows it

    // One stage lasts 60 seconds here, so stageAt adds floor(60000 / (60 * 1000)) = 1 to the
    // order's base stage.
    s.clock.now += 60_000;
    await look();
    // The second look finds the same stage and must send nothing; a repeat would make the
    // one-element lists below fail.
    await look();
    for (const d of [phone.device, tablet.device]) {
      // The url is compared with the bare name although orderUrl escapes it, so this relies on
      // order names that need no escaping.
      expect(d.received.map((r) => r.message)).toEqual([
        { title: 'جاري تجهيز طلبك', body: `طلب ${name}`, url: `/?order=${name}`, tag: name },
      ]);
      expect(d.received[0]).toMatchObject({ vapidKey: s.ctx.push.publicKey, topic: name, claims: { aud: pushService.origin } });
    }
    expect(otherPhone.device.received).toHaveLength(0);

    // The control tells the owner directly, without a look, so waiting for idle is enough.
    expect((await post('/api/dev/order-stage', { key: name, stage: -1 })).statusCode).toBe(200);
    await s.ctx.push.sender.idle();
    expect(phone.device.received.map((r) => r.message.title)).toEqual(['جاري تجهيز طلبك', 'أُلغي طلبك']);
    expect(pushService.faults).toEqual([]);
  });
});

describe('a new promotion', () => {
  it('reaches every registered device; the promotions there at the first look are old news', async () => {
    const [a, b] = await Promise.all([newUser(), newUser()]);
    const devices = [pushService.subscribe(), pushService.subscribe()];
    await post('/api/push/register', { token: devices[0]?.token ?? '' }, a.token);
    await post('/api/push/register', { token: devices[1]?.token ?? '' }, b.token);
    // Has to come before the file is rewritten. The very first look marks everything listed as
    // seen, so if this test runs alone, p-new would otherwise count as old news.
    await look();
    writePromos([
      { id: 'old-1', title: 'عرض قديم', body: null, date: null },
      { id: 'p-new', title: 'توصيل مجاني', body: 'لكل الطلبات هذا الأسبوع', date: null },
    ]);
    await look();
    await look();
    for (const d of devices) {
      expect(d.device.received.map((r) => r.message)).toEqual([
        { title: 'توصيل مجاني', body: 'لكل الطلبات هذا الأسبوع', url: '/?open=notifs', tag: 'p-new' },
      ]);
    }
  });
});

describe("a push service's answers", () => {
  it.each([[404], [410]] as const)("%i forgets the device; the account's other devices stay", async (status) => {
    const user = await newUser();
    const gone = pushService.subscribe(status);
    const alive = pushService.subscribe();
    await post('/api/push/register', { token: gone.token }, user.token);
    await post('/api/push/register', { token: alive.token }, user.token);
    const name = await placeOrder(user.token);
    await post('/api/dev/order-stage', { key: name, stage: 2 });
    await s.ctx.push.sender.idle();
    // The reviver drops expirationTime by returning undefined, which leaves the endpoint and keys
    // that parseDeviceToken writes back as the kept text.
    expect(kept(user.uid)).toEqual([JSON.stringify(JSON.parse(alive.token, (k, v: unknown) => (k === 'expirationTime' ? undefined : v)))]);
    // A gone answer ends the retry loop at once, even though three attempts are allowed.
    expect(gone.device.tries).toBe(1);
  });

  it.each([[500], ['hang']] as const)('%s: tried three times in all, with the device kept, and no order waits for it', async (answer) => {
    const user = await newUser();
    const failing = pushService.subscribe(answer);
    await post('/api/push/register', { token: failing.token }, user.token);
    const name = await placeOrder(user.token);
    await post('/api/dev/order-stage', { key: name, stage: 2 });
    // Answered while the push service still holds (or refuses) the message.
    expect((await post('/api/order', { customer, items: [{ product_id: goodsId, qty: 1 }] }, user.token)).statusCode).toBe(200);
    await s.ctx.push.sender.idle();
    // A 500 counts as passing by its status, a hang because a timeout is not a WebPushError.
    // Giving up only logs a warning; forget is not called, so the device stays registered.
    expect(failing.device.tries).toBe(3);
    expect(kept(user.uid)).toHaveLength(1);
  });
});

describe('registering a device', () => {
  const keys = () => JSON.parse(pushService.subscribe().token) as { endpoint: string; keys: { p256dh: string; auth: string } };
  // An override of undefined removes the field, since JSON.stringify leaves it out; the row
  // without keys depends on that.
  const sub = (over: Record<string, unknown>) => JSON.stringify({ ...keys(), ...over });
  // Rows that need a subscription are functions because this table is built before beforeAll has
  // set pushService. Each row breaks one rule: the 64-byte key is filled with 4s, so its first
  // byte is right and only its length is wrong.
  it.each([
    ['text that is not JSON', '{"endpoint": ', 'not a readable subscription'],
    ['a JSON array', '[]', 'neither a subscription'],
    ['a plain http endpoint', () => sub({ endpoint: 'http://fcm.googleapis.com/fcm/send/x' }), 'must be https'],
    ['an endpoint on no known push service', () => sub({ endpoint: 'https://push.example.net/x' }), 'not on a known push service'],
    ['a look-alike host', () => sub({ endpoint: 'https://fcm.googleapis.com.example.net/x' }), 'not on a known push service'],
    ['a public key of 64 bytes', () => sub({ keys: { ...keys().keys, p256dh: Buffer.alloc(64, 4).toString('base64url') } }), 'p256dh'],
    [
      'a secret of 12 bytes',
      () => sub({ keys: { ...keys().keys, auth: Buffer.alloc(12).toString('base64url') } }),
      'auth must be 16 bytes',
    ],
    ['no keys', () => sub({ keys: undefined }), 'keys are missing'],
  ])('refuses %s with a 400 that says why', async (_what, token, why) => {
    const user = await newUser();
    const res = await post('/api/push/register', { token: typeof token === 'function' ? token() : token }, user.token);
    expect(res.statusCode).toBe(400);
    expect(json<{ error: string }>(res).error).toContain(why);
    expect(kept(user.uid)).toEqual([]);
  });

  it("takes the browsers' push services and the configured ones, keeping one entry per device however it is spelled", async () => {
    const user = await newUser();
    const { keys: k } = keys();
    const chrome = JSON.stringify({ endpoint: 'https://fcm.googleapis.com/fcm/send/abc', keys: k });
    const edge = JSON.stringify({ endpoint: 'https://wns2-par02p.notify.windows.com/w/?token=abc', keys: k });
    const local = pushService.subscribe().token;
    // The fourth token is the local one with a leading space and spaces around its first comma.
    // Parsing and writing it again gives the same text, so four accepted posts leave three
    // entries.
    for (const token of [chrome, edge, local, ` ${local.replace(',', ' , ')}`])
      expect((await post('/api/push/register', { token }, user.token)).statusCode).toBe(200);
    expect(kept(user.uid)).toHaveLength(3);
  });

  it('an order whose push token is not a device is still placed, without the token', async () => {
    const user = await newUser();
    const res = await post(
      '/api/order',
      { customer, items: [{ product_id: goodsId, qty: 1 }], pushToken: '{"endpoint":"http://x"}' },
      user.token,
    );
    // The http endpoint would get a 400 from the register route, but here it must not cost the
    // customer the order.
    expect(res.statusCode).toBe(200);
    expect(kept(user.uid)).toEqual([]);
  });
});

describe('with a real Firebase project', () => {
  it('subscribes Firebase tokens to the customers topic, sends a promotion to the topic once, and forgets a token Firebase no longer knows', async () => {
    const calls: string[] = [];
    // Records each call as one line of text and rejects gone-token with a code the sender treats
    // as a forgotten device.
    const fcm = {
      send: (m: { token?: string; topic?: string; data: Record<string, string> }) => {
        calls.push(`send ${m.token ?? `topic:${m.topic}`} ${m.data.title}`);
        return m.token === 'gone-token'
          ? Promise.reject(Object.assign(new Error('gone'), { code: 'messaging/registration-token-not-registered' }))
          : Promise.resolve('id');
      },
      subscribeToTopic: (tokens: string[], topic: string) => Promise.resolve(void calls.push(`subscribe ${tokens.join()} ${topic}`)),
    };
    const forgotten: string[] = [];
    const sender = new PushSender(
      { publicKey: s.ctx.push.publicKey, privateKey: readPrivateKey(), subject: 'mailto:t@sorvani.iq' },
      s.ctx.settings.push,
      (t) => forgotten.push(t),
      { warn: () => undefined },
      fcm,
    );
    sender.subscribe(parseDeviceToken('phone-token', []));
    const web = pushService.subscribe();
    // The phone token is filtered out of the separate sends, because the topic message already
    // covers it; only the web subscription gets its own.
    sender.broadcast(['phone-token', web.token], { title: 'عرض', body: '', url: '/?open=notifs', tag: 'p1' });
    sender.sendTo(['gone-token'], { title: 'جاري تجهيز طلبك', body: 'طلب S1', url: '/?order=S1', tag: 'S1' });
    await sender.idle();
    // The sends run side by side, so the calls are sorted before comparing. A single line for
    // gone-token also shows that it was not retried.
    expect(calls.sort()).toEqual(['send gone-token جاري تجهيز طلبك', 'send topic:customers عرض', 'subscribe phone-token customers']);
    expect(web.device.received.map((r) => r.message.title)).toEqual(['عرض']);
    expect(forgotten).toEqual(['gone-token']);
  });
});
