import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
export function assistantRoutes(_app: FastifyInstance, _ctx: Ctx): Promise<void> {
  return Promise.resolve();
}
