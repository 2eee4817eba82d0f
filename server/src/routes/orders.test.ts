/*
 * Sends in-process requests to the order, tracking and push addresses and checks the replies, and
 * in places the database rows behind them. One server, started before the first test, serves
 * almost all of them, so its database, catalogue, rate limits and clock are shared state. Time
 * passes by adding milliseconds to `s.clock.now`; most tests leave the clock moved, so later ones
 * must work from its current value, not a fixed start. Alice and Bob gather orders from test to
 * test, which is why a test that expects an exact number of orders creates its own user.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isValidOrderNumber } from '../../../src/api/orderNumber.ts';
import { bearer, json, newUser, testServer, type TestServer } from '../../test/helpers.ts';
import type { CatalogProduct } from '../catalog/product.ts';

/**
 * Filled in by `beforeAll`, so these are still undefined while `describe` bodies and `it.each`
 * tables are being evaluated. Read them only inside a test or a function that a test calls.
 */
let s: TestServer;
let alice: { token: string; uid: string };
let bob: { token: string; uid: string };
let goods: CatalogProduct;
let service: CatalogProduct;

beforeAll(async () => {
  // A stage lasts 60 seconds here, so a step of 60_000 ms on the clock moves an order by one
  // stage. `devControls` is needed for the `/api/dev/` addresses to be registered at all.
  s = await testServer({ stageSeconds: 60, devControls: true });
  [alice, bob] = await Promise.all([newUser(), newUser()]);
  const products = s.ctx.catalog.products;
  // Priced off the round thousands, so a total taken from anything but the catalogue shows.
  const offRound = products.find((p) => !p.is_service && p.price % 1000 !== 0);
  const service0 = products.find((p) => p.is_service);
  // Stops the whole run early if the catalogue has no such pair, and also narrows both values from
  // possibly undefined.
  if (!offRound || !service0) throw new Error('catalogue lacks test products');
  goods = offRound;
  service = service0;
});

/**
 * Valid in every member, so a test that changes one member knows that this member caused the
 * refusal.
 */
const customer = {
  name: 'علي حسن',
  phone: '07701234567',
  governorate: 'بغداد',
  area: 'الكرادة',
  address: 'بغداد، الكرادة، شارع 62',
  lat: null,
  lng: null,
  notes: '',
};
/**
 * A function, not a constant, because `goods` and `service` have no value until the server runs.
 * `over` replaces whole top-level members: passing `items` drops both default lines, and a changed
 * customer has to be spread from `customer` first.
 */
const order = (over: Record<string, unknown> = {}) => ({
  customer,
  items: [
    { product_id: goods.product_id, qty: 3 },
    { product_id: service.product_id, qty: 1 },
  ],
  ...over,
});

/**
 * Without a token no Authorization header is sent, which is how the stage control is called. The
 * payload is `unknown` so that tests can send malformed bodies.
 */
const post = (url: string, payload: unknown, token?: string) =>
  s.app.inject({ method: 'POST', url, payload: payload as object, headers: token ? bearer(token) : {} });
/**
 * Does not check the status. If the request were refused, `orders` would be undefined and a
 * comparison with an empty list would fail, so a refusal cannot pass for "no orders".
 */
const myOrders = async (token: string) =>
  json<{ orders: { ref: string; name: string; total: number; status: string }[] }>(
    await s.app.inject({ url: '/api/my-orders', headers: bearer(token) }),
  ).orders;

/** An unsigned token, as the emulator accepts them, for a user the auth server does not know. */
function forgedToken(claims: Record<string, unknown> = {}): string {
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // JWT times are in seconds, while `Date.now()` gives milliseconds. The real clock is used here,
  // not the server's test clock.
  const now = Math.floor(Date.now() / 1000);
  // The given claims are spread last, so they override the defaults, as the project and expiry
  // cases below need. The closing dot leaves the third part, the signature, empty.
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc({
    iss: 'https://securetoken.google.com/demo-sorvani',
    aud: 'demo-sorvani',
    sub: 'intruder',
    user_id: 'intruder',
    iat: now,
    exp: now + 3600,
    auth_time: now,
    ...claims,
  })}.`;
}

describe('sign-in checks', () => {
  // This table is built before `beforeAll` runs. `forgedToken` can be called in it because it uses
  // nothing from the server.
  it.each([
    ['no Authorization header', undefined],
    ['a bearer that is not a token', 'not-a-token'],
    ['an unsigned token for an unknown user', forgedToken()],
    ['a token for another project', forgedToken({ aud: 'other-project', iss: 'https://securetoken.google.com/other-project' })],
    ['an expired token', forgedToken({ exp: Math.floor(Date.now() / 1000) - 60 })],
  ])('refuses %s with 401 on every signed-in address', async (_what, token) => {
    const headers = token ? bearer(token) : {};
    // The bodies are well formed, so nothing but the sign-in can be the reason for a refusal. The
    // routes check the user in `onRequest`, which Fastify runs before it parses or validates a
    // body.
    const replies = await Promise.all([
      s.app.inject({ method: 'POST', url: '/api/order', payload: order(), headers }),
      s.app.inject({ url: '/api/my-orders', headers }),
      s.app.inject({ method: 'POST', url: '/api/push/register', payload: { token: 'push-1' }, headers }),
      s.app.inject({ method: 'POST', url: '/api/push/unregister', payload: { token: 'push-1' }, headers }),
    ]);
    for (const r of replies) {
      expect(r.statusCode).toBe(401);
      expect(json(r).ok).toBe(false);
    }
  });
});

describe('placing an order', () => {
  it('prices the goods from the catalogue, leaves services out of the total, and numbers it like S48213907652', async () => {
    // The client claims a price of 1 for the goods. If that were believed the total would be 3;
    // the expected total is three times the catalogue price, with nothing added for the service
    // line.
    const tampered = order({
      items: [
        { product_id: goods.product_id, qty: 3, price: 1 },
        { product_id: service.product_id, qty: 1 },
      ],
    });
    const res = await post('/api/order', tampered, alice.token);
    expect(res.statusCode).toBe(200);
    const result = json<{ ref: string; order_name: string; amount_total: number }>(res);
    expect(result.order_name).toMatch(/^S\d{11}$/);
    // This is the app's own check, imported from its source, so the server and the app must agree
    // on what a valid number is beyond the S and 11 digits.
    expect(isValidOrderNumber(result.order_name)).toBe(true);
    expect(result.ref).toBeTruthy();
    expect(result.amount_total).toBeCloseTo(goods.price * 3, 6);
  });

  it('gives order numbers that do not follow each other', async () => {
    const names: number[] = [];
    // Placed one after another, not in parallel, so that `names` is in the order of placing and
    // the differences below mean something.
    for (let i = 0; i < 4; i++)
      names.push(Number(json<{ order_name: string }>(await post('/api/order', order(), bob.token)).order_name.slice(1)));
    // `slice(1)` shifts the index by one, so `names[i]` is the number before `n`: 50, 90, 70, 20
    // would give steps of 40, -20 and -50. One step other than 1 is enough to pass the last check.
    const steps = names.slice(1).map((n, i) => n - (names[i] ?? 0));
    expect(new Set(names).size).toBe(4);
    expect(steps.every((d) => d === 1)).toBe(false);
  });

  // Bodies are built lazily: the catalogue's products are known only once the server runs.
  const bad: [string, () => unknown][] = [
    ['a body that is not an object', () => [1, 2]],
    ['no customer', () => ({ items: order().items })],
    ['no items', () => ({ customer })],
    ['an empty item list', () => order({ items: [] })],
    ['a blank name', () => order({ customer: { ...customer, name: '   ' } })],
    ['a phone not in 07XXXXXXXXX form', () => order({ customer: { ...customer, phone: '+9647701234567' } })],
    ['an unknown governorate', () => order({ customer: { ...customer, governorate: 'Paris' } })],
    ['a quantity as text', () => order({ items: [{ product_id: 20010, qty: '2' }] })],
    ['a zero quantity', () => order({ items: [{ product_id: 20010, qty: 0 }] })],
    ['a fractional product number', () => order({ items: [{ product_id: 20010.5, qty: 1 }] })],
    ['an unknown product', () => order({ items: [{ product_id: 1, qty: 1 }] })],
    ['an unknown customer member', () => order({ customer: { ...customer, extra: 'x'.repeat(1000) } })],
    [
      'more than 999 of one product over repeated lines',
      () =>
        order({
          items: [
            { product_id: goods.product_id, qty: 999 },
            { product_id: goods.product_id, qty: 1 },
          ],
        }),
    ],
    ...(
      [
        ['area', 'الكرادة\u0000'],
        ['address', '\u202eبغداد، الكرادة'],
        ['notes', 'اتصل\u2066'],
        ['area', 'الكرادة\u001b[2J'],
      ] as const
    ).map(([field, text]): [string, () => unknown] => [
      `a control or direction character in the ${field}`,
      () => order({ customer: { ...customer, [field]: text } }),
    ]),
    ...[
      ['U+200B', '\u200b'],
      ['NUL', '\u0000'],
      ['a bidi override', '\u202e'],
      ['invisible marks and spaces', ' \u200f\u2066 \u200b '],
      ['digits', '12345'],
    ].map(([what, name]): [string, () => unknown] => [`a name of only ${what}`, () => order({ customer: { ...customer, name } })]),
  ];

  it.each(bad)('refuses %s with 400 and stores nothing', async (_what, body) => {
    // A new user for each case starts with an empty list and an unused order budget, so the empty
    // list at the end shows that this very request stored nothing.
    const user = await newUser();
    const res = await post('/api/order', body(), user.token);
    expect(res.statusCode).toBe(400);
    expect(json(res).ok).toBe(false);
    // The reply must not carry a stack trace, whose frames read like "at … file.ts:12".
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
    expect(await myOrders(user.token)).toEqual([]);
  });

  it('refuses a body that is not JSON with 400', async () => {
    // Calls `inject` directly because the text must arrive exactly as written, cut off in the
    // middle; the JSON content type makes the server try to parse it.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/order',
      headers: { ...bearer(alice.token), 'content-type': 'application/json' },
      payload: '{"customer":',
    });
    expect(res.statusCode).toBe(400);
    expect(json(res).ok).toBe(false);
  });
});

describe('a repeated attempt (Idempotency-Key)', () => {
  // A key that is undefined sends no header, while an empty string sends an empty one. The two
  // differ: no key is an ordinary order, an empty key is refused.
  const attempt = (payload: unknown, token: string, key?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/order',
      payload: payload as object,
      headers: { ...bearer(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
    });

  it('answers a repeated key with the first result and status and places no second order; the key is per user', async () => {
    const [user, other] = await Promise.all([newUser(), newUser()]);
    const first = await attempt(order(), user.token, 'attempt-1');
    expect(first.statusCode).toBe(200);
    // `order()` builds a new but equal body, so a repeat is recognised by its content.
    const again = await attempt(order(), user.token, 'attempt-1');
    expect(again.statusCode).toBe(200);
    expect(json(again)).toEqual(json(first));
    expect(await myOrders(user.token)).toHaveLength(1);
    // Another shopper's equal key is another attempt.
    const theirs = await attempt(order(), other.token, 'attempt-1');
    expect(json<{ ref: string }>(theirs).ref).not.toBe(json<{ ref: string }>(first).ref);
    // A new key, or none, is a new order.
    await attempt(order(), user.token, 'attempt-2');
    await attempt(order(), user.token);
    // Three orders: the first under attempt-1, the one under attempt-2 and the one without a key.
    // The repeat added none.
    expect(await myOrders(user.token)).toHaveLength(3);
  });

  it('refuses the same key with another body with 422, and places nothing', async () => {
    const user = await newUser();
    await attempt(order(), user.token, 'k');
    // One line of 4 in place of the two default lines. Answering with the first order would tell
    // the shopper that something was ordered which was not.
    const changed = await attempt(order({ items: [{ product_id: goods.product_id, qty: 4 }] }), user.token, 'k');
    expect(changed.statusCode).toBe(422);
    expect(json(changed).ok).toBe(false);
    expect(await myOrders(user.token)).toHaveLength(1);
  });

  it('answers a repeat past the rate limit, since it makes no order', async () => {
    const user = await newUser();
    const first = await attempt(order(), user.token, 'early');
    // The keyed order and these nine use up the 10 a minute, so the next new order gets 429. The
    // repeat still gets 200 because the route looks up the key before it asks the limiter.
    for (let i = 0; i < 9; i++) await attempt(order(), user.token);
    expect((await attempt(order(), user.token)).statusCode).toBe(429);
    const again = await attempt(order(), user.token, 'early');
    expect(again.statusCode).toBe(200);
    expect(json(again)).toEqual(json(first));
  });

  it('answers a repeat that now carries a push token with the first order, not a refusal', async () => {
    const user = await newUser();
    const first = await attempt(order(), user.token, 'before-push');
    // The body differs from the first only in `pushToken`, and that must not count as another
    // body, which would be answered with 422.
    const again = await attempt(order({ pushToken: 'push-late' }), user.token, 'before-push');
    expect(again.statusCode).toBe(200);
    expect(json(again)).toEqual(json(first));
    expect(await myOrders(user.token)).toHaveLength(1);
  });

  it('still answers a repeat a day and more later with the first order', async () => {
    const user = await newUser();
    const first = await attempt(order(), user.token, 'yesterday');
    // 25 hours, just past a full day, so keys that lapsed after 24 hours would make the repeat a
    // second order. The clock stays moved for the tests that follow.
    s.clock.now += 25 * 3600_000;
    const again = await attempt(order(), user.token, 'yesterday');
    expect(json(again)).toEqual(json(first));
    expect(await myOrders(user.token)).toHaveLength(1);
  });

  it('a failed first attempt stores no key: the retry is placed', async () => {
    const user = await newUser();
    // The product is unknown, so the order fails. The retry uses the same key with a different
    // body; had the key been stored, the answer would be 422, not 200.
    expect((await attempt(order({ items: [{ product_id: 1, qty: 1 }] }), user.token, 'retry')).statusCode).toBe(400);
    expect((await attempt(order(), user.token, 'retry')).statusCode).toBe(200);
  });

  // Each key sits outside the accepted shape of 1 to 200 printable ASCII characters without
  // spaces; 201 is one too many.
  it.each([
    ['an empty key', ''],
    ['a key with a space', 'a b'],
    ['an Arabic key', 'مفتاح'],
    ['a key of 201 characters', 'k'.repeat(201)],
  ])('refuses %s with 400', async (_what, key) => {
    const user = await newUser();
    expect((await attempt(order(), user.token, key)).statusCode).toBe(400);
    expect(await myOrders(user.token)).toEqual([]);
  });
});

describe('my orders and tracking', () => {
  it("lists only the caller's orders, newest first", async () => {
    const first = json<{ order_name: string }>(await post('/api/order', order(), alice.token));
    // Without this second both orders could carry the same time, and newest first would not be
    // decided by it.
    s.clock.now += 1000;
    const second = json<{ order_name: string }>(await post('/api/order', order(), alice.token));
    const mine = await myOrders(alice.token);
    // Only the first two entries are compared, since Alice already has orders from earlier tests.
    expect(mine.slice(0, 2).map((o) => o.name)).toEqual([second.order_name, first.order_name]);
    const bobs = await myOrders(bob.token);
    expect(bobs.some((o) => o.name === first.order_name || o.name === second.order_name)).toBe(false);
    expect(mine[0]).toMatchObject({ status: 'draft', total: expect.any(Number) as number });
  });

  it("dates an order in Baghdad time with its offset, so the text's day is the day the shopper lived", async () => {
    const before = s.clock.now;
    // Months count from 0, so 3 is April: 21:30 UTC on 30 April plus three hours falls on the next
    // day and in the next month.
    s.clock.now = Date.UTC(2024, 3, 30, 21, 30); // 00:30 on 1 May in Baghdad
    const placed = json<{ order_name: string }>(await post('/api/order', order(), alice.token));
    // The clock goes back before the order is read, so the dates below must come from the time
    // stored with the order. Later tests also go on from the restored time.
    s.clock.now = before;
    const listed = (await myOrders(alice.token)).find((o) => o.name === placed.order_name) as { date?: string } | undefined;
    const tracked = json<{ date: string }>(await s.app.inject({ url: `/api/track/${placed.order_name}` }));
    for (const date of [listed?.date, tracked.date]) {
      expect(date).toBe('2024-05-01T00:30:00.000+03:00');
      expect(Date.parse(date ?? '')).toBe(Date.UTC(2024, 3, 30, 21, 30));
    }
  });

  it('tracks by order number or reference without sign-in, and never shows the customer', async () => {
    const placed = json<{ ref: string; order_name: string; amount_total: number }>(await post('/api/order', order(), alice.token));
    // Splits the number into groups as a person might type it: S48213907652 becomes "S 4821 3907
    // 652". The spaces are then URL-encoded for the path.
    const grouped = `${placed.order_name.slice(0, 1)} ${placed.order_name.slice(1, 5)} ${placed.order_name.slice(5, 9)} ${placed.order_name.slice(9)}`;
    for (const key of [placed.order_name, placed.order_name.toLowerCase(), grouped, placed.ref]) {
      const res = await s.app.inject({ url: `/api/track/${encodeURIComponent(key)}` });
      expect(res.statusCode).toBe(200);
      const view = json(res);
      expect(view).toMatchObject({
        order_name: placed.order_name,
        amount_total: placed.amount_total,
        state: 'draft',
        delivery_state: null,
        fulfillment: { status: 'new' },
      });
      expect(view.items).toEqual(expect.arrayContaining([expect.objectContaining({ id: goods.id, qty: 3, has_image: goods.has_image })]));
      // Looks for pieces of the area and address in the raw reply, so a partly shown address fails
      // too, whichever member it is in.
      for (const secret of [customer.name, customer.phone, 'الكرادة', 'شارع']) expect(res.body).not.toContain(secret);
    }
    expect((await s.app.inject({ url: '/api/track/S00000X' })).statusCode).toBe(404);
  });

  it('advances an order through the stages as time passes, then stays delivered', async () => {
    const placed = json<{ order_name: string }>(await post('/api/order', order(), alice.token));
    const seen: unknown[] = [];
    // Each round reads first and then moves the clock, so the order is seen at 0, 60, 120, 180 and
    // 240 seconds. The fifth reading shows that the last stage does not run on.
    for (let step = 0; step < 5; step++) {
      const view = json(await s.app.inject({ url: `/api/track/${placed.order_name}` }));
      seen.push([view.stage, view.state, view.delivery_state, (view.fulfillment as { status: string }).status]);
      s.clock.now += 60_000;
    }
    expect(seen).toEqual([
      [0, 'draft', null, 'new'],
      [1, 'sale', null, 'preparing'],
      [2, 'sale', null, 'delivering'],
      [3, 'done', 'done', 'delivered'],
      [3, 'done', 'done', 'delivered'],
    ]);
    expect((await myOrders(alice.token)).find((o) => o.name === placed.order_name)?.status).toBe('done');
  });

  it('the stage control moves an order and holds it there; it refuses unknown stages', async () => {
    const placed = json<{ order_name: string }>(await post('/api/order', order(), alice.token));
    expect((await post('/api/dev/order-stage', { key: placed.order_name, stage: -1 })).statusCode).toBe(200);
    // Ten stage lengths pass, yet the order must stay cancelled: the request left out `hold`,
    // which the route takes as true.
    s.clock.now += 10 * 60_000;
    expect(json(await s.app.inject({ url: `/api/track/${placed.order_name}` }))).toMatchObject({
      stage: -1,
      state: 'cancel',
      fulfillment: { status: 'canceled' },
    });
    // 7 is not among the allowed stages, so the schema refuses it with 400. `S1` on the next line
    // is acceptable text that matches no order, hence 404.
    expect((await post('/api/dev/order-stage', { key: placed.order_name, stage: 7 })).statusCode).toBe(400);
    expect((await post('/api/dev/order-stage', { key: 'S1', stage: 1 })).statusCode).toBe(404);
  });
});

describe('push registration', () => {
  it("stores the caller's token, also when it comes with an order", async () => {
    expect((await post('/api/push/register', { token: 'device-token-1' }, alice.token)).statusCode).toBe(200);
    await post('/api/order', order({ pushToken: 'device-token-2' }), alice.token);
    const stored = s.ctx.db
      .prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE uid = ?')
      .all(alice.uid)
      .map((r) => r.token);
    // Sorted because the query sets no order. The list is exact, so no earlier test may store a
    // push token for Alice.
    expect(stored.sort()).toEqual(['device-token-1', 'device-token-2']);
  });

  it.each([[{}], [{ token: '' }], [{ token: 42 }]])('refuses %j with 400, registering or removing', async (body) => {
    expect((await post('/api/push/register', body, alice.token)).statusCode).toBe(400);
    expect((await post('/api/push/unregister', body, alice.token)).statusCode).toBe(400);
  });

  it("removing forgets the caller's token and its orders' copy, never another account's", async () => {
    const [carol, dave] = await Promise.all([newUser(), newUser()]);
    const shared = 'shared-phone-token';
    // The same token reaches Carol through an order and Dave through registration, as when two
    // accounts use one phone. Carol's tablet is there to show that only the named token goes.
    await post('/api/order', order({ pushToken: shared }), carol.token);
    await post('/api/push/register', { token: shared }, dave.token);
    await post('/api/push/register', { token: 'carol-tablet' }, carol.token);
    expect((await post('/api/push/unregister', { token: shared }, carol.token)).statusCode).toBe(200);
    const tokens = (uid: string) =>
      s.ctx.db
        .prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE uid = ?')
        .all(uid)
        .map((r) => r.token);
    expect([tokens(carol.uid), tokens(dave.uid)]).toEqual([['carol-tablet'], [shared]]);
    const onOrders = s.ctx.db
      .prepare<[string], { push_token: string | null }>('SELECT push_token FROM orders WHERE uid = ?')
      .all(carol.uid);
    // The order row remains and only its copy of the token is cleared; a deleted order would give
    // an empty list instead.
    expect(onOrders.map((r) => r.push_token)).toEqual([null]);
    // A token that was never registered is already forgotten.
    expect((await post('/api/push/unregister', { token: 'unknown' }, carol.token)).statusCode).toBe(200);
  });
});

describe('bounds on orders', () => {
  it('accepts 999 of one product spread over lines, merged into one line', async () => {
    const user = await newUser();
    const res = await post(
      '/api/order',
      order({
        items: [
          { product_id: goods.product_id, qty: 500 },
          { product_id: goods.product_id, qty: 499 },
        ],
      }),
      user.token,
    );
    expect(res.statusCode).toBe(200);
    const view = json<{ items: { id: number; qty: number }[] }>(
      await s.app.inject({ url: `/api/track/${json<{ order_name: string }>(res).order_name}` }),
    );
    // The list must hold exactly one entry: 500 + 499 = 999, the highest quantity allowed, on a
    // single line.
    expect(view.items).toEqual([expect.objectContaining({ id: goods.id, qty: 999 })]);
  });

  it.each([
    ['one line of 1000', [{ qty: 1000 }]],
    ['one line of 10^12', [{ qty: 1e12 }]],
    ['999 and 1 on two lines', [{ qty: 999 }, { qty: 1 }]],
  ])('refuses %s with a 400 that names the product and the limit', async (_what, lines) => {
    const user = await newUser();
    // The product number is added here and not in the table, because `goods` is unknown when the
    // table is built.
    const res = await post('/api/order', order({ items: lines.map(({ qty }) => ({ product_id: goods.product_id, qty })) }), user.token);
    expect(res.statusCode).toBe(400);
    expect(json(res)).toMatchObject({ ok: false, product_id: goods.product_id, max_qty: 999 });
  });

  it("keeps a name's letters and drops the bidi controls around them", async () => {
    const user = await newUser();
    // The override at the start and its closing mark at the end must go. U+200C between the words
    // must stay, because it affects how Arabic-script letters join and so belongs to the text.
    const res = await post('/api/order', order({ customer: { ...customer, name: '\u202eعلي\u200c حسن\u202c' } }), user.token);
    expect(res.statusCode).toBe(200);
    const row = s.ctx.db
      .prepare<[string], { customer: string }>('SELECT customer FROM orders WHERE ref = ?')
      .get(json<{ ref: string }>(res).ref);
    expect((JSON.parse(row?.customer ?? '{}') as { name: string }).name).toBe('علي\u200c حسن');
  });

  it('lets one account place 10 orders a minute, then answers 429 with Retry-After until the minute is over', async () => {
    const user = await newUser();
    for (let i = 0; i < 10; i++) expect((await post('/api/order', order(), user.token)).statusCode).toBe(200);
    const refused = await post('/api/order', order(), user.token);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Bob can still order at the same moment, so the limit counts per account and not for the
    // server as a whole.
    expect((await post('/api/order', order(), bob.token)).statusCode).toBe(200);
    s.clock.now += 60_000;
    expect((await post('/api/order', order(), user.token)).statusCode).toBe(200);
    // Ten orders before the limit and one after the minute; the refused one left no trace.
    expect(await myOrders(user.token)).toHaveLength(11);
  });

  it('/api/my-orders answers the latest 200 orders', async () => {
    const user = await newUser();
    // Written straight to the table, because 205 orders through the address would run into the
    // limit of 10 a minute. The user's id in `ref` and `name` keeps them apart from other rows.
    const insert = s.ctx.db.prepare(`INSERT INTO orders (ref, name, uid, created_at, customer, items, amount_total, stage_at)
      VALUES (?, ?, ?, ?, '{}', '[]', 0, 0)`);
    for (let i = 0; i < 205; i++) insert.run(`ref-${user.uid}-${i}`, `N${user.uid}-${i}`, user.uid, s.clock.now + i);
    const mine = await myOrders(user.token);
    expect(mine).toHaveLength(200);
    // The rows are numbered 0 to 204, one millisecond apart. The newest 200 run from 204 down to
    // 5, so the five oldest are left out.
    expect([mine[0]?.name, mine[199]?.name]).toEqual([`N${user.uid}-204`, `N${user.uid}-5`]);
  });
});

describe('tracking look-ups that find nothing', () => {
  // `remoteAddress` becomes the request's `ip`, by which the route counts misses, so each test
  // address has its own budget.
  const track = (key: string, remoteAddress: string) => s.app.inject({ url: `/api/track/${key}`, remoteAddress });

  it('an address gets 20 misses a minute, then 429; orders that exist are still answered, and other addresses are not affected', async () => {
    const placed = json<{ order_name: string }>(await post('/api/order', order(), alice.token));
    // Padding gives numbers of the usual length, S00000000000 to S00000000019. These 20 use up the
    // budget, and the next miss is refused.
    for (let i = 0; i < 20; i++) expect((await track(`S${String(i).padStart(11, '0')}`, '10.0.0.7')).statusCode).toBe(404);
    const refused = await track('S99999999999', '10.0.0.7');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Thirty hits, more than the miss budget and after it is spent: the route looks for the order
    // first and counts only when there is none.
    for (let i = 0; i < 30; i++) expect((await track(placed.order_name, '10.0.0.7')).statusCode).toBe(200);
    expect((await track('S99999999999', '10.0.0.8')).statusCode).toBe(404);
    s.clock.now += 60_000;
    expect((await track('S99999999999', '10.0.0.7')).statusCode).toBe(404);
  });
});

describe('the stage control', () => {
  it('does not exist with the default settings: nobody can cancel an order by its number', async () => {
    // A second server without options, so the stage address is not registered and the 404 comes
    // from the missing route.
    const { app } = await testServer();
    const placed = await app.inject({ method: 'POST', url: '/api/order', payload: order(), headers: bearer(alice.token) });
    const name = json<{ order_name: string }>(placed).order_name;
    const res = await app.inject({ method: 'POST', url: '/api/dev/order-stage', payload: { key: name, stage: -1 } });
    expect(res.statusCode).toBe(404);
    // An unknown order would also give 404, so the order itself is read again to show that it is
    // still at its first stage.
    expect(json(await app.inject({ url: `/api/track/${name}` }))).toMatchObject({ stage: 0, state: 'draft' });
  });
});
