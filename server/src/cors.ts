// Owns cross-origin access: the app may be served from another origin (the Vite dev server),
// so API, tile and geocoder replies allow any origin. Credentials are bearer tokens, never
// cookies, so a wildcard origin exposes nothing.
import type { FastifyInstance } from 'fastify';

// If-None-Match and ETag: the app's service worker revalidates its stored 3D models.
const ALLOWED_HEADERS = 'Authorization, Content-Type, x-file-name, If-None-Match';

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    void reply.header('Access-Control-Allow-Origin', '*').header('Access-Control-Expose-Headers', 'ETag');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      void reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .status(204).send();
      return;
    }
    done();
  });
}
