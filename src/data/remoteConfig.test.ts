/*
 * Runs RemoteConfig with fake preferences and a mock store server to check which document wins:
 * the defaults, the cached copy or the fetched one. Most tests first arrange the server's reply,
 * then call started, which plants the cache, runs init and waits for the refresh. They then read
 * the getters, the stored text and the number of notifications, so both the parsing rules and the
 * adoption rules are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { FakePrefs } from '../platform/prefs';
import { TEST_BASE, mockStoreServer } from '../api/testing/storeServer';
import { ApiClient } from '../api/apiClient';
import { CONFIG_KEY, RemoteConfig } from './remoteConfig';

const server = mockStoreServer();
/**
 * The primary colour expected whenever no usable document sets one.
 */
const BLUE = 0xff1766c4;

function serveConfig(body: unknown, status = 200) {
  server.use(http.get(`${TEST_BASE}/api/app-config`, () => HttpResponse.json(body as object, { status })));
}

/** A config started from `cached` (a stored JSON text), with its refresh finished. */
async function started(cached?: string, timeoutMs = 8000) {
  const prefs = new FakePrefs();
  // Planted before init, which reads the cache first. This write goes through setString too, so a
  // spy on that method counts it.
  if (cached !== undefined) await prefs.setString(CONFIG_KEY, cached);
  const config = new RemoteConfig({ prefs, api: new ApiClient(TEST_BASE), timeoutMs });
  let notified = 0;
  // Attached before init, because the cached copy is announced during init and would otherwise be
  // missed.
  config.addListener(() => notified++);
  const { refreshed } = await config.init();
  // init resolves while the refresh is still running; without this wait the assertions could see
  // the cached document.
  await refreshed;
  return { config, prefs, notified: () => notified };
}

describe('RemoteConfig', () => {
  it('runs on the defaults with no cache and no network', async () => {
    server.use(http.get(`${TEST_BASE}/api/app-config`, () => HttpResponse.error()));
    const { config } = await started();
    expect([config.aiAssistant, config.threeD, config.search, config.flyersEnabled]).toEqual([true, true, true, true]);
    expect(config.flyers).toEqual([]);
    expect(config.announcement).toBeNull();
    expect(config.primary).toBe(BLUE);
  });

  it('switches a feature off only with a boolean false', async () => {
    // The string 'false' and the number 0 both leave their feature on; only threeD holds a real
    // boolean.
    serveConfig({ features: { search: 'false', threeD: false, aiAssistant: 0 } });
    const { config } = await started();
    expect([config.search, config.threeD, config.aiAssistant]).toEqual([true, false, true]);
  });

  it('adopts a changed document, stores it and notifies', async () => {
    serveConfig({ theme: { primary: '#00FF00' } });
    const { config, prefs, notified } = await started('{"theme":{"primary":"112233"}}');
    expect(config.primary).toBe(0xff00ff00);
    // The reply's text is stored as received, with its # sign, not a form rebuilt from the parsed
    // values.
    expect(await prefs.getString(CONFIG_KEY)).toBe('{"theme":{"primary":"#00FF00"}}');
    // One notification for the cached copy and one for the changed document.
    expect(notified()).toBe(2);
  });

  it('neither writes nor notifies for a document identical to the cached one', async () => {
    const text = '{"features":{"flyers":false}}';
    // Documents are compared as text. This one is compact, so parsing and serialising it again
    // gives the same characters; a difference in spacing alone would count as a change.
    serveConfig(JSON.parse(text));
    // The spy sits on the prototype because started creates its own FakePrefs.
    const setString = vi.spyOn(FakePrefs.prototype, 'setString');
    const { config, notified } = await started(text);
    expect(setString).toHaveBeenCalledTimes(1); // the test's own planting of the cache
    expect(notified()).toBe(1); // the cached copy, not the refresh
    expect(config.flyersEnabled).toBe(false);
    setString.mockRestore();
  });

  // Every colour served here is 00FF00, so wrongly adopting a reply would show. In the UTF-8 case
  // only the byte 0xff is invalid: a decoder that replaced it would yield good JSON and the new
  // colour.
  it.each([
    ['a 404', () => serveConfig({ theme: { primary: '00FF00' } }, 404)],
    ['a list body', () => serveConfig([1])],
    ['a body that is not JSON', () => server.use(http.get(`${TEST_BASE}/api/app-config`, () => new HttpResponse('<x')))],
    [
      'a body that is not UTF-8',
      () =>
        server.use(
          http.get(
            `${TEST_BASE}/api/app-config`,
            () => new HttpResponse(new Uint8Array([...new TextEncoder().encode('{"theme":{"primary":"00FF00"},"x":"'), 0xff, 0x22, 0x7d])),
          ),
        ),
    ],
    [
      'a reply slower than the time-out',
      () =>
        server.use(
          http.get(`${TEST_BASE}/api/app-config`, async () => {
            // Four times the 50 ms limit passed to started, so the time-out wins the race and the
            // refresh returns without adopting anything.
            await delay(200);
            return HttpResponse.json({ theme: { primary: '00FF00' } });
          }),
        ),
    ],
  ])('keeps the cached document on %s', async (_label, arrange) => {
    arrange();
    const { config, prefs } = await started('{"theme":{"primary":"112233"}}', 50);
    expect(config.primary).toBe(0xff112233);
    expect(await prefs.getString(CONFIG_KEY)).toBe('{"theme":{"primary":"112233"}}');
  });

  it.each(['not json', '[1,2]', '"text"'])('ignores an unreadable cached copy %j', async (cached) => {
    // The failing refresh keeps the server from supplying a document, so the result depends on the
    // cached text alone.
    serveConfig({}, 500);
    const { config, notified } = await started(cached);
    expect(config.primary).toBe(BLUE);
    expect(notified()).toBe(0);
  });

  it('reads flyers, skipping bad entries and placing root-relative pictures on the store server', async () => {
    serveConfig({
      flyers: [
        { image: 'http://x/1.webp', link: { type: 'product', value: 42 } },
        { image: 'http://x/2.webp', link: { value: 'شبكات' } },
        { image: '' },
        { link: { type: 'product', value: '1' } },
        'http://x/3.webp',
        { image: 'http://x/4.webp', link: { type: 'category' } },
        { image: '/assets/banners/flyer1.webp' },
      ],
    });
    const { config } = await started();
    // Of seven entries four survive. A missing or empty image drops the entry, as does a bare
    // string. The number 42 becomes '42', a link without a type becomes null, and a type without a
    // value gets an empty one.
    expect(config.flyers).toEqual([
      { image: 'http://x/1.webp', link: { type: 'product', value: '42' } },
      { image: 'http://x/2.webp', link: null },
      { image: 'http://x/4.webp', link: { type: 'category', value: '' } },
      { image: `${TEST_BASE}/assets/banners/flyer1.webp`, link: null },
    ]);
  });

  it.each([
    [{ flyers: {} }, []],
    [{ flyers: [] }, []],
  ])('gives no flyers for %j', async (doc, expected) => {
    serveConfig(doc);
    expect((await started()).config.flyers).toEqual(expected);
  });

  it.each([
    [{ enabled: true, text: '  ' }, null],
    [{ enabled: 'true', text: 'عرض' }, null],
    [
      { enabled: true, text: ' عرض ' },
      { text: ' عرض ', background: 0xff00aa00 },
    ],
    [
      { enabled: true, text: 'عرض', bg: '#80FF0000' },
      { text: 'عرض', background: 0x80ff0000 },
    ],
    [{}, null],
  ])('announcement %j', async (announcement, expected) => {
    // The theme colour shows the fallback: with no bg, 00AA00 gives 0xff00aa00, opaque. Eight
    // digits carry their own alpha first, so '#80FF0000' gives 0x80ff0000. Text keeps its outer
    // spaces, yet blank text gives no announcement.
    serveConfig({ announcement, theme: { primary: '00AA00' } });
    expect((await started()).config.announcement).toEqual(expected);
  });
});
