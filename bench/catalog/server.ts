// The benchmark's store stand-in on loopback: the built bench page, and catalogue replies under
// "/full" (the generated catalogue), "/c<k>" (100 products at version 1 + k, k = 1…5) and "/grow" (the same
// catalogue continued to GROWN_PRODUCTS, for the search figures at that size); "/s<n>" is the same
// catalogue at n products, made when first asked for, for the scale run.

import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { bumped, generateCatalog } from './generate';

export const PRODUCTS = 20_000;
export const CHANGED = 100;
export const GROWN_PRODUCTS = 100_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

export interface BenchServer {
  origin: string;
  bytesPerProduct: number;
  close(): Promise<void>;
}

export async function startBenchServer(pageDir: string): Promise<BenchServer> {
  const items = generateCatalog(PRODUCTS);
  const bodies = new Map<string, Buffer>([['/full/api/catalog', Buffer.from(JSON.stringify({ items }))]]);
  for (const k of [1, 2, 3, 4, 5]) bodies.set(`/c${k}/api/catalog`, Buffer.from(JSON.stringify({ items: bumped(items, CHANGED, k) })));
  // One seeded sequence: the longer list starts with the same products.
  bodies.set('/grow/api/catalog', Buffer.from(JSON.stringify({ items: generateCatalog(GROWN_PRODUCTS) })));
  const server: Server = createServer((req, res) => {
    // Cross-origin isolated, so that the page's and the worker's clocks tick in microseconds, not
    // the tenth of a millisecond a sub-millisecond search would be rounded to.
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const scaled = /^\/s(\d+)\/api\/catalog$/.exec(path);
    if (scaled && !bodies.has(path)) bodies.set(path, Buffer.from(JSON.stringify({ items: generateCatalog(Number(scaled[1])) })));
    const body = bodies.get(path);
    if (body) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      res.end(body);
      return;
    }
    const file = normalize(join(pageDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(pageDir)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (data) => {
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(data);
      },
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    bytesPerProduct: Math.round((bodies.get('/full/api/catalog')?.length ?? 0) / PRODUCTS),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
