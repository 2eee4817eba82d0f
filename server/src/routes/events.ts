// Owns the store's own record of the app's shopping events: the four events the app reports,
// taken from anyone (so bounded and rate-limited per address), kept in the database up to a fixed
// number, and the latest ones shown to a developer outside production.
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Ctx } from '../context.ts';
import type { Db } from '../db.ts';
import { RateLimiter } from '../limits/rateLimiter.ts';
import { perAddress } from '../security/clientLimits.ts';

export const EVENT_NAMES = ['view_item', 'add_to_cart', 'begin_checkout', 'purchase'] as const;

/** The newest events kept; an older one goes when a new one comes. */
export const EVENTS_KEPT = 1000;
const RECENT_SHOWN = 50;

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const amount = { type: 'number', minimum: 0, maximum: 1e12 } as const;

const eventBody = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'params'],
  properties: {
    name: { type: 'string', enum: EVENT_NAMES },
    params: {
      type: 'object',
      additionalProperties: false,
      required: ['currency', 'value', 'items'],
      properties: {
        currency: text(8),
        value: amount,
        transaction_id: text(64),
        items: {
          type: 'array',
          maxItems: 100,
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['item_id', 'item_name', 'price', 'quantity'],
            properties: {
              item_id: text(32),
              item_name: text(300),
              item_category: text(300),
              price: amount,
              quantity: { type: 'integer', minimum: 1, maximum: 10_000 },
            },
          },
        },
      },
    },
  },
} as const;

export type ShoppingEvent = FromSchema<typeof eventBody>;

/** 100 items with the longest Arabic names fit. */
const EVENT_BODY_LIMIT = 96 * 1024;

export class EventLog {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  add(event: ShoppingEvent): void {
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO shopping_events (created_at, name, params) VALUES (?, ?, ?)')
        .run(this.now(), event.name, JSON.stringify(event.params));
      this.db.prepare('DELETE FROM shopping_events WHERE id <= (SELECT MAX(id) FROM shopping_events) - ?').run(EVENTS_KEPT);
    })();
  }

  /** The newest first. */
  recent(count: number): { at: string; name: string; params: unknown }[] {
    return this.db
      .prepare<[number], { created_at: number; name: string; params: string }>(
        'SELECT created_at, name, params FROM shopping_events ORDER BY id DESC LIMIT ?',
      )
      .all(count)
      .map((r) => ({ at: new Date(r.created_at).toISOString(), name: r.name, params: JSON.parse(r.params) as unknown }));
  }
}

export function eventRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { settings } = ctx;
  const events = new EventLog(ctx.db, settings.now);
  const sentBy = new RateLimiter(settings.limits.eventsPerMinute, settings.now);

  app.post<{ Body: ShoppingEvent }>(
    '/api/events',
    { onRequest: perAddress(sentBy), bodyLimit: EVENT_BODY_LIMIT, schema: { body: eventBody } },
    (req) => {
      events.add(req.body);
      return { ok: true };
    },
  );

  // What shoppers did is not for everyone to read: only a developer's server shows it.
  if (settings.production) return;
  app.get('/api/events/recent', () => ({ events: events.recent(RECENT_SHOWN) }));
}
