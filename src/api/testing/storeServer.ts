// Test helper: a mocked store server at a loopback base URL. Every request is recorded; a request
// with no handler fails the test, so nothing leaves the process.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer } from 'msw/node';
import type { RequestHandler } from 'msw';

import { TEST_BASE } from './testBase';

export { TEST_BASE };

export function mockStoreServer(...initial: RequestHandler[]) {
  const server = setupServer(...initial);
  const requests: Request[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(request.clone());
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());
  return {
    use: (...handlers: RequestHandler[]) => server.use(...handlers),
    requests,
    /** Paths with their raw (still encoded) query, in request order. */
    urls: () =>
      requests.map((r) => {
        const u = new URL(r.url);
        return u.pathname + u.search;
      }),
  };
}
