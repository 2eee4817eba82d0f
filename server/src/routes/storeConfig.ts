// Owns the documents the store edits by hand: the app configuration and the promotions. Both
// are read from their files on every request, so an edit shows without a restart; the
// configuration also says whether this server can turn speech into text.
import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { isObject } from '../../../src/lib/isObject.ts';
import { dictationAvailable } from '../assistant/speech.ts';
import type { Ctx } from '../context.ts';

async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await fs.readFile(file, 'utf8')) as unknown;
}

/**
 * Flyer pictures may be written as paths in the file. With a configured public origin they
 * become full addresses on it; otherwise they stay root-relative, and the app resolves them
 * against the store server's address. Never built from the request's Host header, which any
 * client (or a cache in front of the server) may set to a site of its choosing.
 */
function absoluteFlyers(doc: Record<string, unknown>, origin: string): Record<string, unknown> {
  if (!Array.isArray(doc.flyers) || origin === '') return doc;
  const flyers: unknown[] = doc.flyers.map((f: unknown) =>
    isObject(f) && typeof f.image === 'string' && f.image.startsWith('/') ? { ...f, image: origin + f.image } : f);
  return { ...doc, flyers };
}

export function storeConfigRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/app-config', async (_req, reply) => {
    const doc = await readJson(ctx.settings.appConfigPath);
    if (!isObject(doc)) throw new Error('app-config.json must hold a JSON object');
    // Whether dictation works is this server's fact, not the file's: the app disables its
    // microphone when no speech engine runs here.
    const features = { ...(isObject(doc.features) ? doc.features : {}), dictation: dictationAvailable(ctx.settings) };
    return reply.header('Cache-Control', 'no-cache').send(absoluteFlyers({ ...doc, features }, ctx.settings.publicOrigin));
  });

  app.get('/api/promos', async (_req, reply) => {
    const promos = await readJson(ctx.settings.promosPath);
    if (!Array.isArray(promos)) throw new Error('promos.json must hold a JSON array');
    return reply.header('Cache-Control', 'no-cache').send({ promos });
  });
}
