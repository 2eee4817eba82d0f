/*
 * Drives the assistant's addresses through in-process requests: conversation turns by the built-in
 * rules, document text extraction, stored bookings and cases, speech-to-text, and the limits on
 * size, nesting, time, memory and request rate. Most tests share one server with raised turn
 * budgets, and a second one differs by its fixed transcript. Tests that use up a budget or move
 * the clock start a server of their own, because counters and clock belong to a server and would
 * leak into later tests. Where writes go to the shared server, separate remote addresses keep
 * their budgets apart.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { cleanText, MAX_TEXT } from '../assistant/extract.ts';
import { SERVER_ROOT } from '../settings.ts';
import { json, testServer, type TestServer } from '../../test/helpers.ts';
import { inflatingPdf, pdfWith } from '../../test/pdf.ts';

let s: TestServer;
let withTranscript: TestServer;
beforeAll(async () => {
  // The conversations below come from one address and one shopper; the budgets have tests of their own.
  const roomy = { limits: { assistantTurnsPerMinute: 1000, assistantTurnsPerAccount: 1000 } };
  // Only the two turn budgets are raised. Writes, documents and transcriptions on these servers
  // still count against the ordinary limits.
  [s, withTranscript] = await Promise.all([testServer(roomy), testServer({ ...roomy, sttDemoTranscript: 'أريد راوتر' })]);
});

interface Reply {
  reply: string;
  actions: { name: string; args: Record<string, unknown> }[];
}

/**
 * Expects 200 itself, so tests of refused turns must send their request directly. The extra fields
 * are spread last and replace a default whole: a given context drops the empty cart instead of
 * merging with it.
 */
const ask = async (content: string, extra: Record<string, unknown> = {}) => {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/ai',
    payload: {
      messages: [
        { role: 'assistant', content: 'هلا بيك!' },
        { role: 'user', content },
      ],
      role: 'sales',
      customerId: 'app_1_2',
      context: { cart: [] },
      ...extra,
    },
  });
  expect(res.statusCode).toBe(200);
  return json<Reply>(res);
};

/**
 * Reads "#12 ... #7" as [12, 7], in order and with repeats kept.
 */
const mentioned = (text: string) => [...text.matchAll(/#(\d+)/g)].map((m) => Number(m[1]));

describe('/api/ai', () => {
  it('answers a product question with catalogue products named by their product number', async () => {
    const { reply, actions } = await ask('عدكم راوترات؟');
    const numbers = mentioned(reply);
    expect(numbers.length).toBeGreaterThan(0);
    // A number the catalogue does not know gives undefined here and fails the comparison, so this
    // also proves that each named product exists.
    for (const n of numbers) expect(s.ctx.catalog.byProductNumber(n)?.category).toBe('راوتر');
    expect(actions).toEqual([]);
  });

  it('proposes add_to_cart for a mentioned product with the asked quantity', async () => {
    const p = s.ctx.catalog.products[40];
    const { actions, reply } = await ask(`ضيفلي 2 من #${p?.product_id ?? 0} للسلة`);
    expect(actions).toEqual([{ name: 'add_to_cart', args: { product_id: p?.product_id, quantity: 2 } }]);
    expect(mentioned(reply)).toContain(p?.product_id);
  });

  // The message names a, b and then a again. Two actions with quantity 1 are expected, so the
  // repeat neither raises the quantity nor changes the order.
  it('adds every product the message names, each once, in the order named', async () => {
    const [a, b] = [s.ctx.catalog.products[40], s.ctx.catalog.products[41]];
    const { actions } = await ask(`ضيف #${a?.product_id ?? 0} و #${b?.product_id ?? 0} و #${a?.product_id ?? 0} للسلة`);
    expect(actions).toEqual([a, b].map((p) => ({ name: 'add_to_cart', args: { product_id: p?.product_id, quantity: 1 } })));
  });

  // The first question carries an order number, and the pattern makes sure that the reply neither
  // repeats it nor names any product number.
  it.each([
    ['where is my order', 'وين طلبي؟ رقمه S12345'],
    ['the state of my orders', 'شنو حالة طلباتي؟'],
  ])('answers "%s" without any order data and points to the Orders tab', async (_what, content) => {
    const { reply, actions } = await ask(content);
    expect(reply).toContain('«الطلبات»');
    expect(reply).not.toMatch(/#\d|S\d{5}/);
    expect(actions).toEqual([]);
  });

  // The second question sends no context of its own, so it falls back to the empty cart in ask and
  // must be told that the cart is empty.
  it('answers what is in the cart from the cart the app sent, proposing nothing', async () => {
    const { reply, actions } = await ask('شنو عندي بالسلة؟', { context: { cart: ['راوتر AX3000', 'كيبل شبكة'] } });
    expect(reply).toContain('• راوتر AX3000\n• كيبل شبكة');
    expect(actions).toEqual([]);
    expect((await ask('شنو بالسلة؟')).reply).toContain('فارغة');
  });

  it.each([
    ['a service visit', 'أريد حجز موعد تنصيب كاميرات مراقبة', 'create_service_booking'],
    ['a support case', 'افتحلي حالة دعم، الراوتر ما يشتغل', 'create_support_case'],
  ])('proposes %s when asked, carrying the customer id', async (_what, content, name) => {
    const { actions } = await ask(content);
    expect(actions.map((a) => a.name)).toEqual([name]);
    expect(actions[0]?.args.customerId).toBe('app_1_2');
  });

  // The document reaches a turn as text inside the message, after a marker with its file name. Its
  // words are nonsense so that no product can match, which leaves only the notes about the
  // attachments to check.
  it('says so when nothing matches, and notes an attached photo and document', async () => {
    const { reply, actions } = await ask('شنو رأيك بهالملف؟\n\n[ملف مرفق: list.txt]\nqwertyuiop zxcvbnm', {
      image: 'data:image/jpeg;base64,/9j/',
    });
    expect(reply).toContain('الصورة');
    expect(reply).toContain('list.txt');
    expect(actions).toEqual([]);
  });

  it.each([
    ['no messages', {}],
    ['messages that are not a list', { messages: 'hi' }],
    ['a message without content', { messages: [{ role: 'user' }] }],
    ['an unknown role', { messages: [{ role: 'robot', content: 'x' }] }],
    ['an image that is not a data URL', { messages: [], image: 'http://x/y.jpg' }],
  ])('refuses %s with 400', async (_what, payload) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/ai', payload });
    expect(res.statusCode).toBe(400);
    expect(json(res).ok).toBe(false);
  });
});

describe('/api/ai-file', () => {
  // Header values cannot carry Arabic letters as they are, so the name travels percent-encoded and
  // the route decodes it.
  const upload = (payload: Buffer, type: string, name = 'doc') =>
    s.app.inject({
      method: 'POST',
      url: '/api/ai-file',
      payload,
      headers: { 'content-type': type, 'x-file-name': encodeURIComponent(name) },
    });

  // The first case also expects the byte order mark and the final line break to be gone. The
  // windows-1256 bytes are not valid UTF-8 and the content type names no charset, so the encoding
  // has to be found from the bytes themselves.
  it.each([
    ['a text file', Buffer.from('\uFEFFقائمة: راوتر وسويج\n', 'utf8'), 'text/plain', 'قائمة: راوتر وسويج'],
    // "عرض سعر راوتر" as Arabic Windows writes it.
    [
      'a windows-1256 text file',
      Buffer.from([0xda, 0xd1, 0xd6, 0x20, 0xd3, 0xda, 0xd1, 0x20, 0xd1, 0xc7, 0xe6, 0xca, 0xd1]),
      'text/plain',
      'عرض سعر راوتر',
    ],
    ['a PDF', pdfWith('Invoice 42 Router AX3000'), 'application/pdf', 'Invoice 42 Router AX3000'],
    // Printed by Chromium: glyphs in page order, in their shaped forms.
    [
      'an Arabic PDF, in reading order',
      fs.readFileSync(path.join(SERVER_ROOT, 'test/fixtures/quote-ar.pdf')),
      'application/pdf',
      'عرض سعر\nراوتر تي بي لينك AX1500 بسعر 62,000 دينار\nModel SM-3513',
    ],
  ])('extracts the text of %s', async (_what, bytes, type, text) => {
    // The same .txt name goes with the PDFs too: it must come back as sent, whatever the content
    // type says.
    const res = await upload(bytes, type, 'ملف.txt');
    expect(res.statusCode).toBe(200);
    expect(json(res)).toMatchObject({ ok: true, text, name: 'ملف.txt' });
  });

  // The limit is 11,534,336 bytes. Both sides of it are tried, since an off-by-one would refuse a
  // document the app still lets through.
  it('accepts a document of exactly 11 MiB and refuses one byte more', async () => {
    const limit = 11 * 1024 * 1024;
    expect((await upload(Buffer.alloc(limit, 0x61), 'text/plain')).statusCode).toBe(200);
    expect((await upload(Buffer.alloc(limit + 1, 0x61), 'text/plain')).statusCode).toBe(413);
  });

  // The picture starts with the PNG signature followed by 2000 letters, so neither the declared
  // text type nor a mostly readable body may make it pass as text. The empty body is stopped
  // earlier, before any extraction, hence 400 and not 422.
  it.each([
    ['a broken PDF', Buffer.from('%PDF-1.4 garbage'), 'application/pdf', 422],
    [
      'a picture renamed .txt',
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), Buffer.alloc(2000, 0x41)]),
      'text/plain',
      422,
    ],
    ['an empty body', Buffer.alloc(0), 'text/plain', 400],
  ])('refuses %s without a stack trace', async (_what, bytes, type, status) => {
    const res = await upload(bytes, type);
    expect(res.statusCode).toBe(status);
    expect(json(res).ok).toBe(false);
    // Lines of a JavaScript stack trace start with this indented "at".
    expect(res.body).not.toContain('    at ');
  });
});

describe('bookings, cases and speech', () => {
  it.each(['/api/service-booking', '/api/support-case'])('%s stores the arguments and answers 200; a non-object is 400', async (url) => {
    const args = { customerId: 'app_1', notes: 'بعد الظهر' };
    const res = await s.app.inject({ method: 'POST', url, payload: args });
    expect(res.statusCode).toBe(200);
    const table = url.includes('booking') ? 'service_bookings' : 'support_cases';
    // Reads the row back by the id in the answer, which proves that the id belongs to the right
    // table. A missing row becomes null below and fails the comparison.
    const stored = s.ctx.db.prepare<[number], { data: string }>(`SELECT data FROM ${table} WHERE id = ?`).get(Number(json(res).id));
    expect(JSON.parse(stored?.data ?? 'null')).toEqual(args);
    // An array is valid JSON too, but the body schema accepts only an object.
    expect((await s.app.inject({ method: 'POST', url, payload: [1] })).statusCode).toBe(400);
  });

  // The last request is 6 MiB against an audio limit of 5 MiB, so it is refused for its size, with
  // or without a transcript.
  it('/api/stt answers "ok": false without a configured transcript, and the transcript when one is set', async () => {
    const audio = { method: 'POST' as const, url: '/api/stt', payload: Buffer.alloc(2000, 1), headers: { 'content-type': 'audio/m4a' } };
    expect(json(await s.app.inject(audio)).ok).toBe(false);
    expect(json(await withTranscript.app.inject(audio))).toMatchObject({ ok: true, text: 'أريد راوتر' });
    expect((await s.app.inject({ ...audio, payload: Buffer.alloc(6 * 1024 * 1024) })).statusCode).toBe(413);
  });

  // The two servers differ only in the transcript, so dictation must follow that setting while
  // aiAssistant stays as it is.
  it("the configuration says whether dictation works here, keeping the file's own switches", async () => {
    const features = async (server: TestServer) =>
      json<{ features: Record<string, boolean> }>(await server.app.inject('/api/app-config')).features;
    expect(await features(s)).toMatchObject({ dictation: false, aiAssistant: true });
    expect(await features(withTranscript)).toMatchObject({ dictation: true, aiAssistant: true });
  });
});

describe('one request cannot stall the server', () => {
  // Each case loosens the other limit, so only the named one can end the work: 32 MB with a full
  // 60 seconds, or 4096 MB with a single second.
  it.each([
    ['its memory budget', { extractMemoryMb: 32, extractSeconds: 60 }],
    ['its time limit', { extractMemoryMb: 4096, extractSeconds: 1 }],
  ])(
    'a document that inflates to hundreds of MiB is stopped at %s with 422, and the server goes on answering meanwhile',
    async (_what, limits) => {
      const server = await testServer({ limits });
      const bomb = inflatingPdf();
      // Turns true once the upload settles, whether it succeeds or fails. The upload is not
      // awaited yet, so a false value after the second request has been answered proves that the
      // document was still being worked on.
      let read = false;
      const upload = server.app
        .inject({ method: 'POST', url: '/api/ai-file', payload: bomb, headers: { 'content-type': 'application/pdf' } })
        .finally(() => (read = true));
      // Order, not time: a reader that held the event loop would answer this only after the document.
      expect((await server.app.inject('/api/featured')).statusCode).toBe(200);
      expect(read).toBe(false);
      const result = await upload;
      expect(result.statusCode).toBe(422);
      expect(json(result).ok).toBe(false);
    },
  );

  it('cuts a document to the cap before any clean-up, so a page of blanks costs no more than the cap', async () => {
    // Past the cap nothing is looked at: the word there is never reached.
    expect(cleanText(`${' '.repeat(MAX_TEXT)}راوتر`)).toBe('');
    // The blank before each line break goes, and so does the last break, while the nine breaks
    // between the letters stay.
    expect(cleanText('a \n'.repeat(10))).toBe(Array(10).fill('a').join('\n'));
    // Sent through the whole route, 200,000 blanks are a success with empty text, not an
    // unreadable document.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/ai-file',
      payload: Buffer.alloc(200_000, 0x20),
      headers: { 'content-type': 'text/plain' },
    });
    expect(json(res)).toMatchObject({ ok: true, text: '' });
  });

  it("caps an assistant message at the extracted text's cap plus room for typing", async () => {
    const turn = (content: string) => s.app.inject({ method: 'POST', url: '/api/ai', payload: { messages: [{ role: 'user', content }] } });
    // The word and its space take 6 characters, so the message is exactly 58,000 long. Arabic
    // letters take two bytes each in UTF-8, so this also shows that the body limit leaves room for
    // a full message of about 116,000 bytes.
    expect((await turn(`راوتر ${'ك'.repeat(58_000 - 6)}`)).statusCode).toBe(200);
    expect((await turn('ك'.repeat(58_001))).statusCode).toBe(400);
  });

  it('a turn looks at the first words of a long message only', async () => {
    const first = (await ask('راوتر')).reply;
    expect(mentioned(first).length).toBeGreaterThan(0);
    // Makes 5000 different words, from zq0 upwards in base 36. The reply must equal the one for
    // the first word alone, so nothing that far back may influence it.
    const noise = Array.from({ length: 5000 }, (_v, i) => `zq${i.toString(36)}`).join(' ');
    expect((await ask(`راوتر ${noise}`)).reply).toBe(first);
  });

  // The payload is written out as a string with its own content type, so the server gets exactly
  // this nesting. 5000 levels are far past the limit; the exact edge is tried below.
  it('refuses JSON nested deeper than the limit with 400, on every address that reads JSON', async () => {
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    for (const url of ['/api/ai', '/api/support-case', '/api/service-booking']) {
      const res = await s.app.inject({
        method: 'POST',
        url,
        payload: `{"messages": ${deep}}`,
        headers: { 'content-type': 'application/json' },
        remoteAddress: '10.1.0.1',
      });
      expect(res.statusCode).toBe(400);
      expect(json(res).ok).toBe(false);
    }
    // Builds n objects inside each other: nested(2) is {"a":{"a":1}}. Depth 32 must pass and 33
    // must not.
    const nested = (n: number) => `{"a":${'{"a":'.repeat(n - 1)}1${'}'.repeat(n)}`;
    const post = (depth: number) =>
      s.app.inject({
        method: 'POST',
        url: '/api/support-case',
        payload: nested(depth),
        headers: { 'content-type': 'application/json' },
        remoteAddress: '10.1.0.2',
      });
    expect((await post(32)).statusCode).toBe(200);
    expect((await post(33)).statusCode).toBe(400);
  });
});

describe('anonymous writes are bounded', () => {
  // The address is a required argument because budgets are counted by it: tests on the shared
  // server must each pick their own.
  const write = (server: TestServer, url: string, remoteAddress: string, payload: unknown = { notes: 'x' }) =>
    server.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });

  // The bytes in the last case are valid JSON, so it is the declared content type that decides,
  // not what the body holds.
  it.each([
    ['text', 'text/plain', 'hello'],
    ['a form', 'application/x-www-form-urlencoded', 'a=1'],
    ['bytes', 'application/octet-stream', Buffer.from('{"a":1}')],
  ])('bookings and cases refuse %s with 415 and store nothing', async (_what, type, payload) => {
    for (const [url, table] of [
      ['/api/service-booking', 'service_bookings'],
      ['/api/support-case', 'support_cases'],
    ] as const) {
      // Earlier tests have left rows on the shared server, so the count is compared with its value
      // before the request and not with zero.
      const before = s.ctx.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n;
      const res = await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type }, remoteAddress: '10.2.0.1' });
      expect(res.statusCode).toBe(415);
      expect(s.ctx.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n).toBe(before);
    }
  });

  it('an address may write 10 bookings and cases a minute, then gets 429 with Retry-After; another address may still write', async () => {
    const server = await testServer();
    // Alternates between the two addresses, five writes each. Both are refused afterwards, which
    // shows that they draw on one common budget of 10.
    for (let i = 0; i < 10; i++)
      expect((await write(server, i % 2 ? '/api/service-booking' : '/api/support-case', '10.3.0.1')).statusCode).toBe(200);
    const refused = await write(server, '/api/support-case', '10.3.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await write(server, '/api/service-booking', '10.3.0.1')).statusCode).toBe(429);
    expect((await write(server, '/api/support-case', '10.3.0.2')).statusCode).toBe(200);
    // Moves the server's own clock on by a minute, so the test does not have to wait for the
    // budget to refill.
    server.clock.now += 60_000;
    expect((await write(server, '/api/support-case', '10.3.0.1')).statusCode).toBe(200);
  });

  it('an address may send 10 documents a minute', async () => {
    const server = await testServer();
    const send = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/ai-file',
        payload: Buffer.from('نص'),
        headers: { 'content-type': 'text/plain' },
        remoteAddress: '10.4.0.1',
      });
    for (let i = 0; i < 10; i++) expect((await send()).statusCode).toBe(200);
    expect((await send()).statusCode).toBe(429);
  });

  // Each case keeps the other budget out of the way. The first uses a new customer id every time,
  // since one account would be stopped at 20 before the address reached 60; the second uses one
  // account from a new address every time.
  it.each([
    [
      'assistant turns per address',
      60,
      (i: number) => ({
        url: '/api/ai',
        payload: { messages: [{ role: 'user', content: 'هلا' }], customerId: `c${i}` },
        remoteAddress: '10.6.0.1',
      }),
    ],
    [
      'assistant turns per account, from any address',
      20,
      (i: number) => ({
        url: '/api/ai',
        payload: { messages: [{ role: 'user', content: 'هلا' }], customerId: 'app_7' },
        remoteAddress: `10.7.0.${i}`,
      }),
    ],
    [
      'transcriptions per address',
      20,
      () => ({ url: '/api/stt', payload: Buffer.alloc(900, 1), headers: { 'content-type': 'audio/m4a' }, remoteAddress: '10.8.0.1' }),
    ],
  ])('%s: %i a minute, then 429 with Retry-After; a minute later again', async (_what, budget, request) => {
    const server = await testServer();
    const send = (i: number) => server.app.inject({ method: 'POST', ...request(i) });
    // Uses up the budget exactly. Without a transcript the speech requests answer "ok": false but
    // still with status 200, so they fit the same loop.
    for (let i = 0; i < budget; i++) expect((await send(i)).statusCode).toBe(200);
    const refused = await send(budget);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    server.clock.now += 60_000;
    expect((await send(budget + 1)).statusCode).toBe(200);
  });

  it('refuses a booking over 64 KiB with 413', async () => {
    // The text alone fills the 65,536 bytes, and the 12 characters of JSON around it bring the
    // body to 65,548.
    expect((await write(s, '/api/service-booking', '10.5.0.1', { notes: 'x'.repeat(64 * 1024) })).statusCode).toBe(413);
  });
});
