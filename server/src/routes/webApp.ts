// Owns serving the built app: files from dist/, hashed bundles cached for good, the page and the
// service worker always revalidated, and every other page address answered with the app's
// index.html so links such as "/?p=12" open the app.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const API_PREFIXES = ['/api/', '/assets/', '/tiles/', '/geo/'];

function cacheControlFor(file: string, distDir: string): string {
  const rel = path.relative(distDir, file).split(path.sep).join('/');
  if (rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export async function webAppRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const built = fs.existsSync(path.join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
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
