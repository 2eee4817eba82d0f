// Owns the documents the store edits by hand: the app configuration and the promotions. Both
// are read from their files on every request, so an edit shows without a restart.
import fs from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';

async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await fs.readFile(file, 'utf8')) as unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Flyer pictures may be written as paths in the file; the app wants full addresses. */
function absoluteFlyers(doc: Record<string, unknown>, req: FastifyRequest): Record<string, unknown> {
  if (!Array.isArray(doc.flyers)) return doc;
  const origin = `${req.protocol}://${req.host}`;
  const flyers: unknown[] = doc.flyers.map((f: unknown) =>
    isObject(f) && typeof f.image === 'string' && f.image.startsWith('/') ? { ...f, image: origin + f.image } : f);
  return { ...doc, flyers };
}

export function storeConfigRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/app-config', async (req, reply) => {
    const doc = await readJson(ctx.settings.appConfigPath);
    if (!isObject(doc)) throw new Error('app-config.json must hold a JSON object');
    return reply.header('Cache-Control', 'no-cache').send(absoluteFlyers(doc, req));
  });

  app.get('/api/promos', async (_req, reply) => {
    const promos = await readJson(ctx.settings.promosPath);
    if (!Array.isArray(promos)) throw new Error('promos.json must hold a JSON array');
    return reply.header('Cache-Control', 'no-cache').send({ promos });
  });
}
