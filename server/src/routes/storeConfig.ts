// Owns the documents the store edits by hand: the app configuration and the promotions. Both
// are read from their files on every request, so an edit shows without a restart; the
// configuration also says whether this server can turn speech into text.
import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { isObject } from '../../../src/lib/isObject.ts';
import { dictationAvailable } from '../assistant/speech.ts';
import type { Ctx } from '../context.ts';
import type { StorePromo } from '../push/pushNews.ts';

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
    isObject(f) && typeof f.image === 'string' && f.image.startsWith('/') ? { ...f, image: origin + f.image } : f,
  );
  return { ...doc, flyers };
}

async function promosIn(file: string): Promise<unknown[]> {
  const promos = await readJson(file);
  if (!Array.isArray(promos)) throw new Error('promos.json must hold a JSON array');
  return promos as unknown[];
}

/** A value as the app writes it in a notification: nothing for null, JSON for a list or object. */
function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The promotions as push messages read them: entries that are not objects are left out, as the app does. */
export async function storePromos(file: string): Promise<StorePromo[]> {
  return (await promosIn(file)).filter(isObject).map((p) => ({ id: asText(p.id), title: asText(p.title), body: asText(p.body) }));
}

export function storeConfigRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/app-config', async (_req, reply) => {
    const doc = await readJson(ctx.settings.appConfigPath);
    if (!isObject(doc)) throw new Error('app-config.json must hold a JSON object');
    // Whether dictation works is this server's fact, not the file's: the app disables its
    // microphone when no speech engine runs here. The key devices subscribe to Web Push with is
    // the store's own, whatever the file says.
    const features = { ...(isObject(doc.features) ? doc.features : {}), dictation: dictationAvailable(ctx.settings) };
    const published = { ...absoluteFlyers({ ...doc, features }, ctx.settings.publicOrigin), push_public_key: ctx.push.publicKey };
    return reply.header('Cache-Control', 'no-cache').send(published);
  });

  app.get('/api/promos', async (_req, reply) => {
    const promos = await promosIn(ctx.settings.promosPath);
    return reply.header('Cache-Control', 'no-cache').send({ promos });
  });
}
