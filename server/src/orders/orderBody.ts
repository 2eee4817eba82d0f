// Owns the order request's shape: one JSON schema that the route validates with, and the type
// the store reads, derived from it, so the two cannot drift apart.
import type { FromSchema } from 'json-schema-to-ts';
import { GOVERNORATES } from '../../../src/api/governorates.ts';

const nonBlank = (max: number) => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' }) as const;
const coordinate = (limit: number) => ({ type: ['number', 'null'], minimum: -limit, maximum: limit }) as const;

export const orderBody = {
  type: 'object',
  required: ['customer', 'items'],
  properties: {
    customer: {
      type: 'object',
      additionalProperties: false,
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
        // The upper limit is checked once repeated lines are merged, by a refusal that names the product.
        properties: { product_id: { type: 'integer', minimum: 1 }, qty: { type: 'integer', minimum: 1 } },
      },
    },
    pushToken: { type: 'string', minLength: 1, maxLength: 4096 },
  },
} as const;

export type OrderRequest = FromSchema<typeof orderBody>;
export type Customer = OrderRequest['customer'];
