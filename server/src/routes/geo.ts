// Owns the map support addresses: tiles at /tiles/{z}/{x}/{y}.png and a reverse geocoder at
// /geo/reverse that answers in the Nominatim reply shape from the gazetteer.
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Ctx } from '../context.ts';
import { nearestPlace } from '../geo/gazetteer.ts';
import { tileSvg, validTile } from '../geo/tiles.ts';
import { CONTENT_TYPES, rasterize } from '../media/svg.ts';

/**
 * Plain decimals only: no exponent, plus sign or bare fraction, so Number never yields NaN. It
 * still admits 999, which is why the handler checks the range.
 */
const NUMBER = '^-?[0-9]{1,3}(\\.[0-9]+)?$';

const tileParams = {
  type: 'object',
  required: ['z', 'x', 'y'],
  properties: {
    z: { type: 'string', pattern: '^[0-9]{1,2}$' },
    x: { type: 'string', pattern: '^[0-9]{1,7}$' },
    y: { type: 'string', pattern: '^[0-9]{1,7}$' },
  },
} as const;
type TileParams = FromSchema<typeof tileParams>;

const reverseQuery = {
  type: 'object',
  required: ['lat', 'lon'],
  properties: { lat: { type: 'string', pattern: NUMBER }, lon: { type: 'string', pattern: NUMBER }, format: { type: 'string' } },
} as const;
type ReverseQuery = FromSchema<typeof reverseQuery>;

export function geoRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: TileParams }>('/tiles/:z/:x/:y.png', { schema: { params: tileParams } }, async (req, reply) => {
    const [z, x, y] = [Number(req.params.z), Number(req.params.x), Number(req.params.y)];
    if (!validTile(z, x, y)) return reply.status(404).send({ ok: false, error: 'no such tile' });
    // The key is built from the parsed numbers, not the request text, so /tiles/05/1/2.png and
    // /tiles/5/1/2.png share one entry.
    const body = await ctx.tiles.get(`${z}/${x}/${y}.png`, () => rasterize(tileSvg(z, x, y), 'png'));
    return reply.type(CONTENT_TYPES.png).header('Cache-Control', 'public, max-age=604800').send(body);
  });

  app.get<{ Querystring: ReverseQuery }>('/geo/reverse', { schema: { querystring: reverseQuery } }, (req, reply) => {
    const lat = Number(req.query.lat);
    const lon = Number(req.query.lon);
    // 95 degrees of latitude passes the pattern and is refused here with 400, whereas finding no
    // place below is a 200 with an error member.
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return reply.status(400).send({ error: 'Invalid coordinates' });
    const place = nearestPlace(lat, lon);
    if (!place) return { error: 'Unable to geocode' };
    const address = { suburb: place.district, city: place.city, state: place.governorate, country: 'العراق', country_code: 'iq' };
    // The coordinates are the found place's, not the caller's. place_id is derived from them, so a
    // place keeps its id while it stays put: 33.3 and 44.4 give (33300 + 44.4) × 1000 = 33344400.
    // When district and city are the same, the city becomes null and is filtered out, so the name
    // appears once.
    return {
      place_id: Math.round((place.lat * 1000 + place.lon) * 1000),
      licence: 'Demo gazetteer of the Sorvani store server',
      lat: place.lat.toFixed(6),
      lon: place.lon.toFixed(6),
      display_name: [place.district, place.city === place.district ? null : place.city, place.governorate, 'العراق']
        .filter(Boolean)
        .join('، '),
      address,
    };
  });
}
