/*
 * Mounts the start-up page with real catalogue services over an in-memory database and a mocked
 * store, and checks when the shell replaces the splash. An empty device has to wait for the full
 * download, while a filled catalogue or a recorded earlier sync opens the shell at once and
 * synchronises behind it. Helpers hold back the database, the reply body or the clock, so that
 * each test fixes the order of events itself. The last group covers a first download that fails,
 * stalls or crawls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { Bootstrap } from './Bootstrap';
import { product, renderWithServices } from '../test/renderWithServices';
import { mockStoreServer, TEST_BASE } from '../api/testing/storeServer';
import { ApiClient, REQUEST_LIMITS } from '../api/apiClient';
import { ProductRepository } from '../data/productRepository';
import { ProductDb } from '../data/productDb';
import { LAST_SYNC_KEY, SyncService } from '../data/syncService';
import { RemoteConfig } from '../data/remoteConfig';
import { heldOpenDb, memoryDb, openMemoryDb } from '../data/testing/memoryDb';
import { FakePrefs } from '../platform/prefs';
import { HomeRails } from '../state/homeRails';

// The shell's own screens ask a server of their own; they get empty answers.
const SHELL_BASE = 'http://127.0.0.1:10';

/**
 * These handlers survive the reset after each test, while those added with server.use are dropped.
 * The catalogue has no default here, so a test that mounts the page must register its own or the
 * request counts as unhandled and fails.
 */
const server = mockStoreServer(
  http.get(`${SHELL_BASE}/api/*`, () => HttpResponse.json({ items: [] })),
  http.get(`${TEST_BASE}/api/app-config`, () => HttpResponse.json({})),
  http.get(`${TEST_BASE}/api/featured`, () => HttpResponse.json({ items: [] })),
  http.get(`${TEST_BASE}/api/best-sellers`, () => HttpResponse.json({ items: [] })),
);

/**
 * The repository and the sync share one database, so what a sync writes is what the page reads.
 * Pass a database to start from a filled, held or broken catalogue, and preferences to start from
 * a device with a recorded sync.
 */
async function bootServices(db?: ProductDb, prefs = new FakePrefs()) {
  const productDb = db ?? (await memoryDb()).productDb;
  const store = new ApiClient(TEST_BASE);
  return {
    productDb,
    products: new ProductRepository(productDb),
    sync: new SyncService(store, productDb, prefs),
    config: new RemoteConfig({ prefs, api: store }),
    homeRails: new HomeRails(prefs, store),
    api: new ApiClient(SHELL_BASE),
  };
}

afterEach(() => {
  // Runs after failures too, so a test that stops before restoring the clock itself does not leave
  // fake timers to the next one.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A reply body the test sends piece by piece; it never ends unless told to. */
function heldBody() {
  // The stream calls start synchronously while it is being constructed, so the controller is set
  // before send or end can be called.
  let out!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (out = c) });
  return { stream, send: (bytes: Uint8Array) => out.enqueue(bytes), end: () => out.close() };
}

/**
 * Encoded by hand so that a test knows the exact byte length and can cut the body at a chosen
 * byte.
 */
const catalogBytes = (ids: number[]) => new TextEncoder().encode(JSON.stringify({ items: ids.map((id) => product({ id }).toJson()) }));
/**
 * Gives null when the button is absent, for checks that it is not shown; the getter below throws
 * instead, for a click that needs it.
 */
const retryButton = () => screen.queryByRole('button', { name: 'إعادة المحاولة' });
const retry = () => screen.getByRole('button', { name: 'إعادة المحاولة' });
// Only the clock of the store client is faked; the database and the mock server run for real.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** Resolves once `done` holds, letting real tasks run but never moving the fake clock. */
async function settled(done: () => boolean): Promise<void> {
  // The bound counts turns, not time: a timeout made with setTimeout would stand still under the
  // fake clock and the wait could hang.
  for (let turn = 0; !done(); turn++) {
    if (turn > 100_000) throw new Error('never settled');
    // A message is a real task: the fake clock does not hold it back.
    await new Promise<void>((resolve) => {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = () => {
        // A port that is left open with a listener can keep the Node process alive, and each turn
        // makes a new pair.
        port1.close();
        resolve();
      };
      port2.postMessage(null);
    });
  }
}

/**
 * The home button belongs to the shell and not to the splash, so finding it is the sign that the
 * shell has opened.
 */
const shellShown = () => screen.findByRole('button', { name: 'الرئيسية' });

describe('Bootstrap', () => {
  it('on an empty catalogue keeps the splash through the full download, then opens the shell', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_BASE}/api/catalog`, async () => {
        // Holding the reply keeps the download unfinished until release() is called, so the splash
        // can be observed without a race.
        await held;
        return HttpResponse.json({ items: [product({ id: 1 }).toJson()] });
      }),
    );
    const services = await bootServices();
    renderWithServices(<Bootstrap />, { services });
    expect(await screen.findByText('جارٍ تحميل الكتالوج…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'الرئيسية' })).not.toBeInTheDocument();
    release();
    await shellShown();
    expect(await services.products.hasData()).toBe(true);
  });

  it('on an empty device opens the shell with the promotions row already read from the catalogue it wrote', async () => {
    server.use(
      http.get(`${TEST_BASE}/api/catalog`, () =>
        HttpResponse.json({ items: [product({ id: 1 }).toJson(), product({ id: 2, promo: true }).toJson()] }),
      ),
    );
    const services = await bootServices();
    let promosAtOpen: number[] | undefined;
    // The row is read inside the callback, at the moment the page reports ready. A row filled any
    // later would leave this undefined, even if it appeared on the screen soon afterwards.
    renderWithServices(<Bootstrap onReady={() => (promosAtOpen = services.homeRails.list('promos')?.map((p) => p.id))} />, { services });
    await shellShown();
    expect(promosAtOpen).toEqual([2]);
  });

  it('with a filled catalogue opens the shell before the server answers, and syncs behind it', async () => {
    const { productDb } = await memoryDb();
    await productDb.open();
    await productDb.upsertAll([product({ id: 1 })]);
    let asked = 0;
    server.use(
      http.get(`${TEST_BASE}/api/catalog`, async () => {
        asked++;
        // Never resolves, so the shell can only have opened without the reply, and the sync stays
        // "running" for the check below. The return after it just satisfies the handler's type.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const services = await bootServices(productDb);
    renderWithServices(<Bootstrap />, { services });
    await shellShown();
    await waitFor(() => expect(services.sync.status).toBe('running'));
    expect(asked).toBe(1);
  });

  it('asks for the catalogue while the database is still opening, opens the shell once it is written, and downloads it once', async () => {
    const { productDb, opened } = await heldOpenDb();
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.json({ items: [product({ id: 1 }).toJson()] })));
    const services = await bootServices(productDb);
    renderWithServices(<Bootstrap />, { services });
    // The database is still held here, so a request already made shows that the download does not
    // wait for it.
    await waitFor(() => expect(server.urls()).toContain('/api/catalog'));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    opened();
    await shellShown();
    expect(await services.products.hasData()).toBe(true);
    // Compares whole URLs, because the recorded list also holds the shell's requests to the other
    // base. A count of one means that the sync uses the early download instead of asking again.
    expect(server.requests.filter((r) => r.url === `${TEST_BASE}/api/catalog`)).toHaveLength(1);
  });

  describe('on a device synchronised before', () => {
    /** A database whose open waits for `opened`, holding `ids` once open. */
    async function heldDb(ids: number[]) {
      // Filled through an ordinary database first, since the held one cannot be written until it
      // is released.
      const { productDb: filled, raw } = await openMemoryDb();
      await filled.upsertAll(ids.map((id) => product({ id })));
      return heldOpenDb(raw);
    }

    // Both rows have a recorded sync and differ only in what the database turns out to hold:
    // products lead to an incremental run, none to a full one.
    it.each([
      ['its catalogue is brought up to date', [1, 2], 'syncIncremental' as const],
      ['a catalogue that vanished from it is loaded again', [], 'syncFull' as const],
    ])('opens the shell before the database opens or the server answers; then %s', async (_label, ids, run) => {
      let answer!: () => void;
      const answered = new Promise<void>((r) => (answer = r));
      server.use(
        http.get(`${TEST_BASE}/api/catalog`, async () => {
          await answered;
          return HttpResponse.json({ items: [product({ id: 1 }).toJson(), product({ id: 2 }).toJson()] });
        }),
      );
      const prefs = new FakePrefs();
      // The only sign of an earlier sync that can be read while the database is still closed, so
      // the early opening of the shell depends on it.
      await prefs.setInt(LAST_SYNC_KEY, 1_000);
      const { productDb, opened } = await heldDb(ids);
      const services = await bootServices(productDb, prefs);
      // The spy still runs the real method, so the sync goes through to "done".
      const runs = vi.spyOn(services.sync, run);
      renderWithServices(<Bootstrap />, { services });
      await shellShown();
      // What reads the catalogue meanwhile waits for the database.
      const promos = services.products.promos();
      opened();
      // Empty because neither product is a promotion; the point is that the early read resolves
      // instead of failing.
      expect(await promos).toEqual([]);
      await waitFor(() => expect(runs).toHaveBeenCalledOnce());
      answer();
      await waitFor(() => expect(services.sync.status).toBe('done'));
      expect(await productDb.versions()).toEqual(
        new Map([
          [1, 0],
          [2, 0],
        ]),
      );
    });
  });

  it('opens the shell even when the catalogue cannot be opened, without prefetching models', async () => {
    // Every database call rejects, so neither reading nor writing the catalogue can succeed.
    const broken = new ProductDb({ call: () => Promise.reject(new Error('disk full')) });
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.json({ items: [] })));
    const services = await bootServices(broken);
    const withModel = vi.spyOn(services.products, 'withModel');
    renderWithServices(<Bootstrap />, { services });
    await shellShown();
    expect(withModel).not.toHaveBeenCalled();
  });

  it('after opening, downloads the models of the catalogue’s products for later', async () => {
    // Models are kept in Cache Storage, which jsdom lacks: a map stands in for it.
    const cached = new Map<string, Response>();
    vi.stubGlobal('caches', {
      open: () =>
        Promise.resolve({
          // A response body can be read only once, so each match hands out a clone and the stored
          // response stays readable.
          match: (key: string) => Promise.resolve(cached.get(key)?.clone()),
          put: (key: string, res: Response) => Promise.resolve(void cached.set(key, res)),
        }),
    });
    server.use(http.get('*/api/model/:id', () => HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer)));
    const { productDb } = await memoryDb();
    await productDb.open();
    // Products 1 and 2 share model 7 and product 4 has none, so four products lead to two
    // downloads, not three or four.
    await productDb.upsertAll([
      product({ id: 1, model_id: 7 }),
      product({ id: 2, model_id: 7 }),
      product({ id: 3, model_id: 9 }),
      product({ id: 4 }),
    ]);
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.json({ items: [] })));
    renderWithServices(<Bootstrap />, { services: await bootServices(productDb) });
    await shellShown();
    // Sorted because the order in which the models are requested is not part of the rule.
    const models = () =>
      server
        .urls()
        .filter((u) => u.startsWith('/api/model/'))
        .sort();
    await waitFor(() => expect(models()).toEqual(['/api/model/7', '/api/model/9']));
  });

  it('runs its start-up work once, however often it is rebuilt or mounted again', async () => {
    const services = await bootServices();
    server.use(http.get(`${TEST_BASE}/api/catalog`, () => HttpResponse.json({ items: [] })));
    const syncFull = vi.spyOn(services.sync, 'syncFull');
    const init = vi.spyOn(services.config, 'init');
    const first = renderWithServices(<Bootstrap />, { services });
    first.rerender(<Bootstrap />);
    await shellShown();
    first.unmount();
    // A new mount with the same services: state kept inside the component is gone by now, so
    // whatever limits the work to one run has to outlive it.
    renderWithServices(<Bootstrap />, { services });
    await shellShown();
    expect(syncFull).toHaveBeenCalledOnce();
    expect(init).toHaveBeenCalledOnce();
  });

  describe('when the first download does not come', () => {
    it('a store that never answers ends in the retry view, and the retry downloads and opens the shell', async () => {
      // Set before the services and the page exist, so the download's time limit is created on the
      // fake clock.
      fakeClock();
      let asked = 0;
      server.use(
        http.get(`${TEST_BASE}/api/catalog`, async () => {
          // Only the first request hangs; the retry makes the second, which is answered at once.
          if (++asked === 1) await delay('infinite');
          return HttpResponse.arrayBuffer(catalogBytes([1]).buffer);
        }),
      );
      const services = await bootServices();
      renderWithServices(<Bootstrap />, { services });
      // The download starts before the catalogue is open, so its time limit runs from then: wait for
      // the splash to wait on it without moving the fake clock (vi.waitFor would move it).
      await settled(() => asked === 1 && screen.getByRole('status').textContent.includes('جارٍ تحميل الكتالوج…'));
      // Stops 100 ms short of the limit for the reply's headers, where the splash must still be
      // waiting. The next 100 ms reach the limit exactly, which pins it from both sides.
      await vi.advanceTimersByTimeAsync(REQUEST_LIMITS.download.headersMs - 100);
      expect(screen.getByRole('status')).toHaveTextContent('جارٍ تحميل الكتالوج…');
      expect(retryButton()).toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      // The find queries and the retry need running timers, so the real clock has to be back
      // before them.
      vi.useRealTimers();
      expect(await screen.findByRole('alert')).toHaveTextContent('المتجر لا يستجيب — انتهت مهلة تحميل الكتالوج');
      expect(screen.queryByRole('button', { name: 'الرئيسية' })).not.toBeInTheDocument();
      fireEvent.click(retry());
      await shellShown();
      expect(asked).toBe(2);
      expect(await services.products.hasData()).toBe(true);
      // The newest rail, which the failed download left empty, comes from the retry's.
      expect(await screen.findByRole('region', { name: 'وصل حديثاً' })).toBeInTheDocument();
    });

    // A 503 is an answer from the store, while HttpResponse.error() makes the fetch itself fail;
    // the shopper gets a different text for each.
    it.each([
      ['a refusal', () => HttpResponse.json({}, { status: 503 }), 'المتجر لم يُرسل الكتالوج، حاول بعد قليل'],
      ['no connection', () => HttpResponse.error(), 'تعذّر تحميل الكتالوج — تحقّق من اتصالك بالإنترنت'],
    ])('%s says so on the splash, with the retry', async (_label, reply, text) => {
      server.use(http.get(`${TEST_BASE}/api/catalog`, reply));
      renderWithServices(<Bootstrap />, { services: await bootServices() });
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(retryButton()).toBeInTheDocument();
    });

    // The percentage is rounded down: 500 of 1001 bytes shows 49%, not 50%. Without a length there
    // is no total to divide by, so the amount received is shown, rounded to the nearest unit: 1536
    // bytes shows 2.
    it.each([
      [
        'a declared length, in percent',
        (n: number) => ({ 'Content-Length': String(n) }),
        (half: number, n: number) => `${Math.floor((half / n) * 100)}%`,
      ],
      ['no length (compressed), in kilobytes', () => ({}), (half: number) => `${Math.round(half / 1024)} كيلوبايت`],
    ])('a slow download that keeps coming shows its progress with %s, and is never cut', async (_label, headers, shown) => {
      fakeClock();
      const bytes = catalogBytes(Array.from({ length: 30 }, (_, i) => i + 1));
      const half = Math.floor(bytes.length / 2);
      const body = heldBody();
      server.use(http.get(`${TEST_BASE}/api/catalog`, () => new HttpResponse(body.stream, { headers: headers(bytes.length) })));
      const services = await bootServices();
      renderWithServices(<Bootstrap />, { services });
      await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('جارٍ تحميل الكتالوج…'));
      // Each silence is well inside the idle limit (the checks below move the clock on too), and
      // the download as a whole outlasts it.
      const pause = REQUEST_LIMITS.download.ms * 0.6;
      // Three pauses of 0.6 add up to 1.8 times the idle limit, though no single one reaches it. A
      // limit that did not start again when bytes arrive would run out during the second pause.
      await vi.advanceTimersByTimeAsync(pause);
      body.send(bytes.slice(0, half));
      await vi.waitFor(() => expect(screen.getByTestId('splash-amount')).toHaveTextContent(shown(half, bytes.length)));
      await vi.advanceTimersByTimeAsync(pause);
      body.send(bytes.slice(half));
      await vi.advanceTimersByTimeAsync(pause);
      expect(retryButton()).toBeNull();
      // All the bytes have been sent by now, but the download is complete only once the stream
      // closes.
      body.end();
      vi.useRealTimers();
      await shellShown();
      expect(await services.products.hasData()).toBe(true);
    });
  });
});
