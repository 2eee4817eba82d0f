// The service worker's model route (public/sw-models.js), run against a fake worker scope.
import { describe, expect, it, vi } from 'vitest';
import source from '../../public/sw-models.js?raw';

const URL_7 = 'https://store.test/api/model/7';

type FetchEvent = {
  request: { method: string; url: string };
  respondWith(p: Promise<Response>): void;
  waitUntil(p: Promise<unknown>): void;
};

/** Cache Storage "models" as a map of bodies and ETags; match answers a fresh Response each time. */
class FakeCache {
  readonly entries = new Map<string, { body: string; etag: string | null }>();
  match(url: string): Promise<Response | undefined> {
    const e = this.entries.get(url);
    return Promise.resolve(e ? new Response(e.body, { headers: e.etag ? { ETag: e.etag } : {} }) : undefined);
  }
  /**
   * Reading the text uses up the body of the response passed in, so a caller that also wants to
   * answer with it has to pass a clone.
   */
  async put(url: string, res: Response): Promise<void> {
    this.entries.set(url, { body: await res.text(), etag: res.headers.get('ETag') });
  }
}

/**
 * Runs the worker script with fakes for self, caches and fetch. They are parameters of the built
 * function, so they shadow the globals of those names inside the script. Each call makes its own
 * cache, fetch spy and listener, and cases share no state.
 */
function worker(network: (url: string, init?: RequestInit) => Promise<Response>) {
  let listener: ((e: FetchEvent) => void) | undefined;
  const cache = new FakeCache();
  const fetch = vi.fn(network);
  // The event type is not looked at and one listener is kept: a second registration, of whatever
  // type, would replace the first.
  const scope = { addEventListener: (_type: string, l: (e: FetchEvent) => void) => (listener = l) };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker's classic script, run with a fake scope as its globals
  const run = new Function('self', 'caches', 'fetch', source) as (self: unknown, caches: unknown, fetch: unknown) => void;
  run(scope, { open: () => Promise.resolve(cache) }, fetch);
  /** One request through the worker: its answer (undefined when the route leaves it alone) once the background work is over. */
  const request = async (url: string, method = 'GET') => {
    let answer: Promise<Response> | undefined;
    const background: Promise<unknown>[] = [];
    listener?.({
      request: { method, url },
      respondWith: (p) => {
        answer = p;
      },
      waitUntil: (p) => {
        background.push(p);
      },
    });
    // The answer is awaited before the background list is read, so work registered while the
    // answer was being made is in the list by then.
    const res = await answer;
    await Promise.all(background);
    return res && (await res.text());
  };
  return { cache, fetch, request };
}

/**
 * Looks the header up as a property of a plain object, in exactly this spelling; a Headers
 * instance would read as undefined here.
 */
const etagSent = (init?: RequestInit) => (init?.headers as Record<string, string> | undefined)?.['If-None-Match'];

describe('the service worker model route', () => {
  // The last two columns are the answers to two requests in a row. In the changed row the first
  // still gets the stored 'old' while the store's 'new' is fetched behind it, and the second gets
  // 'new'. In the other rows the stored copy outlives the check.
  it.each([
    ['unchanged (304)', () => Promise.resolve(new Response(null, { status: 304 })), 'old', 'old'],
    ['changed (200)', () => Promise.resolve(new Response('new', { headers: { ETag: '"b"' } })), 'old', 'new'],
    ['unreachable', () => Promise.reject(new TypeError('offline')), 'old', 'old'],
    ['failing (500)', () => Promise.resolve(new Response('oops', { status: 500 })), 'old', 'old'],
  ])('answers from the stored copy and checks it with the store: %s', async (_label, network, first, second) => {
    const w = worker(network);
    w.cache.entries.set(URL_7, { body: 'old', etag: '"a"' });
    expect(await w.request(URL_7)).toBe(first);
    // Counted before the second request is made, so the call and its validator belong to the first
    // one alone.
    expect(w.fetch).toHaveBeenCalledTimes(1);
    expect(etagSent(w.fetch.mock.calls[0]?.[1])).toBe('"a"');
    expect(await w.request(URL_7)).toBe(second);
  });

  it('asks without a validator for a copy stored without one, and keeps the new one', async () => {
    const w = worker(() => Promise.resolve(new Response('new', { headers: { ETag: '"b"' } })));
    // With a null etag the fake's match builds a response that has no ETag header, which leaves
    // the worker nothing to send as If-None-Match.
    w.cache.entries.set(URL_7, { body: 'old', etag: null });
    await w.request(URL_7);
    expect(etagSent(w.fetch.mock.calls[0]?.[1])).toBeUndefined();
    expect(w.cache.entries.get(URL_7)).toEqual({ body: 'new', etag: '"b"' });
  });

  it('sends a model not stored yet to the network, and leaves other requests alone', async () => {
    const w = worker(() => Promise.resolve(new Response('net')));
    expect(await w.request(URL_7)).toBe('net');
    expect(w.cache.entries.size).toBe(0);
    expect(await w.request('https://store.test/api/image/7')).toBeUndefined();
    expect(await w.request(URL_7, 'POST')).toBeUndefined();
    // The one call is the GET for the model; the image address and the POST added none.
    expect(w.fetch).toHaveBeenCalledTimes(1);
  });
});
