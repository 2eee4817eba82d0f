// Owns serving the built app: files from dist/ (their brotli or gzip copy made at build time when
// the client takes one), bundles with a content hash in their name cached for good, everything
// else (the page, the service worker, the manifest) always revalidated, and every other page
// address answered with the app's index.html so links such as "/?p=12" open the app.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Never answered with the page: a crawler or verifier asking for a file there must see a 404.
const API_PREFIXES = ['/api/', '/assets/', '/tiles/', '/geo/', '/.well-known/'];

/** assets/<name>-<hash>.<ext>, as Vite names its output, optionally with a compressed copy's suffix. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.(?:br|gz))?$/;

export function cacheControlFor(file: string, distDir: string): string {
  const rel = path.relative(distDir, file).split(path.sep).join('/');
  return HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function webAppRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const built = fs.existsSync(path.join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(file, distDir));
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0] ?? '/';
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !API_PREFIXES.some((p) => pathname.startsWith(p));
    if (!isPage) void reply.status(404).send({ ok: false, error: 'not found' });
    else if (!built) void reply.status(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npx vite build".');
    else void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
