// Owns the catalogue addresses: the whole catalogue, the home rails, one product's fresh
// record, the navigation tree of a category and the products along a path of it.
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { toWire, type CatalogProduct } from '../catalog/product.ts';
import { sendEncoded } from '../compression.ts';
import type { Ctx } from '../context.ts';
import { idParams, type IdParams } from '../schemas.ts';

const category = { type: 'string', minLength: 1, maxLength: 200 } as const;

const navQuery = { type: 'object', required: ['cat'], properties: { cat: category } } as const;
type NavQuery = FromSchema<typeof navQuery>;

const navProductsQuery = {
  type: 'object',
  required: ['cat'],
  properties: { cat: category, tags: { type: 'string', maxLength: 2000 }, brand: { type: 'string', maxLength: 200 } },
} as const;
type NavProductsQuery = FromSchema<typeof navProductsQuery>;

const items = (list: readonly CatalogProduct[]) => ({ items: list.map(toWire) });

export function catalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { catalog } = ctx;

  // Encoded in the background from the start, so the first shopper does not wait for it.
  void catalog.catalogReply();
  // Always revalidated: an unchanged catalogue costs a 304, and the browser hands back its copy.
  app.get('/api/catalog', async (req, reply) => sendEncoded(req, reply, await catalog.catalogReply(), 'no-cache'));

  app.get('/api/best-sellers', () => items(catalog.bestSellers()));
  app.get('/api/featured', () => items(catalog.featured()));

  app.get<{ Params: IdParams }>('/api/product/:id', { schema: { params: idParams } }, (req, reply) => {
    const p = catalog.byId(Number(req.params.id));
    if (!p) return reply.status(404).send({ ok: false, error: 'not found' });
    // Stock is derived, not stored: the demo has no warehouse, but the field shows the reply is fresh.
    return { ok: true, ...toWire(p), in_stock: p.is_service || p.sold % 17 !== 0, stock: p.is_service ? null : 3 + (p.sold % 40) };
  });

  app.get<{ Querystring: NavQuery }>('/api/nav', { schema: { querystring: navQuery } }, (req) => ({
    cat: req.query.cat,
    tree: catalog.nav(req.query.cat),
  }));

  app.get<{ Querystring: NavProductsQuery }>('/api/nav-products', { schema: { querystring: navProductsQuery } }, (req) => {
    const tags = (req.query.tags ?? '').split(',').filter((t) => t !== '');
    const brand = req.query.brand === '' ? undefined : req.query.brand;
    return items(catalog.navProducts(req.query.cat, tags, brand));
  });
}
