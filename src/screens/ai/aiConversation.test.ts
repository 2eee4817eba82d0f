/*
 * Runs the assistant conversation from typed text, photo, document or recording to the request
 * that leaves and the state that results. The model, the cart and the API client are the real
 * ones; the store's HTTP answers come from msw, while prefs, picker and recorder are fakes that a
 * test steers through their fields. A test builds its own set with setup, installs the store's
 * answers, and only then lets the model act, since a request needs its handler in place. Results
 * are read from three places: the model's state, the request bodies the handlers kept, and the
 * notices collected in said.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient, REQUEST_LIMITS } from '../../api/apiClient';
import { TEST_BASE, mockStoreServer } from '../../api/testing/storeServer';
import type { ProductRepository } from '../../data/productRepository';
import { FakeFilePicker } from '../../platform/filePicker';
import { FakePrefs } from '../../platform/prefs';
import { FakeRecorder } from '../../platform/recorder';
import { aiCustomerId } from '../../state/aiCustomerId';
import { Cart } from '../../state/cart';
import { catalogOf, product } from '../../test/renderWithServices';
import { AiConversation, GREETING, MAX_MESSAGE_CHARS, TEXT, historyOf, withFileText, type AiSources, type Msg } from './aiConversation';

/**
 * One server for the whole file. Tests add handlers with server.use, and msw tries the newest
 * first, so a second answer() in the same test replaces the first.
 */
const server = mockStoreServer();

// Products 15 and 7 are in the catalogue (by product number); 99 is not.
const P15 = product({ id: 1, product_id: 15, name: 'مودم تي بي لينك' });
/**
 * Row id and product number differ in each of these products, so a lookup by the wrong one finds
 * another product or none.
 */
const P7 = product({ id: 2, product_id: 7, name: 'كاميرا مراقبة' });
/**
 * Eight matches for one search word, more than the six cards a fallback shows; their product
 * numbers run from 500 to 507.
 */
const routers = Array.from({ length: 8 }, (_, i) => product({ id: 100 + i, product_id: 500 + i, name: `راوتر ${i}` }));

interface Setup {
  /**
   * Replaces the whole catalogue, for example with one whose lookups reject.
   */
  products?: Pick<ProductRepository, 'byProductNumber' | 'search'>;
  userId?: string | null;
  dictation?: boolean;
}

/**
 * Each call gives fresh prefs, cart and model, so no state passes between tests through them.
 * Without options the shopper is signed out, dictation is on and the catalogue holds P15, P7 and
 * the eight routers.
 */
async function setup({ products, userId = null, dictation = true }: Setup = {}) {
  const prefs = new FakePrefs();
  const cart = new Cart(prefs, { addToCart: () => Promise.resolve() });
  const said: string[] = [];
  const recorder = new FakeRecorder();
  const picker = new FakeFilePicker();
  const sources: AiSources = {
    api: new ApiClient(TEST_BASE),
    products: products ?? (await catalogOf([P15, P7, ...routers])),
    cart,
    userId: () => userId,
    // Uses the same prefs that setup returns, so a test can read the stored id back and compare it
    // with the one sent.
    customerId: (id) => aiCustomerId(prefs, id),
    recorder,
    dictation: () => dictation,
    picker,
    // Collects the short notices, which are separate from the chat messages in model.state.msgs.
    say: (text) => said.push(text),
  };
  const model = new AiConversation(sources);
  // Needed before the tests read any state: once detached, the model no longer shows the outcome
  // of a turn, as the page-closing test relies on.
  model.attach();
  return { model, cart, said, recorder, picker, prefs };
}

/** Answers every turn with `reply` and keeps the bodies sent. */
function answer(reply: JsonBodyType, status = 200) {
  // Filled as requests arrive, so the returned array is still empty when answer() returns. Read it
  // after the turn has been awaited.
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`${TEST_BASE}/api/ai`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(reply, { status });
    }),
  );
  return bodies;
}

/**
 * Returns the newest message, which after a finished turn is the answer; the shopper's own message
 * is then at(-2). When the input is blank no turn runs, and the last message is whatever was there
 * before.
 */
async function say(model: AiConversation, text: string) {
  model.setInput(text);
  await model.send();
  return model.state.msgs.at(-1);
}

const user = (text: string): Msg => ({ fromUser: true, text, products: [], image: null, fileName: null });
const bot = (text: string): Msg => ({ ...user(text), fromUser: false });

describe('the history sent with a turn', () => {
  it('keeps the last ten non-blank messages, so the greeting drops out first', () => {
    // Twelve messages: the greeting, u0 to b9, and a blank one. The blank is dropped before
    // counting, which leaves eleven, so the last ten begin at u0. Counting first would have kept
    // only nine.
    const msgs = [bot(GREETING), ...Array.from({ length: 10 }, (_, i) => (i % 2 ? bot(`b${i}`) : user(`u${i}`))), user('   ')];
    const history = historyOf(msgs);
    expect(history).toHaveLength(10);
    expect(history[0]).toEqual({ role: 'user', content: 'u0' });
    // The greeting and nine more make exactly ten, so here the greeting still fits.
    expect(historyOf(msgs.slice(0, 10))[0]).toEqual({ role: 'assistant', content: GREETING });
  });

  it('joins a document’s text to the last user entry only', () => {
    // The last user entry is not the last entry: an assistant answer follows it, and an earlier
    // user entry precedes it. The document's text must land on the middle one and leave the others
    // as they are.
    const history = [
      { role: 'user', content: 'أول' },
      { role: 'user', content: 'شنو رأيك بهالملف؟' },
      { role: 'assistant', content: 'جواب' },
    ] as const;
    expect(withFileText(history, 'عرض سعر.pdf', 'سطر واحد')).toEqual([
      history[0],
      { role: 'user', content: 'شنو رأيك بهالملف؟\n\n[ملف مرفق: عرض سعر.pdf]\nسطر واحد' },
      history[2],
    ]);
    expect(withFileText(history, 'x.txt', '')).toEqual(history);
  });
});

describe('a turn', () => {
  it('sends the conversation, the cart and the customer id, and shows the answer with its cards', async () => {
    const { model, cart, prefs } = await setup();
    // Three pieces of one product appear in the request as a single name: the cart context carries
    // names, not quantities.
    cart.add(P7, 3);
    const bodies = answer({ reply: 'عندنا #15 وهم #15 ومعاه #7', actions: [] });
    // The spaces around the text are trimmed before it enters the history and the request.
    const reply = await say(model, '  عدكم راوترات؟  ');
    expect(bodies[0]).toEqual({
      messages: [
        { role: 'assistant', content: GREETING },
        { role: 'user', content: 'عدكم راوترات؟' },
      ],
      role: 'sales',
      customerId: await prefs.getString('aiCustomerId'),
      context: { cart: ['كاميرا مراقبة'] },
    });
    expect(reply?.text).toBe('عندنا #15 وهم #15 ومعاه #7');
    // #15 stands twice in the answer but gives one card, and the cards follow the order in which
    // the numbers first appear.
    expect(reply?.products.map((p) => p.productId)).toEqual([15, 7]);
    expect(model.state.sending).toBe(false);
    expect(model.state.input).toBe('');
  });

  // The search uses the shopper's typed text, not the answer: the word matches all eight routers,
  // and the first six become cards.
  it('falls back to the first six search results when no named product is in the catalogue', async () => {
    const { model } = await setup();
    answer({ reply: 'جرّب #99 أو #98' });
    const reply = await say(model, 'راوتر');
    expect(reply?.products.map((p) => p.productId)).toEqual([500, 501, 502, 503, 504, 505]);
  });

  // The fallback search belongs to answers that name a product number. Neither of these does, so
  // the cards stay empty, even though the first message has words to search for.
  it.each([
    ['a store answer', 'نوصّل لكل المحافظات والتوصيل مجاني', 'توصيل للبصرة؟'],
    ['a prompt for a message that names nothing', 'اكتبلي شنو تدور عليه', '😀👍🔥'],
  ])('shows no cards under an answer that names no product: %s', async (_, reply, typed) => {
    const { model } = await setup();
    answer({ reply });
    expect((await say(model, typed))?.products).toEqual([]);
  });

  // A failed turn normally searches for the typed text. Emoji alone leave nothing to search for,
  // so this one must not end in arbitrary products.
  it('shows no cards for a message that names nothing, even after a failed turn', async () => {
    const { model } = await setup();
    answer({}, 500);
    expect((await say(model, '😀👍🔥'))?.products).toEqual([]);
  });

  it("keeps a message to the store's limit, a pasted one included", async () => {
    const { model } = await setup();
    // The cut is made in setInput, which every change of the text field goes through, so pasting
    // has no way round it.
    model.setInput('ك'.repeat(MAX_MESSAGE_CHARS + 500));
    expect(model.state.input).toHaveLength(MAX_MESSAGE_CHARS);
  });

  it('sends nothing for spaces alone, and keeps them in the field', async () => {
    const { model } = await setup();
    const bodies = answer({ reply: 'x' });
    model.setInput('   ');
    await model.send();
    expect(bodies).toHaveLength(0);
    expect(model.state.input).toBe('   ');
    // The one message is the greeting: no user message was added.
    expect(model.state.msgs).toHaveLength(1);
  });

  // Each row breaks the reply in one way. The third has a usable text, yet the whole turn fails
  // because its actions are not a list; null in that place is accepted, as the blank-reply test
  // shows.
  it.each([
    ['status 500', { reply: 'x' }, 500],
    ['a reply that is not a string', { reply: 5 }, 200],
    ['actions that are not a list', { reply: 'x', actions: {} }, 200],
    ['a list instead of an object', ['x'], 200],
  ] as const)('%s is a failed turn with search suggestions for the typed text', async (_, body, status) => {
    const { model } = await setup();
    answer(body, status);
    const reply = await say(model, 'كاميرا');
    expect(reply).toMatchObject({ fromUser: false, text: TEXT.failed });
    // The typed word is found in the name of P7, so the shopper gets a product even though the
    // answer failed.
    expect(reply?.products.map((p) => p.productId)).toEqual([7]);
    expect(model.state.sending).toBe(false);
  });

  it('gives a turn that hangs up after its time limit, as a failed one', async () => {
    const { model } = await setup();
    server.use(http.post(`${TEST_BASE}/api/ai`, () => delay('infinite')));
    // Faked before send, so that the request's time limit is set on the fake clock. Promises stay
    // real and still settle between the two advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      model.setInput('كاميرا');
      const sent = model.send();
      // Stops one millisecond short of the limit, where the turn must still be running; the next
      // millisecond ends it.
      await vi.advanceTimersByTimeAsync(REQUEST_LIMITS.assistant.ms - 1);
      expect(model.state.sending).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await sent;
    } finally {
      // In finally, so that a failed check does not leave later tests with a clock that stands
      // still.
      vi.useRealTimers();
    }
    expect(model.state.msgs.at(-1)?.text).toBe(TEXT.failed);
    expect(model.state.sending).toBe(false);
  });

  // A blank reply is a valid turn, not a failed one, so it gets its own line; null actions count
  // as no actions.
  it('shows the stand-in line for a blank or missing reply', async () => {
    const { model } = await setup();
    answer({ reply: '  ', actions: null });
    expect((await say(model, 'هلا'))?.text).toBe(TEXT.notUnderstood);
  });

  it('leaves the cards empty when the catalogue fails', async () => {
    // Both the lookup by number and the search reject. The answer must still arrive, with only its
    // cards lost.
    const broken = { byProductNumber: () => Promise.reject(new Error('db')), search: () => Promise.reject(new Error('db')) };
    const { model } = await setup({ products: broken });
    answer({ reply: 'شوف #15' });
    expect((await say(model, 'راوتر'))?.products).toEqual([]);
  });
});

describe('actions', () => {
  // The answer and the action lines are separated by one blank line, and each action line stands
  // on its own row. Without action lines the result is an empty list.
  const lines = (text: string | undefined) => text?.split('\n\n')[1]?.split('\n') ?? [];

  // Thirteen actions give six lines. A quantity of 2.9 counts as 2 and an absent one as 1, which
  // makes the 3 in the cart. Product 99 is well formed but unknown, so it gets a line with the
  // reason. A product id or quantity of the wrong type, an unknown action name and entries that
  // are not objects are passed over without a line.
  it('runs them in order: what is done adds its line, the rest are skipped', async () => {
    const { model, cart } = await setup();
    const booked: unknown[] = [];
    server.use(
      http.post(`${TEST_BASE}/api/service-booking`, async ({ request }) => {
        booked.push(await request.json());
        // The body is pushed before the status is chosen, so the first booking sees a length of 1
        // and gets 200, and the second gets 201.
        return HttpResponse.json({ ok: true }, { status: booked.length === 1 ? 200 : 201 });
      }),
      http.post(`${TEST_BASE}/api/support-case`, () => HttpResponse.json({ ok: true })),
    );
    answer({
      reply: 'تمام',
      actions: [
        { name: 'add_to_cart', args: { product_id: 15, quantity: 2.9 } },
        { name: 'add_to_cart', args: { product_id: 15 } },
        { name: 'add_to_cart', args: { product_id: 99 } },
        { name: 'add_to_cart', args: { product_id: '15' } },
        { name: 'add_to_cart', args: { product_id: 15, quantity: 'two' } },
        { name: 'add_to_cart', args: { quantity: 1 } },
        { name: 'create_service_booking', args: { service: 'تنصيب', notes: '<b>x</b>' } },
        { name: 'create_service_booking' },
        { name: 'create_support_case', args: [] },
        { name: 'create_support_case', args: null },
        { name: 'delete_account', args: {} },
        'add_to_cart',
        null,
      ],
    });
    const reply = await say(model, 'ضيف');
    expect(reply?.text.split('\n\n')[0]).toBe('تمام');
    expect(lines(reply?.text)).toEqual([
      TEXT.added,
      TEXT.added,
      `${TEXT.notAdded} — ${TEXT.notInCatalogue}`,
      TEXT.booked,
      `${TEXT.notBooked} — ${TEXT.notConfirmed}`,
      TEXT.caseOpened,
    ]);
    expect(cart.lines.map((l) => [l.product.productId, l.qty])).toEqual([[15, 3]]);
    // Passed on exactly as sent; the second booking (answered 201) counts as not done.
    expect(booked).toEqual([{ service: 'تنصيب', notes: '<b>x</b>' }, {}]);
  });

  it('asked for 99 eleven times, the cart holds 999, and keeps them after a restart', async () => {
    const { model, cart, prefs } = await setup();
    // Asks for 11 × 99 = 1089 pieces. Ten adds make 990, which leaves room for 9 below the line's
    // ceiling of 999; the other 90 are dropped.
    answer({ reply: 'تمام', actions: Array.from({ length: 11 }, () => ({ name: 'add_to_cart', args: { product_id: 15, quantity: 99 } })) });
    const reply = await say(model, 'ضيف #P 99');
    expect(cart.qtyOf(15)).toBe(999);
    // Ten whole adds, the eleventh cut to the 9 that fit: each line says what really happened.
    expect(lines(reply?.text)).toEqual([...Array<string>(10).fill(TEXT.added), `${TEXT.added} — ${TEXT.onlyAdded(9)}`]);
    // With the line already at 999 nothing fits, so the outcome changes from a partial add to a
    // refusal.
    answer({ reply: 'تمام', actions: [{ name: 'add_to_cart', args: { product_id: 15, quantity: 1 } }] });
    expect(lines((await say(model, 'ضيف #P'))?.text)).toEqual([`${TEXT.notAdded} — ${TEXT.lineFull}`]);
    // The new cart reads the same prefs, so the write must have finished before it loads.
    await cart.saved();
    const restarted = new Cart(prefs, { addToCart: () => Promise.resolve() });
    await restarted.load();
    expect(restarted.lines.map((l) => [l.product.productId, l.qty])).toEqual([[15, 999]]);
  });

  // Only status 200 counts as done: 201 and 503 are both reported as not confirmed, while 429 and
  // a network failure have reasons of their own. The same answer serves both endpoints.
  it.each([
    ['answered 201', () => HttpResponse.json({ ok: true }, { status: 201 }), TEXT.notConfirmed],
    ['refused with 429', () => HttpResponse.json({ ok: false }, { status: 429 }), TEXT.tooMany],
    ['failing with 503', () => HttpResponse.json({ ok: false }, { status: 503 }), TEXT.notConfirmed],
    ['out of reach', () => HttpResponse.error(), TEXT.offline],
  ])('a booking and a case %s say they were not done and why; the next action still runs', async (_, answerWith, reason) => {
    const { model, cart } = await setup();
    server.use(http.post(`${TEST_BASE}/api/service-booking`, answerWith), http.post(`${TEST_BASE}/api/support-case`, answerWith));
    answer({
      reply: 'حاضر',
      actions: [
        { name: 'create_service_booking', args: {} },
        { name: 'create_support_case', args: {} },
        { name: 'add_to_cart', args: { product_id: 7 } },
      ],
    });
    expect(lines((await say(model, 'احجز'))?.text)).toEqual([
      `${TEXT.notBooked} — ${reason}`,
      `${TEXT.caseNotOpened} — ${reason}`,
      TEXT.added,
    ]);
    // Two failures before it do not stop the add: each action succeeds or fails on its own.
    expect(cart.count).toBe(1);
  });

  it('a product number is never taken for a row id: no card, no cart line', async () => {
    // P15's row id is 1; no product carries the number 1.
    const { model, cart } = await setup();
    answer({ reply: 'شوف #1', actions: [{ name: 'add_to_cart', args: { product_id: 1 } }] });
    const reply = await say(model, 'ضيف #1');
    expect(reply?.text).toBe(`شوف #1\n\n${TEXT.notAdded} — ${TEXT.notInCatalogue}`);
    expect(reply?.products.map((p) => p.productId)).not.toContain(15);
    expect(cart.isEmpty).toBe(true);
  });

  it('a turn still running when the page closes shows nothing but still fills the cart', async () => {
    const { model, cart } = await setup();
    answer({ reply: 'ضفته', actions: [{ name: 'add_to_cart', args: { product_id: 7 } }] });
    model.setInput('ضيف');
    const sent = model.send();
    // Detaches while the request is still under way, since send was not awaited.
    model.detach();
    await sent;
    expect(cart.count).toBe(1);
    // The state is frozen as it was when the page closed, with the turn still marked as running.
    // The cart belongs to the app and not to the page, so the add still counts.
    expect(model.state.sending).toBe(true);
  });
});

describe('attachments', () => {
  it('a photo alone goes as "شنو هاي؟" with its data URL; a document adds its text to the request only', async () => {
    const { model, picker } = await setup();
    const bodies = answer({ reply: 'حلو' });
    const files: { name: string | null; type: string | null }[] = [];
    server.use(
      http.post(`${TEST_BASE}/api/ai-file`, ({ request }) => {
        files.push({ name: request.headers.get('x-file-name'), type: request.headers.get('content-type') });
        return HttpResponse.json({ ok: true, text: '  السعر ٥٠ ألف  ' });
      }),
    );
    // These three bytes, ff d8 ff, are exactly the four base64 characters /9j/ with no padding,
    // which is what the data URL below must end in.
    picker.photo = new Uint8Array([0xff, 0xd8, 0xff]);
    await model.pickImage('camera');
    await model.send();
    expect(bodies[0]?.image).toBe('data:image/jpeg;base64,/9j/');
    expect(bodies[0]?.messages).toContainEqual({ role: 'user', content: TEXT.photoOnly });

    picker.photo = new Uint8Array([1]);
    await model.pickImage('gallery');
    // With a photo and a document both pending, the message takes the document's default text, not
    // the photo's.
    picker.document = { content: new Blob(['x']), name: 'عرض.PDF' };
    await model.pickFile();
    await model.send();
    const mine = model.state.msgs.at(-2);
    expect(mine).toMatchObject({ fromUser: true, text: TEXT.fileOnly, fileName: 'عرض.PDF' });
    expect(mine?.image).toEqual(new Uint8Array([1]));
    // The name is percent-encoded because a header cannot carry Arabic letters. The type comes
    // from the extension, whose upper case does not matter.
    expect(files).toEqual([{ name: encodeURIComponent('عرض.PDF'), type: 'application/pdf' }]);
    // The document's text is trimmed and joined to the request only; the message in the chat,
    // checked above, keeps just the default text and the file name.
    expect((bodies[1]?.messages as { content: string }[]).at(-1)?.content).toBe(`${TEXT.fileOnly}\n\n[ملف مرفق: عرض.PDF]\nالسعر ٥٠ ألف`);
    expect(model.state.pendingImage).toBeNull();
    expect(model.state.pendingFile).toBeNull();
  });

  // Both statuses let the message go out without the document's text. Only 422 also tells the
  // shopper, because there the document itself is at fault.
  it.each([
    ['the store cannot read it (422)', 422, [TEXT.fileFailed]],
    ['the store is busy (503)', 503, []],
  ])('a document whose text cannot be had goes without it: %s', async (_, status, messages) => {
    const { model, picker, said } = await setup();
    const bodies = answer({ reply: 'x' });
    server.use(http.post(`${TEST_BASE}/api/ai-file`, () => HttpResponse.json({ ok: false }, { status })));
    picker.document = { content: new Blob(['x']), name: 'a.txt' };
    await model.pickFile();
    await say(model, 'اقرا');
    expect((bodies[0]?.messages as { content: string }[]).at(-1)?.content).toBe('اقرا');
    expect(said).toEqual(messages);
  });

  // The limit is inclusive: 11 × 1024 × 1024 = 11534336 bytes still pass, and one more is refused.
  // A .json file is accepted as text/plain. All of this is decided when the file is picked, before
  // anything is sent.
  it.each([
    ['exactly 11 MiB json', 11 * 1024 * 1024, 'data.json', 'text/plain', null],
    ['one byte more', 11 * 1024 * 1024 + 1, 'big.pdf', null, TEXT.fileTooBig],
    ['a kind the assistant does not read', 10, 'notes.docx', null, TEXT.fileFailed],
  ] as const)('a document of %s', async (_, size, name, type, message) => {
    const { model, picker, said } = await setup();
    picker.document = { content: new Blob([new Uint8Array(size)]), name };
    await model.pickFile();
    expect(model.state.pendingFile?.contentType ?? null).toBe(type);
    expect(said).toEqual(message ? [message] : []);
  });

  it('a photo that cannot be read says so; a closed picker says nothing', async () => {
    const { model, picker, said } = await setup();
    // The picker has no photo set yet, which acts as a closed picker. The single notice expected
    // below therefore comes from the second call, where reading the photo fails.
    await model.pickImage('gallery');
    picker.photo = new Error('decode');
    await model.pickImage('gallery');
    expect(said).toEqual([TEXT.photoFailed]);
    expect(model.state.pendingImage).toBeNull();
  });
});

describe('dictation', () => {
  // Passing null makes the store refuse the recording with ok: false. The returned list fills as
  // recordings arrive, with the type and size of each.
  function transcribe(text: string | null) {
    const sent: { type: string | null; size: number }[] = [];
    server.use(
      http.post(`${TEST_BASE}/api/stt`, async ({ request }) => {
        sent.push({ type: request.headers.get('content-type'), size: (await request.arrayBuffer()).byteLength });
        return HttpResponse.json(text === null ? { ok: false } : { ok: true, text });
      }),
    );
    return sent;
  }

  // The typed text is replaced, not joined, while the pending photo still goes along. The
  // recorder's content type is passed on unchanged, codec included.
  it('sends the transcript in place of the typed text, with the pending photo, in the recorder’s own type', async () => {
    const { model, picker } = await setup();
    const sent = transcribe(' عدكم راوترات؟ ');
    const bodies = answer({ reply: 'اي' });
    picker.photo = new Uint8Array([1, 2, 3]);
    await model.pickImage('gallery');
    model.setInput('مكتوب');
    await model.startRecord();
    expect(model.state.recording).toBe(true);
    await model.stopRecord(false);
    expect(sent).toEqual([{ type: 'audio/webm;codecs=opus', size: 2000 }]);
    expect(model.state.msgs.at(-2)).toMatchObject({ fromUser: true, text: 'عدكم راوترات؟', image: new Uint8Array([1, 2, 3]) });
    expect(bodies).toHaveLength(1);
    expect(model.state.transcribing).toBe(false);
  });

  // The last column is the number of transcription requests. A cancelled recording and one of 800
  // bytes are dropped before any upload; the other two are uploaded but give no usable text. None
  // of them may start a turn.
  it.each([
    ['a cancelled recording', true, 2000, 'x', [], 0],
    ['a recording of 800 bytes', false, 800, 'x', [TEXT.unclear], 0],
    ['an empty transcript', false, 2000, '   ', [TEXT.unclear], 1],
    ['a refused transcript', false, 2000, null, [TEXT.unclear], 1],
  ] as const)('%s sends no message', async (_, cancel, size, text, said, requests) => {
    const s = await setup();
    const sent = transcribe(text);
    const bodies = answer({ reply: 'x' });
    s.recorder.nextAudio = new Uint8Array(size);
    await s.model.startRecord();
    await s.model.stopRecord(cancel);
    expect(s.said).toEqual(said);
    expect(sent).toHaveLength(requests);
    expect(bodies).toHaveLength(0);
    // All three flags must be down after each way out, or the input bar would stay in its
    // recording or busy look.
    expect(s.model.state).toMatchObject({ recording: false, transcribing: false, cancelArmed: false });
  });

  it.each([
    ['denied', TEXT.micDenied],
    ['absent', TEXT.noMic],
  ] as const)('a microphone %s says so and records nothing', async (access, line) => {
    const { model, recorder, said } = await setup();
    recorder.access = access;
    await model.startRecord();
    expect(said).toEqual([line]);
    expect(model.state.recording).toBe(false);
  });

  // The check comes before the microphone is touched, so the shopper sees no permission prompt for
  // something the store cannot do.
  it('a store without speech-to-text says so, and nothing is asked for or recorded', async () => {
    const { model, recorder, said } = await setup({ dictation: false });
    await model.startRecord();
    expect(said).toEqual([TEXT.noDictation]);
    expect(recorder.accessRequests).toBe(0);
    expect(recorder.recording).toBe(false);
  });

  it('a recorder that cannot start says so', async () => {
    const { model, recorder, said } = await setup();
    recorder.startFailure = new Error('busy');
    await model.startRecord();
    expect(said).toEqual([TEXT.recordFailed]);
  });

  // startRecord is not awaited, so the press ends while access is still being requested.
  // stopRecord finds no recording to stop, yet startRecord must notice that the press is over;
  // otherwise recording would begin with no finger down.
  it('a press that ends while the microphone is being asked for records nothing', async () => {
    const { model, recorder } = await setup();
    const started = model.startRecord();
    await model.stopRecord(false);
    await started;
    expect(recorder.recording).toBe(false);
    expect(model.state.recording).toBe(false);
  });

  // The turn is left running on purpose: startRecord has to give up before it even asks for the
  // microphone.
  it('no recording starts while a turn runs', async () => {
    const { model, recorder } = await setup();
    answer({ reply: 'x' });
    model.setInput('هلا');
    const sent = model.send();
    await model.startRecord();
    await sent;
    expect(recorder.accessRequests).toBe(0);
  });
});

describe('the customer id', () => {
  it('is kept across launches and replaced by the signed-in user id', async () => {
    const prefs = new FakePrefs();
    // The third argument supplies the number in the middle of the id, which lets the pattern below
    // check it exactly; the digits after it vary.
    const first = await aiCustomerId(prefs, null, () => 1700000000000);
    expect(first).toMatch(/^app_1700000000000_\d+$/);
    // New prefs filled from the old raw contents act as the next launch: the id must come from
    // storage and not be made again.
    expect(await aiCustomerId(new FakePrefs(Object.fromEntries(prefs.raw)), null)).toBe(first);
    expect(await aiCustomerId(prefs, 'uid-7')).toBe('uid-7');
    expect(await aiCustomerId(prefs, '')).toBe(first);
  });
});
