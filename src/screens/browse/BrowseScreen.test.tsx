/*
 * Drives the browse tab and its grid card through what a shopper sees: roles, labels, focus and
 * card order. Network answers come from the mock store server, set per test by a helper, while the
 * device's own catalogue is passed to the render helper; category products come from the first and
 * search results from the second. Model calls made through the browse handle run inside act, and
 * content that loads is awaited before it is read. Fake box sizes and a silent ResizeObserver are
 * shared by all the tests and taken down at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { BrowseScreen } from './BrowseScreen';
import type { BrowseHandle } from './browseHandle';
import { GridCard } from './GridCard';
import { catalogOf, product, renderWithServices } from '../../test/renderWithServices';
import { mockStoreServer, TEST_BASE } from '../../api/testing/storeServer';
import type { Product } from '../../data/product';

// The store has no facet art unless a test says otherwise.
const server = mockStoreServer(http.get(`${TEST_BASE}/assets/filters/map.json`, () => HttpResponse.json({})));
const api = TEST_BASE;

// jsdom lays nothing out: give every box a phone-sized client area so the windowed grid draws.
const sizes = { clientWidth: 392, clientHeight: 700 };
beforeAll(() => {
  for (const [prop, value] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
  // The callback is dropped and observe does nothing, so no resize is ever reported; the fixed
  // sizes above must serve from the first draw.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterAll(() => {
  // The overrides sit on HTMLElement.prototype, while the DOM defines both properties on
  // Element.prototype, so deleting them uncovers the inherited getters.
  for (const prop of Object.keys(sizes)) Reflect.deleteProperty(HTMLElement.prototype, prop);
  vi.unstubAllGlobals();
});

/**
 * The fixed count of 2 is what shows up in button names such as "X (2)".
 */
const node = (name: string, children: object[] = [], brand = false) => ({ name, count: 2, brand, children });
/**
 * Three levels under A and none under B: opening a category goes down A, then A1, and stops at the
 * brands X and Y, leaving them unpressed.
 */
const TREE = [node('A', [node('A1', [node('X', [], true), node('Y', [], true)])]), node('B')];
/**
 * Role queries skip hidden elements, so during a search the category's cards, still mounted
 * underneath, are not counted. Product names must start with P and a digit, or getByText throws
 * for that list item.
 */
const cards = () => screen.queryAllByRole('listitem').map((li) => within(li).getByText(/^P\d/).textContent);

/**
 * The handlers ignore the request's query, so any category gets the same answer. navStatus fails
 * the tree alone; the products request still succeeds.
 */
function serveCategory({ tree = TREE, items = [] as Product[], navStatus = 200 } = {}) {
  server.use(
    http.get(`${api}/api/nav`, () => (navStatus === 200 ? HttpResponse.json({ tree }) : new HttpResponse(null, { status: navStatus }))),
    http.get(`${api}/api/nav-products`, () => HttpResponse.json({ items: items.map((p) => p.toJson()) })),
  );
}

async function renderBrowse(local: Product[] = []) {
  const ref = createRef<BrowseHandle>();
  const products = await catalogOf(local);
  const view = renderWithServices(<BrowseScreen ref={ref} />, { services: { products } });
  // The ref is read at each call, since it is filled only once the screen has mounted.
  return { ...view, handle: () => ref.current as BrowseHandle };
}

describe('BrowseScreen', () => {
  it('opens a category from discovery with its levels, crumbs and products cheapest first', async () => {
    serveCategory({ items: [product({ id: 1, name: 'P1', price: 300 }), product({ id: 2, name: 'P2', price: 100 })] });
    await renderBrowse();
    await userEvent.click(screen.getByRole('button', { name: 'شبكات' }));

    // The open category's page brings its code on first use.
    const crumbs = await screen.findByRole('navigation', { name: 'المسار' });
    // The current level, A1, is not among the buttons; it is plain location text, checked next.
    expect(
      within(crumbs)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['الأقسام', 'شبكات', 'A']);
    expect(within(crumbs).getByText('A1')).toHaveAttribute('aria-current', 'location');
    // Level 0 is titled by its choice; below, the level's kind.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['A', 'النوع', 'الماركة']);
    expect(within(screen.getByRole('region', { name: 'الماركة' })).getByRole('button', { name: 'X (2)' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Served as P1 at 300 then P2 at 100, so this order shows the sorting is done on the device.
    await waitFor(() => expect(cards()).toEqual(['P2', 'P1']));

    await userEvent.click(within(crumbs).getByRole('button', { name: 'الأقسام' }));
    expect(screen.getByRole('button', { name: 'شبكات' })).toBeInTheDocument();
  });

  it('a category whose tree failed shows its head and crumbs without levels, then the empty message', async () => {
    serveCategory({ navStatus: 500 });
    const { handle } = await renderBrowse();
    act(() => handle().openCategoryExternal('غير موجود'));
    expect(await screen.findByText('لا منتجات في هذا القسم')).toBeInTheDocument();
    const head = screen.getByRole('heading', { name: 'غير موجود' });
    expect(head.parentElement?.querySelector('img')).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
    expect(handle().canGoBack).toBe(true);
  });

  it('puts the caret in the search field when the shell asks for it', async () => {
    const { handle } = await renderBrowse();
    act(() => handle().focusSearch());
    expect(screen.getByRole('textbox', { name: 'ابحث عن منتج' })).toHaveFocus();
  });

  it('searches the local catalogue as typed, and clearing brings the category back', async () => {
    serveCategory({ items: [product({ id: 1, name: 'P1' })] });
    const { handle } = await renderBrowse([
      product({ id: 5, name: 'P5 راوتر', price: 90 }),
      product({ id: 6, name: 'P6 راوتر', price: 20 }),
      product({ id: 7, name: 'P7 كاميرا' }),
    ]);
    act(() => handle().openCategoryExternal('شبكات'));
    // The category must have its products before the search begins, or the last check could not
    // tell that they came back.
    await waitFor(() => expect(cards()).toEqual(['P1']));
    // The spaces around the word must not keep it from matching.
    await userEvent.type(screen.getByRole('textbox', { name: 'ابحث عن منتج' }), ' راوتر ');
    await waitFor(() => expect(cards()).toEqual(['P6 راوتر', 'P5 راوتر']));
    const order = screen.getByRole('group', { name: 'ترتيب النتائج' });
    expect(within(order).getByRole('button', { name: 'الأرخص' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(order).getByRole('button', { name: 'الأغلى' }));
    // No wait is needed: changing the order only sorts again the results already held.
    expect(cards()).toEqual(['P5 راوتر', 'P6 راوتر']);
    expect(within(order).getByRole('button', { name: 'الأرخص' })).toHaveAttribute('aria-pressed', 'false');
    // This adds to the text already there, giving "راوتر x", which matches nothing exactly but is
    // still close to both routers.
    await userEvent.type(screen.getByRole('textbox', { name: 'ابحث عن منتج' }), 'x');
    expect(await screen.findByText('لا نتائج، جرّب كلمة ثانية')).toBeInTheDocument();
    const closest = screen.getByRole('region', { name: 'ربما تقصد' });
    const offered = await within(closest).findAllByTestId('card-name');
    expect(offered.map((n) => n.textContent)).toEqual(['P5 راوتر', 'P6 راوتر']);
    await userEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(screen.getByRole('textbox', { name: 'ابحث عن منتج' })).toHaveValue('');
    // Read at once, without waiting, because the category stayed mounted under the search and is
    // merely unhidden.
    expect(cards()).toEqual(['P1']);
  });

  it.each([
    ['only punctuation', '%%'],
    ['a word sharing almost nothing with any product', 'كامبيوتر'],
  ])('%s lists nothing and offers nothing: %s', async (_label, query) => {
    serveCategory();
    await renderBrowse([product({ id: 5, name: 'P5 راوتر' }), product({ id: 7, name: 'P7 كاميرا' })]);
    await userEvent.type(screen.getByRole('textbox', { name: 'ابحث عن منتج' }), query);
    expect(await screen.findByText('لا نتائج، جرّب كلمة ثانية')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'ربما تقصد' })).toBeNull();
    // The order choices are drawn only when there are results to sort.
    expect(screen.queryByRole('group', { name: 'ترتيب النتائج' })).toBeNull();
    expect(cards()).toEqual([]);
  });
});

describe('GridCard', () => {
  // An empty promo_text falls back to the general label. Without promo, an old price of 5,000
  // stays hidden even though it is above the current 4,000.
  it.each([
    { fields: { promo: true, promo_text: '', old_price: 5000 }, label: 'عرض', old: '5,000 د.ع' },
    { fields: { promo: true, promo_text: 'خصم 20%' }, label: 'خصم 20%', old: null },
    { fields: { promo: false, old_price: 5000 }, label: null, old: null },
  ])('promotion label $label and old price $old', ({ fields, label, old }) => {
    renderWithServices(<GridCard product={product({ id: 3, name: 'P3', price: 4000, ...fields })} />);
    if (label !== null) expect(screen.getByText(label)).toBeInTheDocument();
    else expect(screen.queryByText('عرض')).toBeNull();
    expect(screen.getByText('4,000 د.ع')).toBeInTheDocument();
    // One match for the currency means the current price stands alone.
    if (old !== null) expect(screen.getByText(old)).toBeInTheDocument();
    else expect(screen.getAllByText(/د\.ع/)).toHaveLength(1);
  });

  it('liking confirms, unliking is silent; adding puts one unit in the cart and confirms', async () => {
    const { messenger, service, navigator } = renderWithServices(<GridCard product={product({ id: 3, name: 'P3' })} />);
    // Stubbed so that a tap on the card is recorded without opening a page.
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const like = screen.getByRole('button', { name: 'أعجبني' });
    await userEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(messenger.current).toMatchObject({ text: 'أُضيف للمفضلة', durationMs: 1000 });
    // The first message is cleared so that the null below proves unliking posted nothing.
    act(() => messenger.hide());
    await userEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'false');
    expect(messenger.current).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'أضف' }));
    expect(service('cart').count).toBe(1);
    expect(messenger.current).toMatchObject({ text: 'أُضيف', durationMs: 900 });
    // The like and add buttons lie inside the tappable card, yet pressing them must not open the
    // product.
    expect(pushNamed).not.toHaveBeenCalled();

    await userEvent.click(screen.getByText('P3'));
    expect(pushNamed).toHaveBeenCalledWith('/product', 3);
  });
});
