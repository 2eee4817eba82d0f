import { beforeAll, describe, expect, it } from 'vitest';
import { json, testServer, type TestServer } from '../../test/helpers.ts';

let s: TestServer;
let withTranscript: TestServer;
beforeAll(async () => {
  [s, withTranscript] = await Promise.all([testServer(), testServer({ sttDemoTranscript: 'أريد راوتر' })]);
});

interface Reply {
  reply: string;
  actions: { name: string; args: Record<string, unknown> }[];
}

const ask = async (content: string, extra: Record<string, unknown> = {}) => {
  const res = await s.app.inject({
    method: 'POST', url: '/api/ai',
    payload: { messages: [{ role: 'assistant', content: 'هلا بيك!' }, { role: 'user', content }], role: 'sales', customerId: 'app_1_2', context: { cart: [] }, ...extra },
  });
  expect(res.statusCode).toBe(200);
  return json<Reply>(res);
};

const mentioned = (text: string) => [...text.matchAll(/#(\d+)/g)].map((m) => Number(m[1]));

describe('/api/ai', () => {
  it('answers a product question with catalogue products named by their product number', async () => {
    const { reply, actions } = await ask('عدكم راوترات؟');
    const numbers = mentioned(reply);
    expect(numbers.length).toBeGreaterThan(0);
    for (const n of numbers) expect(s.ctx.catalog.byProductNumber(n)?.category).toBe('راوتر');
    expect(actions).toEqual([]);
  });

  it('proposes add_to_cart for a mentioned product with the asked quantity', async () => {
    const p = s.ctx.catalog.products[40];
    const { actions, reply } = await ask(`ضيفلي 2 من #${p?.product_id ?? 0} للسلة`);
    expect(actions).toEqual([{ name: 'add_to_cart', args: { product_id: p?.product_id, quantity: 2 } }]);
    expect(mentioned(reply)).toContain(p?.product_id);
  });

  it('adds every product the message names, each once, in the order named', async () => {
    const [a, b] = [s.ctx.catalog.products[40], s.ctx.catalog.products[41]];
    const { actions } = await ask(`ضيف #${a?.product_id ?? 0} و #${b?.product_id ?? 0} و #${a?.product_id ?? 0} للسلة`);
    expect(actions).toEqual([a, b].map((p) => ({ name: 'add_to_cart', args: { product_id: p?.product_id, quantity: 1 } })));
  });

  it.each([
    ['where is my order', 'وين طلبي؟ رقمه S12345'],
    ['the state of my orders', 'شنو حالة طلباتي؟'],
  ])('answers "%s" without any order data and points to the Orders tab', async (_what, content) => {
    const { reply, actions } = await ask(content);
    expect(reply).toContain('«الطلبات»');
    expect(reply).not.toMatch(/#\d|S\d{5}/);
    expect(actions).toEqual([]);
  });

  it('answers what is in the cart from the cart the app sent, proposing nothing', async () => {
    const { reply, actions } = await ask('شنو عندي بالسلة؟', { context: { cart: ['راوتر AX3000', 'كيبل شبكة'] } });
    expect(reply).toContain('• راوتر AX3000\n• كيبل شبكة');
    expect(actions).toEqual([]);
    expect((await ask('شنو بالسلة؟')).reply).toContain('فارغة');
  });

  it.each([
    ['a service visit', 'أريد حجز موعد تنصيب كاميرات مراقبة', 'create_service_booking'],
    ['a support case', 'عندي مشكلة الراوتر ما يشتغل', 'create_support_case'],
  ])('proposes %s when asked, carrying the customer id', async (_what, content, name) => {
    const { actions } = await ask(content);
    expect(actions.map((a) => a.name)).toEqual([name]);
    expect(actions[0]?.args.customerId).toBe('app_1_2');
  });

  it('says so when nothing matches, and notes an attached photo and document', async () => {
    const { reply, actions } = await ask('شنو رأيك بهالملف؟\n\n[ملف مرفق: list.txt]\nqwertyuiop zxcvbnm', { image: 'data:image/jpeg;base64,/9j/' });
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

/** A one-page PDF showing `line`, with a correct cross-reference table. */
function pdfWith(line: string): Buffer {
  const stream = `BT /F1 18 Tf 40 100 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((o, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return Buffer.from(out, 'latin1');
}

describe('/api/ai-file', () => {
  const upload = (payload: Buffer, type: string, name = 'doc') => s.app.inject({
    method: 'POST', url: '/api/ai-file', payload, headers: { 'content-type': type, 'x-file-name': encodeURIComponent(name) },
  });

  it.each([
    ['a text file', Buffer.from('\uFEFFقائمة: راوتر وسويج\n', 'utf8'), 'text/plain', 'قائمة: راوتر وسويج'],
    ['a PDF', pdfWith('Invoice 42 Router AX3000'), 'application/pdf', 'Invoice 42 Router AX3000'],
  ])('extracts the text of %s', async (_what, bytes, type, text) => {
    const res = await upload(bytes, type, 'ملف.txt');
    expect(res.statusCode).toBe(200);
    expect(json(res)).toMatchObject({ ok: true, text, name: 'ملف.txt' });
  });

  it('accepts a document of exactly 11 MiB and refuses one byte more', async () => {
    const limit = 11 * 1024 * 1024;
    expect((await upload(Buffer.alloc(limit, 0x61), 'text/plain')).statusCode).toBe(200);
    expect((await upload(Buffer.alloc(limit + 1, 0x61), 'text/plain')).statusCode).toBe(413);
  });

  it.each([
    ['a broken PDF', Buffer.from('%PDF-1.4 garbage'), 'application/pdf', 422],
    ['an empty body', Buffer.alloc(0), 'text/plain', 400],
  ])('refuses %s without a stack trace', async (_what, bytes, type, status) => {
    const res = await upload(bytes, type);
    expect(res.statusCode).toBe(status);
    expect(json(res).ok).toBe(false);
    expect(res.body).not.toContain('    at ');
  });
});

describe('bookings, cases and speech', () => {
  it.each(['/api/service-booking', '/api/support-case'])('%s stores the arguments and answers 200; a non-object is 400', async (url) => {
    const args = { customerId: 'app_1', notes: 'بعد الظهر' };
    const res = await s.app.inject({ method: 'POST', url, payload: args });
    expect(res.statusCode).toBe(200);
    const table = url.includes('booking') ? 'service_bookings' : 'support_cases';
    const stored = s.ctx.db.prepare<[number], { data: string }>(`SELECT data FROM ${table} WHERE id = ?`).get(Number(json(res).id));
    expect(JSON.parse(stored?.data ?? 'null')).toEqual(args);
    expect((await s.app.inject({ method: 'POST', url, payload: [1] })).statusCode).toBe(400);
  });

  it('/api/stt answers "ok": false without a configured transcript, and the transcript when one is set', async () => {
    const audio = { method: 'POST' as const, url: '/api/stt', payload: Buffer.alloc(2000, 1), headers: { 'content-type': 'audio/m4a' } };
    expect(json(await s.app.inject(audio)).ok).toBe(false);
    expect(json(await withTranscript.app.inject(audio))).toMatchObject({ ok: true, text: 'أريد راوتر' });
    expect((await s.app.inject({ ...audio, payload: Buffer.alloc(6 * 1024 * 1024) })).statusCode).toBe(413);
  });
});
