/*
 * Checks what ApiClient sends, how it reads replies and when it gives up, using msw handlers
 * installed by the tests. A test sets a reply with server.use, calls the client, then checks the
 * result or the requests that `server` recorded. The download tests feed bodies through dribble(),
 * which spaces out the bytes. The time limit tests fake setTimeout and clearTimeout and advance
 * them by hand, so waits of many seconds pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { ApiClient, REQUEST_LIMITS, type DownloadProgress } from './apiClient';
import { ApiException, ApiTimeout } from './apiException';
import { MyOrder } from './myOrder';
import { TEST_BASE, mockStoreServer } from './testing/storeServer';

const server = mockStoreServer();
const api = () => new ApiClient(TEST_BASE);
const TURN = { messages: [], customerId: '', cart: [] };
/**
 * The byte 0xFF never occurs in UTF-8. A lenient decoder would put U+FFFD in its place and the
 * JSON would parse, so this body fails only where decoding is strict.
 */
const NOT_UTF8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]); // {"a":"<0xFF>"}

// Runs after failed tests too; fake timers left in place would freeze setTimeout for the tests
// that follow.
afterEach(() => vi.useRealTimers());

describe('ApiClient requests with a body or a bearer', () => {
  it('sends the bearer token for my orders and reads the orders, missing or null as none', async () => {
    server.use(http.get(`${TEST_BASE}/api/my-orders`, () => HttpResponse.json({ orders: [{ ref: 'r1' }] })));
    expect(await api().myOrders('tok-1')).toEqual([new MyOrder('r1', null, null, '', null)]);
    expect(server.requests[0]?.headers.get('authorization')).toBe('Bearer tok-1');
    for (const body of [{}, { orders: null }]) {
      server.use(http.get(`${TEST_BASE}/api/my-orders`, () => HttpResponse.json(body)));
      expect(await api().myOrders('tok-1')).toEqual([]);
    }
    // One entry that is not an object fails the whole list, even though the entry before it is
    // valid.
    server.use(http.get(`${TEST_BASE}/api/my-orders`, () => HttpResponse.json({ orders: [{ ref: 'r1' }, 'x'] })));
    await expect(api().myOrders('tok-1')).rejects.toThrow(TypeError);
  });

  it('posts raw bytes with their content type, and a document with its name URI-encoded', async () => {
    server.use(http.post(`${TEST_BASE}/api/*`, () => HttpResponse.json({ ok: true, text: 'نص' })));
    const bytes = new Uint8Array([1, 2, 3, 250]);
    expect(await api().stt(bytes, 'audio/webm;codecs=opus')).toBe('نص');
    await api().aiFile(bytes, "فاتورة (1)'s.pdf", 'application/pdf');
    const [stt, file] = server.requests;
    if (!stt || !file) throw new Error('two requests expected');
    // The byte 250 is not valid UTF-8, so a body that passed through text on its way out would not
    // compare equal.
    expect([stt.headers.get('content-type'), new Uint8Array(await stt.arrayBuffer())]).toEqual(['audio/webm;codecs=opus', bytes]);
    // Header values cannot carry Arabic letters, hence the encoding. encodeURIComponent leaves the
    // parentheses and the apostrophe as they are.
    expect(file.headers.get('x-file-name')).toBe(encodeURIComponent("فاتورة (1)'s.pdf"));
    expect([new URL(file.url).pathname, file.headers.get('content-type'), file.headers.get('authorization')]).toEqual([
      '/api/ai-file',
      'application/pdf',
      null,
    ]);
  });

  it('posts JSON turns, bookings, cases and the push registration and its removal as the server documents them', async () => {
    server.use(http.post(`${TEST_BASE}/api/*`, () => HttpResponse.json({ reply: 'هلا' })));
    const client = api();
    // The reply has no `actions` member, which reads as an empty list.
    expect(await client.ai({ messages: [{ role: 'user', content: 'مرحبا' }], customerId: 'c1', cart: ['راوتر'] })).toEqual({
      text: 'هلا',
      actions: [],
    });
    await client.serviceBooking({ product_id: 4, when: 'غداً' });
    await client.supportCase({});
    await client.pushRegister('fcm-1', 'id-1');
    await client.pushUnregister('fcm-1', 'id-1');
    // The calls above were awaited one by one, so the log is in call order, and Promise.all keeps
    // that order while the bodies are read.
    const sent = await Promise.all(
      server.requests.map(async (r) => {
        const body: unknown = await r.json();
        return [new URL(r.url).pathname, r.headers.get('content-type'), r.headers.get('authorization'), body];
      }),
    );
    // For a turn the client adds the role 'sales' and moves the cart under `context`. For push
    // calls the first argument travels in the body and the second as the bearer.
    expect(sent).toEqual([
      [
        '/api/ai',
        'application/json',
        null,
        { messages: [{ role: 'user', content: 'مرحبا' }], role: 'sales', customerId: 'c1', context: { cart: ['راوتر'] } },
      ],
      ['/api/service-booking', 'application/json', null, { product_id: 4, when: 'غداً' }],
      ['/api/support-case', 'application/json', null, {}],
      ['/api/push/register', 'application/json', 'Bearer id-1', { token: 'fcm-1' }],
      ['/api/push/unregister', 'application/json', 'Bearer id-1', { token: 'fcm-1' }],
    ]);
  });

  it.each([
    ['a booking', (c: ApiClient) => c.serviceBooking({}), '/api/service-booking'],
    ['a case', (c: ApiClient) => c.supportCase({}), '/api/support-case'],
    ['a turn', (c: ApiClient) => c.ai(TURN), '/api/ai'],
  ])('refuses %s answered with 201 as an ApiException', async (_label, call, path) => {
    // 201 is in the success range, so a check of `response.ok` alone would let it through.
    server.use(http.post(`${TEST_BASE}${path}`, () => HttpResponse.json({}, { status: 201 })));
    // The promise is kept so that both assertions look at the same request.
    const failure = call(api());
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(`POST ${path} failed: 201`);
  });

  it.each([
    ['a reply that is not UTF-8', () => new HttpResponse(NOT_UTF8), TypeError],
    ['a reply that is a list', () => HttpResponse.json([1]), TypeError],
    ['"actions" that is not a list', () => HttpResponse.json({ reply: 'x', actions: {} }), TypeError],
  ])('fails an assistant turn on %s', async (_label, reply, kind) => {
    // These replies all have status 200, so the TypeError comes from reading the body and not from
    // the status check.
    server.use(http.post(`${TEST_BASE}/api/ai`, reply));
    await expect(api().ai(TURN)).rejects.toThrow(kind);
  });
});

/** A body that sends one byte of `text` every `everyMs`, then ends or, with `stall`, goes silent. */
function dribble(text: string, everyMs: number, { stall = false } = {}): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream<Uint8Array>({
    // The stream does not call pull again until the returned promise settles, so the bytes come
    // one per interval.
    async pull(out) {
      if (at === bytes.length) {
        // This promise never settles, so close() is not reached and the reader waits on an open,
        // silent body.
        if (stall) await new Promise(() => undefined);
        out.close();
        return;
      }
      await new Promise((r) => setTimeout(r, everyMs));
      // The start index is read before `at` goes up: the first call takes slice(0, 1) and leaves
      // `at` at 1.
      out.enqueue(bytes.slice(at, ++at));
    },
  });
}

describe('ApiClient download progress', () => {
  // The text is `{"items":[]}`, 12 characters and all ASCII, so its string length is also its byte
  // count.
  const body = JSON.stringify({ items: [] });
  it.each([
    ['its declared length', { 'Content-Length': String(body.length) }, body.length],
    ['no length (a compressed reply)', {}, null],
    ['a length the decoded bytes outgrow (encoding hidden across origins)', { 'Content-Length': '4' }, null],
  ])('counts the catalogue’s bytes as they arrive, against %s', async (_label, headers: Record<string, string>, total) => {
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => new HttpResponse(dribble(body, 0), { headers })));
    const seen: DownloadProgress[] = [];
    await api().catalog({ force: true, onProgress: (p) => seen.push(p) });
    // One report per byte, with a running count: 1, 2 and so on up to 12.
    expect(seen.map((p) => p.received)).toEqual(Array.from({ length: body.length }, (_, i) => i + 1));
    // The total is checked on the last report, when 12 bytes have arrived. A declared length of 4
    // has been outgrown by then, so the total is null.
    expect(seen.at(-1)?.total).toBe(total);
  });
});

describe('ApiClient time limits', () => {
  it('gives up a JSON request that has not answered within its limit, and not before', async () => {
    // Faking just these two leaves microtasks and setImmediate real, so requests and streams can
    // still move forward between timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.get(`${TEST_BASE}/api/featured`, () => delay('infinite')));
    // The rejection is turned into a value at once. It happens while the timers advance, before
    // anything awaits it, and would otherwise be reported as unhandled.
    const outcome = api()
      .featured()
      .then(
        () => 'answered',
        (e: unknown) => e,
      );
    await vi.advanceTimersByTimeAsync(REQUEST_LIMITS.json.ms - 1);
    // `outcome` stands first in the race, so it would win had it already settled; 'pending' shows
    // that the request is still open 1 ms before the limit.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiTimeout);
    expect(String(error)).toContain('GET /api/featured took longer than 15 s');
  });

  it('lets a catalogue download run long while bytes keep coming', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Half the idle limit, so a byte always lands before the limit runs out. With the limit at 30
    // s, the 12 bytes come 15 s apart and take 180 s in all.
    const every = REQUEST_LIMITS.download.ms / 2;
    const body = JSON.stringify({ items: [] });
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => new HttpResponse(dribble(body, every))));
    const outcome = api().catalog({ force: true });
    // One byte at a time: far longer in all than any limit, never silent for as long as the idle one.
    await vi.advanceTimersByTimeAsync(body.length * every + 1);
    await expect(outcome).resolves.toEqual([]);
  });

  it('sends the catalogue download after a failed one past the browser’s cached copy, and the one after a success as usual', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const replies = [
      async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
      () => HttpResponse.json({}, { status: 503 }),
      () => HttpResponse.json({ items: [] }),
      () => HttpResponse.json({ items: [] }),
    ];
    // The log already holds the current request when the handler runs, so length - 1 picks the
    // first reply for the first request.
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => replies[server.requests.length - 1]?.()));
    const client = api();
    // The same client makes all four calls, because the outcome of one decides the cache mode of
    // the next.
    const givenUp = client.catalog().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_LIMITS.download.ms);
    expect(await givenUp).toBeInstanceOf(ApiTimeout);
    await expect(client.catalog({ force: true })).rejects.toThrow('GET /api/catalog failed: 503');
    await client.catalog({ force: true });
    await client.catalog({ force: true });
    // The first request is ordinary. The second follows a timeout and the third a 503, so both use
    // 'reload'; the fourth follows a success and goes back to 'default'.
    expect(server.requests.map((r) => r.cache)).toEqual(['default', 'reload', 'reload', 'default']);
  });

  it('gives up a download whose reply never begins after the JSON limit, not the idle one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`${TEST_BASE}/api/catalog`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const outcome = api()
      .catalog({ force: true })
      .then(
        () => 'answered',
        (e: unknown) => e,
      );
    // The two steps add up to exactly headersMs, 15 s by the message below. That is short of the
    // 30 s idle limit, so the error has to come from the wait for the reply to begin.
    await vi.advanceTimersByTimeAsync(REQUEST_LIMITS.download.headersMs - 1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiTimeout);
    expect(String(error)).toContain('GET /api/catalog had no reply after 15 s');
  });

  it('cuts a download that goes silent for the idle limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const every = REQUEST_LIMITS.download.ms / 2;
    server.use(http.get(`${TEST_BASE}/api/model/4`, () => new HttpResponse(dribble('glb', every, { stall: true }))));
    const outcome = api()
      .model(4)
      .then(
        () => 'answered',
        (e: unknown) => e,
      );
    // The three bytes arrive at 15, 30 and 45 s, and the idle limit counts from the last of them,
    // so the download is cut at 75 s.
    await vi.advanceTimersByTimeAsync(3 * every + REQUEST_LIMITS.download.ms);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiTimeout);
    expect(String(error)).toContain('GET /api/model/4 received nothing for 30 s');
  });
});
