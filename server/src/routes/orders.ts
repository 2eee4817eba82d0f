// Owns the order addresses: placing an order, the caller's orders, tracking by order number or
// reference, push-token registration, and the test-only stage control.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { GOVERNORATES } from '../geo/gazetteer.ts';
import { OrderStore, type OrderRequest } from '../orders/orderStore.ts';
import { STAGES, type Stage } from '../orders/stages.ts';

const nonBlank = (max: number) => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' }) as const;
const coordinate = (limit: number) => ({ type: ['number', 'null'], minimum: -limit, maximum: limit }) as const;

const orderBody = {
  type: 'object',
  required: ['customer', 'items'],
  properties: {
    customer: {
      type: 'object',
      required: ['name', 'phone', 'governorate', 'area', 'address'],
      properties: {
        name: nonBlank(120),
        phone: { type: 'string', pattern: '^07[0-9]{9}$' },
        governorate: { type: 'string', enum: GOVERNORATES },
        area: nonBlank(200),
        address: nonBlank(500),
        lat: coordinate(90),
        lng: coordinate(180),
        notes: { type: 'string', maxLength: 1000 },
      },
    },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        required: ['product_id', 'qty'],
        properties: { product_id: { type: 'integer', minimum: 1 }, qty: { type: 'integer', minimum: 1, maximum: 999 } },
      },
    },
    pushToken: { type: 'string', minLength: 1, maxLength: 4096 },
  },
} as const;

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const orders = new OrderStore(ctx.db, ctx.catalog, ctx.settings.now, ctx.settings.stageSeconds);

  app.post<{ Body: OrderRequest }>('/api/order', { onRequest: ctx.auth.requireUser, schema: { body: orderBody } }, (req) =>
    ({ ok: true, ...orders.place(req.uid, req.body) }));

  app.get('/api/my-orders', { onRequest: ctx.auth.requireUser }, (req) => ({ orders: orders.mine(req.uid) }));

  app.get<{ Params: { key: string } }>('/api/track/:key', {
    schema: { params: { type: 'object', required: ['key'], properties: { key: { type: 'string', minLength: 1, maxLength: 64 } } } },
  }, (req, reply) => {
    const view = orders.track(req.params.key.trim());
    return view ?? reply.status(404).send({ ok: false, error: 'order not found' });
  });

  app.post<{ Body: { token: string } }>('/api/push/register', {
    onRequest: ctx.auth.requireUser,
    schema: { body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } } } },
  }, (req) => {
    orders.registerPush(req.uid, req.body.token);
    return { ok: true };
  });

  if (!ctx.settings.devControls) return;
  app.post<{ Body: { key: string; stage: Stage; hold?: boolean } }>('/api/dev/order-stage', {
    schema: {
      body: {
        type: 'object',
        required: ['key', 'stage'],
        properties: { key: { type: 'string', minLength: 1, maxLength: 64 }, stage: { type: 'integer', enum: STAGES }, hold: { type: 'boolean' } },
      },
    },
  }, (req, reply) => {
    const found = orders.setStage(req.body.key, req.body.stage, req.body.hold ?? true);
    return found ? { ok: true, stage: req.body.stage } : reply.status(404).send({ ok: false, error: 'order not found' });
  });
}
