// Owns schema pieces shared by several routes. A route's types come from its schemas
// (FromSchema), so what is validated and what the handler reads are one definition.
import type { FromSchema } from 'json-schema-to-ts';

export const ID_PATTERN = '^[0-9]{1,10}$';

/** Path parameters of the form /…/:id where id is a non-negative integer. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

export type IdParams = FromSchema<typeof idParams>;
