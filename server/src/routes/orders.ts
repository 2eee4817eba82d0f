// Owns the order addresses: placing an order, the caller's orders, tracking by order number or
// reference, push-token registration and its removal, and the test-only stage control.
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Ctx } from '../context.ts';
import { RateLimiter } from '../limits/rateLimiter.ts';
import { orderBody, type OrderRequest } from '../orders/orderBody.ts';
import { keptDeviceToken, parseDeviceToken } from '../push/pushToken.ts';
import { STAGES } from '../orders/stages.ts';
import { tooMany } from '../security/clientLimits.ts';
import { HttpError } from '../errors.ts';

const tokenBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const;
type TokenBody = FromSchema<typeof tokenBody>;

const trackParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', minLength: 1, maxLength: 64 } } } as const;
type TrackParams = FromSchema<typeof trackParams>;

const stageBody = {
  type: 'object',
  required: ['key', 'stage'],
  properties: { key: { type: 'string', minLength: 1, maxLength: 64 }, stage: { type: 'integer', enum: STAGES }, hold: { type: 'boolean' } },
} as const;
type StageBody = FromSchema<typeof stageBody>;

const nextReplyBody = {
  type: 'object',
  properties: { delayMs: { type: 'integer', minimum: 0, maximum: 60_000 }, lose: { type: 'integer', minimum: 0, maximum: 5 } },
} as const;
type NextReplyBody = FromSchema<typeof nextReplyBody>;

/** Printable ASCII, as a random id in any common form (UUID, base64url) is written. */
const KEY_SHAPE = /^[\x21-\x7e]{1,200}$/;

/** The request's `Idempotency-Key`, or undefined without one; a malformed key is refused. */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_SHAPE.test(header))
    throw new HttpError(400, 'Idempotency-Key must be 1–200 printable ASCII characters');
  return header;
}

/** 100 lines, the customer's longest texts in Arabic (two bytes a letter) and a push token fit well within. */
const ORDER_BODY_LIMIT = 32 * 1024;

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { settings, orders } = ctx;
  const { sender, news } = ctx.push;
  const origins = settings.push.extraOrigins;
  /** A push token that does not read as a device is left off the order; the order itself stands. */
  const withDevice = (body: OrderRequest): OrderRequest => {
    if (body.pushToken === undefined) return body;
    const device = keptDeviceToken(body.pushToken, origins);
    const { pushToken: _dropped, ...rest } = body;
    return device ? { ...rest, pushToken: device.text } : rest;
  };
  const placedBy = new RateLimiter(settings.limits.ordersPerMinute, settings.now);
  const missesBy = new RateLimiter(settings.limits.trackMissesPerMinute, settings.now);
  // What the test control asks of a user's next order replies: wait, then answer, or break off
  // the reply (the order placed) for that many replies. Per user, so tests running side by
  // side never meet. Empty unless the control is on.
  const nextReplies = new Map<string, { delayMs: number; lose: number }>();

  app.post<{ Body: OrderRequest }>(
    '/api/order',
    {
      onRequest: ctx.auth.requireUser,
      bodyLimit: ORDER_BODY_LIMIT,
      schema: { body: orderBody },
    },
    async (req, reply) => {
      // A repeat of an attempt already placed (its reply was lost) gets the first answer and makes
      // no order, so it is not held back by the rate limit either.
      const key = idempotencyKey(req.headers['idempotency-key']);
      const body = withDevice(req.body);
      let placed = key === undefined ? undefined : orders.placedWithKey(req.uid, key, body);
      if (!placed) {
        const wait = placedBy.retryAfter(req.uid);
        if (wait > 0) return tooMany(reply, wait);
        placed = orders.place(req.uid, body, key);
        // A token that came only with the order joins the broadcast topic as a registered one does.
        if (body.pushToken !== undefined) sender.subscribe(parseDeviceToken(body.pushToken, origins));
        placedBy.record(req.uid);
      }
      const fate = nextReplies.get(req.uid);
      if (fate) {
        const drop = fate.lose > 0;
        if (drop) fate.lose--;
        if (!drop || fate.lose === 0) nextReplies.delete(req.uid);
        await new Promise((resolve) => setTimeout(resolve, fate.delayMs));
        if (drop) {
          // The reply breaks off after its first bytes: a browser resends a request whose
          // connection broke before any reply, but never one that was being answered.
          reply.hijack();
          const socket = reply.raw.socket;
          socket?.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"ok":', () => socket.destroy());
          return reply;
        }
      }
      return { ok: true, ...placed };
    },
  );

  app.get('/api/my-orders', { onRequest: ctx.auth.requireUser }, (req) => ({
    orders: orders.mine(req.uid, settings.limits.myOrdersShown),
  }));

  // Only look-ups that find nothing are counted, so the app polling its shopper's orders, however
  // often, is never slowed. The budget makes a sweep slow and conspicuous (a stream of 429s);
  // what makes it find next to nothing is the 10^10 possible numbers.
  app.get<{ Params: TrackParams }>('/api/track/:key', { schema: { params: trackParams } }, (req, reply) => {
    const view = orders.track(req.params.key.trim());
    if (view) return view;
    const wait = missesBy.take(req.ip);
    if (wait > 0) return tooMany(reply, wait);
    return reply.status(404).send({ ok: false, error: 'order not found' });
  });

  const pushToken = { onRequest: ctx.auth.requireUser, bodyLimit: 8 * 1024, schema: { body: tokenBody } };
  // The token is a Web Push subscription's JSON text or a Firebase messaging token; a
  // subscription outside the known push services, or with keys of the wrong size, is a 400.
  app.post<{ Body: TokenBody }>('/api/push/register', pushToken, (req) => {
    const device = parseDeviceToken(req.body.token, origins);
    orders.registerPush(req.uid, device.text);
    sender.subscribe(device);
    return { ok: true };
  });
  // At sign-out: the device stops receiving this account's news. Only the caller's own pairing
  // goes, so nobody can unregister another account's device.
  app.post<{ Body: TokenBody }>('/api/push/unregister', pushToken, (req) => {
    orders.unregisterPush(req.uid, keptDeviceToken(req.body.token, origins)?.text ?? req.body.token);
    return { ok: true };
  });

  // Lets anyone who knows an order number move it (cancel it): only the end-to-end test server
  // turns it on.
  if (!settings.devControls || settings.production) return;
  app.post<{ Body: StageBody }>('/api/dev/order-stage', { bodyLimit: 1024, schema: { body: stageBody } }, (req, reply) => {
    const found = orders.setStage(req.body.key, req.body.stage, req.body.hold ?? true);
    if (found) news.orderMoved(req.body.key);
    return found ? { ok: true, stage: req.body.stage } : reply.status(404).send({ ok: false, error: 'order not found' });
  });

  // The caller's next order reply comes late, or never (the order is placed and the connection
  // dropped): how a slow line or a reply lost after the store saved the order looks to the app.
  app.post<{ Body: NextReplyBody }>(
    '/api/dev/next-order-reply',
    { onRequest: ctx.auth.requireUser, bodyLimit: 1024, schema: { body: nextReplyBody } },
    (req) => {
      nextReplies.set(req.uid, { delayMs: req.body.delayMs ?? 0, lose: req.body.lose ?? 0 });
      return { ok: true };
    },
  );
}
