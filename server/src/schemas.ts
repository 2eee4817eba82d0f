// Owns schema pieces shared by several routes.
export const ID_PATTERN = '^[0-9]{1,10}$';

/** Path parameters of the form /…/:id where id is a non-negative integer. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

export interface IdParams {
  id: string;
}
