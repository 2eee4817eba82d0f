/*
 * Renders the home page against a mock store server and checks which sections appear, in what
 * order and from which source. `renderHome` sets up the replies, the configuration and the local
 * catalogue before it renders, because requests start with the first effects. Tests that care
 * about timing hold a reply behind a promise and release it once the earlier state has been
 * checked. Tests about a later start write the stored rails first, load them into a `HomeRails`,
 * and afterwards read the same preferences through a fresh instance to see what was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { HomeScreen } from './HomeScreen';
import { BrowseTabContext } from '../../widgets/browseTab';
import { catalogOf, configOf, product, renderWithServices } from '../../test/renderWithServices';
import { mockStoreServer, TEST_BASE } from '../../api/testing/storeServer';
import type { Product } from '../../data/product';
import { HOME_RAILS_KEY, HomeRails } from '../../state/homeRails';
import { ApiClient } from '../../api/apiClient';
import { FakePrefs } from '../../platform/prefs';

const server = mockStoreServer();
const api = TEST_BASE;
const json = (p: Product) => p.toJson();

// Fifteen products whose product numbers are not in id order.
const catalog = Array.from({ length: 15 }, (_, i) => product({ id: i + 1, product_id: ((i * 7) % 15) + 100, name: `P${i + 1}` }));

/**
 * What the mock server answers with. A list left out is served empty, so its section is dropped
 * once the reply arrives; the newest rail is fed by the fifteen-product catalogue in every case
 * unless a test overrides that handler.
 */
interface Served {
  featured?: Product[];
  bestSellers?: Product[];
  doc?: Record<string, unknown>;
}

function serve({ featured = [], bestSellers = [], doc = {} }: Served = {}) {
  server.use(
    http.get(`${api}/api/featured`, () => HttpResponse.json({ items: featured.map(json) })),
    http.get(`${api}/api/best-sellers`, () => HttpResponse.json({ items: bestSellers.map(json) })),
    http.get(`${api}/api/catalog`, () => HttpResponse.json({ items: catalog.map(json) })),
    http.get(`${TEST_BASE}/api/app-config`, () => HttpResponse.json(doc)),
  );
}

/** `handlers` answer before the served defaults, from the very first request; `homeRails` holds what the last start showed. */
async function renderHome(
  options: Served = {},
  promos: Product[] = [],
  handlers: RequestHandler[] = [],
  homeRails = new HomeRails(new FakePrefs(), new ApiClient(TEST_BASE)),
) {
  serve(options);
  // Must come after `serve`: msw puts handlers added later ahead of earlier ones, so these win
  // over the defaults for the same path.
  server.use(...handlers);
  const config = await configOf(options.doc ?? {}, TEST_BASE);
  const products = await catalogOf(promos);
  const openBrowseTab = vi.fn();
  const view = renderWithServices(
    <BrowseTabContext.Provider value={openBrowseTab}>
      <HomeScreen />
    </BrowseTabContext.Provider>,
    { services: { config, products, homeRails } },
  );
  // The spy is placed after rendering, so it records navigation caused by what the test does next.
  const pushNamed = vi.spyOn(view.navigator, 'pushNamed');
  return { ...view, openBrowseTab, pushNamed };
}

/**
 * Gives the product ids of a rail in the order drawn. It throws when the rail is absent or has no
 * cards, and a section still waiting for its products has no accessible name to be found by, so a
 * result means real cards are on screen.
 */
const railIds = (title: string) =>
  within(screen.getByRole('region', { name: title }))
    .getAllByTestId('promo-card')
    .map((card) => Number(card.dataset.product));

describe('HomeScreen rails', () => {
  it('shows each non-empty rail; the newest rail holds the 12 highest product numbers, highest first', async () => {
    await renderHome({ bestSellers: [catalog[0], catalog[1]].filter((p) => p !== undefined) });
    await screen.findByRole('region', { name: 'وصل حديثاً' });
    await screen.findByRole('region', { name: 'الأكثر مبيعاً' });
    expect(screen.queryByRole('region', { name: 'مختاراتنا' })).not.toBeInTheDocument();

    // Numbers are 100 plus `i * 7 % 15`, which gives 100 to 114 once each because 7 and 15 share
    // no factor. Id 3 has index 2, so 14 and number 114, and comes first although its id is low;
    // the cut at twelve leaves out 102, 101 and 100.
    const expected = [...catalog].sort((a, b) => b.productId - a.productId).slice(0, 12);
    // The cards past a phone's width follow in a background render.
    await waitFor(() => expect(railIds('وصل حديثاً')).toEqual(expected.map((p) => p.id)));
    expect(expected.map((p) => p.productId)).toEqual([114, 113, 112, 111, 110, 109, 108, 107, 106, 105, 104, 103]);
  });

  it('stays silent when the server fails: no rail, no error', async () => {
    // The featured list fails first and the best sellers answer only after it, so once their
    // rail shows, the failure has been dealt with.
    let failed!: () => void;
    // A promise's executor runs synchronously, so `failed` is assigned before a handler can call
    // it.
    const featuredFailed = new Promise<void>((resolve) => (failed = resolve));
    const bestSellers = [catalog[0]].filter((p) => p !== undefined);
    await renderHome(
      { bestSellers },
      [],
      [
        http.get(`${api}/api/featured`, () => {
          failed();
          return HttpResponse.json({}, { status: 500 });
        }),
        http.get(`${api}/api/best-sellers`, async () => {
          await featuredFailed;
          return HttpResponse.json({ items: bestSellers.map(json) });
        }),
      ],
    );
    await screen.findByRole('region', { name: 'الأكثر مبيعاً' });
    await waitFor(() => expect(screen.getByRole('region', { name: 'وصل حديثاً' })).toBeInTheDocument());
    expect(screen.queryByRole('region', { name: 'مختاراتنا' })).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it("holds each section's place in the final order until it arrives, and drops it when it comes empty", async () => {
    let release!: () => void;
    // Keeps the featured reply back until `release` is called, which makes the in-between state
    // last long enough to be checked.
    const held = new Promise<void>((r) => (release = r));
    const featured = [catalog[2]].filter((p) => p !== undefined);
    const { container } = await renderHome(
      {},
      [product({ id: 50, promo: true })],
      [
        http.get(`${api}/api/featured`, async () => {
          await held;
          return HttpResponse.json({ items: featured.map(json) });
        }),
      ],
    );
    await screen.findByRole('region', { name: 'وصل حديثاً' });
    await screen.findByRole('region', { name: 'عروض وخصومات' });
    // Reads the headings from the DOM because role queries skip content hidden from assistive
    // technology, and a waiting section is hidden that way. Such a heading gets a trailing " …",
    // so one list shows both the order and which places are merely held.
    const headings = () =>
      [...container.querySelectorAll('section h2')].map((h) => `${h.textContent}${h.closest('[aria-hidden]') ? ' …' : ''}`);
    // The best sellers came empty: their place is given up; the featured one is still held.
    await waitFor(() => expect(headings()).toEqual(['عروض وخصومات', 'مختاراتنا …', 'وصل حديثاً']));
    release();
    await screen.findByRole('region', { name: 'مختاراتنا' });
    expect(headings()).toEqual(['عروض وخصومات', 'مختاراتنا', 'وصل حديثاً']);
    // The order is unchanged by the arrival, and no section is left waiting.
    expect(screen.queryByTestId('rail-placeholder')).not.toBeInTheDocument();
  });

  it('shows the promotions heading only when the catalogue holds promoted products', async () => {
    const promo = product({ id: 50, promo: true, name: 'Deal' });
    const first = await renderHome({}, [product({ id: 51 }), promo]);
    expect(await screen.findByRole('heading', { name: 'عروض وخصومات' })).toBeInTheDocument();
    // Id 51 is in the same catalogue, so its absence here shows that the row picks out promoted
    // products.
    expect(railIds('عروض وخصومات')).toEqual([50]);
    // Removed before the second render; otherwise the first page's heading would still be in the
    // document and the final check would find it.
    first.unmount();

    await renderHome({}, [product({ id: 51 })]);
    await screen.findByRole('region', { name: 'وصل حديثاً' });
    expect(screen.queryByRole('heading', { name: 'عروض وخصومات' })).not.toBeInTheDocument();
  });
});

describe('HomeScreen rails as last shown', () => {
  // Destructuring an array gives possibly undefined items under strict index checks, hence the
  // `a?.id` below and the filter in `stored`.
  const [a, b, c] = [catalog[0], catalog[1], catalog[2]].filter((p) => p !== undefined);
  const stored = () => [a, b].filter((p) => p !== undefined);
  /** The rails of an earlier start, read back as the next start reads them. */
  async function lastShown(prefs: FakePrefs) {
    const json = stored().map((p) => p.toJson());
    // Written before the `HomeRails` is made and loaded, and the load is awaited, so the lists are
    // ready for the very first render.
    await prefs.setString(HOME_RAILS_KEY, JSON.stringify({ featured: json, newest: json }));
    const rails = new HomeRails(prefs, new ApiClient(TEST_BASE));
    await rails.load();
    return rails;
  }
  const featuredReply = (reply: () => Response | Promise<Response>) => http.get(`${api}/api/featured`, reply);

  // Both rows start from a and b. A successful reply holding c replaces them, while a 500 leaves
  // them, and `after` is expected on screen as well as in storage.
  it.each([
    [
      'the server answers: its list replaces them and is kept',
      () => HttpResponse.json({ items: [c].filter((p) => p !== undefined).map(json) }),
      [c?.id],
    ],
    ['the server fails: they stay', () => HttpResponse.json({}, { status: 500 }), [a?.id, b?.id]],
  ])('are drawn at once, before the server answers; when %s', async (_label, reply, after) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const prefs = new FakePrefs();
    await renderHome(
      {},
      [],
      [
        featuredReply(async () => {
          await held;
          return reply();
        }),
      ],
      await lastShown(prefs),
    );
    // Checked without waiting while the reply is still held, so these cards can only come from
    // storage. The featured rail draws up to three cards in its first render, enough for both.
    expect(railIds('مختاراتنا')).toEqual([a?.id, b?.id]);
    release();
    await waitFor(() => expect(railIds('مختاراتنا')).toEqual(after));
    // A new instance over the same preferences sees what the next start would see. The check is
    // retried because storing may finish after the rail is redrawn.
    await waitFor(async () => {
      const next = new HomeRails(prefs, new ApiClient(TEST_BASE));
      await next.load();
      expect(next.list('featured')?.map((p) => p.id)).toEqual(after);
    });
  });
});

describe('HomeScreen promotions as last shown', () => {
  it('draws them at once and keeps them when the catalogue cannot be read; a read replaces and keeps them', async () => {
    const prefs = new FakePrefs();
    await prefs.setString(HOME_RAILS_KEY, JSON.stringify({ promos: [product({ id: 60, promo: true }).toJson()] }));
    const rails = new HomeRails(prefs, new ApiClient(TEST_BASE));
    await rails.load();
    serve();
    // When a catalogue read rejects, `PromosRow` keeps the list it already has, here id 60, and
    // falls back to an empty one only if it had none.
    const broken = renderWithServices(<HomeScreen />, { services: { homeRails: rails } });
    expect(railIds('عروض وخصومات')).toEqual([60]);
    // Waiting for the newest rail lets the page redraw with a server answer before the promotions
    // are checked again.
    await screen.findByRole('region', { name: 'وصل حديثاً' });
    expect(railIds('عروض وخصومات')).toEqual([60]);
    broken.unmount();

    // Reuses the same `rails`, so the row opens with id 60 and the catalogue's 61 has to replace
    // it.
    await renderHome({}, [product({ id: 61, promo: true })], [], rails);
    await waitFor(() => expect(railIds('عروض وخصومات')).toEqual([61]));
    // No retry is needed to start this read: `PromosRow` calls `onRead` before it sets its own
    // list, so the new list was handed over before 61 was drawn.
    const next = new HomeRails(prefs, new ApiClient(TEST_BASE));
    await next.load();
    expect(next.list('promos')?.map((p) => p.id)).toEqual([61]);
  });
});

describe('HomeScreen top', () => {
  it('shows the announcement band unless it is disabled', async () => {
    const text = 'توصيل مجاني';
    const shown = await renderHome({ doc: { announcement: { enabled: true, text, bg: '#0F766E' } } });
    expect(screen.getByRole('note')).toHaveTextContent(text);
    // The hex pairs 0F, 76 and 6E are 15, 118 and 110.
    expect(screen.getByRole('note')).toHaveStyle({ backgroundColor: 'rgb(15, 118, 110)' });
    shown.unmount();
    await renderHome({ doc: { announcement: { enabled: false, text } } });
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });

  // A row without `opens` or `browses` expects that call not to happen. Product values must be
  // whole numbers, with surrounding spaces accepted: " 15 " opens 15, while "15a" and "1.5" do
  // nothing. An unhandled type or a missing link makes the tap do nothing too.
  it.each([
    { link: { type: 'product', value: '15' }, opens: 15 },
    { link: { type: 'product', value: ' 15 ' }, opens: 15 },
    { link: { type: 'product', value: '15a' } },
    { link: { type: 'product', value: '1.5' } },
    { link: { type: 'category', value: 'شبكات' }, browses: 'شبكات' },
    { link: { type: 'video', value: '15' } },
    { link: undefined },
  ])('a flyer linked to $link.type "$link.value"', async ({ link, opens, browses }) => {
    const { pushNamed, openBrowseTab } = await renderHome({ doc: { flyers: [{ image: `${TEST_BASE}/f.webp`, link }] } });
    // The button's name is the flyer's index plus one, so the first flyer is number 1.
    await userEvent.click(screen.getByRole('button', { name: 'عرض 1' }));
    if (opens === undefined) expect(pushNamed).not.toHaveBeenCalled();
    else expect(pushNamed).toHaveBeenCalledWith('/product', opens);
    if (browses === undefined) expect(openBrowseTab).not.toHaveBeenCalled();
    else expect(openBrowseTab).toHaveBeenCalledWith(browses);
  });

  it('hides the flyers when the feature is off', async () => {
    // The document still lists a flyer, so its absence comes from the switch and not from an empty
    // list.
    await renderHome({ doc: { features: { flyers: false }, flyers: [{ image: `${TEST_BASE}/f.webp` }] } });
    expect(screen.queryByTestId('flyers')).not.toBeInTheDocument();
  });
});
