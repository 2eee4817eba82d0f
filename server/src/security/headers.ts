// Owns the browser-facing protections on every reply: a Content-Security-Policy the app keeps,
// no MIME sniffing, no framing, a referrer that never carries a path to another origin, and
// cross-origin access only for the origins the settings allow.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.ts';

// Idempotency-Key: an order attempt repeated after a lost reply. If-None-Match and ETag: the app's
// service worker revalidates its stored 3D models.
const ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key, x-file-name, If-None-Match';

const sources = (...lists: (readonly string[])[]) => [...new Set(lists.flat())].join(' ');

export function contentSecurityPolicy(settings: Pick<Settings, 'csp'>): string {
  const { csp } = settings;
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // Scripts come only from the app's own files. WebAssembly needs 'wasm-unsafe-eval' (SQLite and
    // the 3D models' meshopt decoder compile wasm); it allows compiling wasm, never eval of text.
    // Beyond them, only the outside scripts of the services the build is configured with (Google
    // sign-in's helper, the Analytics tag).
    ['script-src', sources(["'self'", "'wasm-unsafe-eval'"], csp.script)],
    // Emotion (MUI's styling) writes <style> elements while the app runs, from styles computed at
    // run time, so there is nothing to hash in advance; and the page is a static file the service
    // worker keeps for offline starts, so it cannot carry a per-reply nonce. Inline styles are
    // therefore allowed; inline scripts are not, which is what matters against injected markup.
    ['style-src', "'self' 'unsafe-inline'"],
    // data: for small inline pictures, blob: for the 3D viewer's textures and local previews.
    ['img-src', sources(["'self'", 'data:', 'blob:'], csp.img)],
    ['font-src', "'self' data:"],
    // The 3D viewer fetches its textures from blob: and data: addresses it makes itself.
    ['connect-src', sources(["'self'", 'blob:', 'data:'], csp.connect)],
    ['worker-src', "'self' blob:"],
    ['media-src', "'self' blob:"],
    ['frame-src', csp.frame.length > 0 ? sources(csp.frame) : "'none'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const policy = contentSecurityPolicy(settings);
  const allowed = new Set([...settings.corsOrigins, ...(settings.publicOrigin ? [settings.publicOrigin] : [])]);
  // onRequest, so that every reply carries them: routes, static files, errors and 404s alike.
  app.addHook('onRequest', (req, reply, done) => {
    void reply
      .header('Content-Security-Policy', policy)
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // Same-origin requests need no permission; other origins get it only when the settings name
    // them. Tokens travel as bearer headers, never cookies, so credentials are never allowed.
    const origin = req.headers.origin;
    const permitted = origin !== undefined && allowed.has(origin);
    if (origin !== undefined) void reply.header('Vary', 'Origin');
    if (permitted) void reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Expose-Headers', 'ETag');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (permitted) {
        void reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600');
      }
      void reply.status(204).send();
      return;
    }
    done();
  });
}
