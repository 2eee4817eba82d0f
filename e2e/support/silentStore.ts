// The demo store behind a pass-through proxy that accepts requests to one path and never answers
// them while held: unlike a request held by `page.route`, which the browser holds before its
// HTTP cache, this one is a request the browser has really sent and is waiting for.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export async function silentStore(storeOrigin: string, silentPath: string) {
  const store = new URL(storeOrigin);
  let held = true;
  const proxy = http.createServer((req, res) => {
    if (held && new URL(req.url ?? '/', store).pathname === silentPath) return;
    const forward = http.request(
      { host: store.hostname, port: store.port, path: req.url, method: req.method, headers: { ...req.headers, host: store.host } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    release: () => void (held = false),
    close: () =>
      new Promise<void>((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}
