// Owns the addresses of generated media: product and gallery pictures, brand logos, 3D models,
// and the named art under /assets/ with the facet-art map.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BRANDS } from '../catalog/taxonomy.ts';
import type { Ctx } from '../context.ts';
import { idParams, type IdParams } from '../schemas.ts';
import { artSvg, filtersMap, type ArtKind } from '../media/art.ts';
import { buildModel } from '../media/models.ts';
import { brandLogoSvg, productSvg } from '../media/pictures.ts';
import { CONTENT_TYPES, rasterize, type RasterFormat } from '../media/svg.ts';

const DAY = 86400;
const HOUR = 3600;

const notFound = (reply: FastifyReply) => reply.status(404).send({ ok: false, error: 'not found' });

function sendMedia(reply: FastifyReply, body: Buffer, type: string, maxAge: number) {
  return reply.type(type).header('Cache-Control', `public, max-age=${maxAge}`).send(body);
}

/**
 * A model is answered with a validator, the hash of its bytes: the app's service worker answers
 * from its own copy and asks again with If-None-Match, and a changed model replaces that copy.
 */
function sendModel(req: FastifyRequest, reply: FastifyReply, body: Buffer) {
  // The double quotes belong to the tag: If-None-Match carries them too, and the comparison below
  // is on the whole text.
  const etag = `"${createHash('sha256').update(body).digest('base64url')}"`;
  // Set before the branch, so the 304 and the full reply both carry the tag.
  void reply.header('ETag', etag);
  // The header may list several tags, and a weak mark does not matter for this comparison: W/"a",
  // "b" becomes "a" and "b", quotes kept.
  const asked = req.headers['if-none-match']?.split(',').map((t) => t.trim().replace(/^W\//, ''));
  // A star matches whatever the current bytes are. Cache-Control is repeated so that the copy held
  // by the client gets a new day of freshness.
  if (asked?.includes(etag) || asked?.includes('*')) return reply.status(304).header('Cache-Control', `public, max-age=${DAY}`).send();
  return sendMedia(reply, body, 'model/gltf-binary', DAY);
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const picture = (key: string, svg: () => string, format: RasterFormat) =>
    ctx.media.get(`${key}.${format}`, () => rasterize(svg(), format));

  app.get<{ Params: IdParams }>('/api/image/:id', { schema: { params: idParams } }, async (req, reply) => {
    const id = Number(req.params.id);
    const owner = ctx.catalog.pictureOwner(id);
    // The app asks for every product's picture and draws its own stand-in when none comes: a
    // product without one is an empty success, which the browser does not log as a failed
    // request, and which the app's picture cache does not keep.
    if (!owner && ctx.catalog.byId(id)) return reply.status(204).header('Cache-Control', `public, max-age=${HOUR}`).send();
    if (!owner) return notFound(reply);
    const view = owner.id === id ? 0 : owner.image_ids.indexOf(id) + 1;
    const body = await picture(`img/${owner.id}-${view}-v${owner.v}`, () => productSvg(owner, view), 'jpeg');
    return sendMedia(reply, body, CONTENT_TYPES.jpeg, DAY);
  });

  app.get<{ Params: IdParams }>('/api/brand-logo/:id', { schema: { params: idParams } }, async (req, reply) => {
    const brand = BRANDS.find((b) => b.id === Number(req.params.id));
    if (!brand) return notFound(reply);
    const body = await picture(`logo/${brand.id}`, () => brandLogoSvg(brand), 'png');
    return sendMedia(reply, body, CONTENT_TYPES.png, DAY);
  });

  app.get<{ Params: IdParams }>('/api/model/:id', { schema: { params: idParams } }, async (req, reply) => {
    const spec = ctx.catalog.models.get(Number(req.params.id));
    if (!spec) return notFound(reply);
    const body = await ctx.media.get(`model/${spec.id}${spec.meshopt ? '-m' : ''}.glb`, async () => Buffer.from(await buildModel(spec)));
    return sendModel(req, reply, body);
  });

  app.get('/assets/filters/map.json', (_req, reply) => reply.header('Cache-Control', 'public, max-age=3600').send(filtersMap()));

  for (const kind of ['cats', 'filters', 'banners'] as const satisfies readonly ArtKind[]) {
    app.get<{ Params: { file: string } }>(`/assets/${kind}/:file`, async (req, reply) => {
      const stem = /^([a-z0-9-]+)\.webp$/.exec(req.params.file)?.[1];
      const svg = stem === undefined ? undefined : artSvg(kind, stem);
      if (stem === undefined || svg === undefined) return notFound(reply);
      const body = await picture(`art/${kind}/${stem}`, () => svg, 'webp');
      return sendMedia(reply, body, CONTENT_TYPES.webp, DAY);
    });
  }
}
