/*
 * Checks the route table and the two functions that turn an opening address into a page. The route
 * tests push names onto a page stack and read its `pages`, except one that draws the product page
 * for real. The address tests are plain tables of a search string and the expected result, so they
 * need neither a navigator nor a drawn page.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Navigator } from '../lib/navigator';
import { FakeHistory } from '../platform/appHistory';
import { Addr } from '../state/addresses';
import { mockStoreServer } from '../api/testing/storeServer';
import { catalogOf, product, renderWithServices } from '../test/renderWithServices';
import { registerRoutes, sharedProductId, startPageOf } from './routes';
import { APP_SHORTCUTS, shortcutAddress } from '../lib/appShortcuts';

// The product page's refresh finds nothing; the page's own tests cover what it does with a reply.
mockStoreServer(http.get('*/api/product/:id', () => new HttpResponse(null, { status: 404 })));

/** A page stack holding the app's own routes, as the app starts it. */
function appNavigator() {
  const navigator = new Navigator(new FakeHistory());
  registerRoutes(navigator);
  return navigator;
}

/**
 * `as const` keeps the literal names, which `pushNamed` needs for its types. The address form
 * belongs here too, as its argument may be undefined.
 */
const WITHOUT_ARGUMENT = [
  '/checkout',
  '/login',
  '/favorites',
  '/cart',
  '/notifs',
  '/ai',
  '/orders',
  '/settings',
  '/about',
  '/addresses',
  '/address-form',
  '/compare',
] as const;

describe('the app’s route table', () => {
  it('opens every page by its name', () => {
    const navigator = appNavigator();
    void navigator.pushNamed('/product', 7);
    for (const name of WITHOUT_ARGUMENT) void navigator.pushNamed(name);
    void navigator.pushNamed('/address-form', { addr: new Addr({ label: 'البيت' }), index: 0 });
    // Read without awaiting the pushes, whose promises carry the pages' results. The address form
    // comes twice: once empty, once editing.
    expect(navigator.pages.map((p) => p.name)).toEqual(['/product', ...WITHOUT_ARGUMENT, '/address-form']);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER + 1])('opens no product page for the id %s', async (id) => {
    const navigator = appNavigator();
    const opened = navigator.pushNamed('/product', id);
    // A refused id leaves the stack empty, yet the promise still settles, so a caller awaiting the
    // page does not hang.
    expect(navigator.pages).toHaveLength(0);
    await expect(opened).resolves.toBeUndefined();
  });

  it('draws the product page of the id it was opened with', async () => {
    // Two products, so that drawing the wrong one would be noticed.
    const products = await catalogOf([product({ id: 11, name_ar: 'مقسم' }), product({ id: 12, name_ar: 'راوتر' })]);
    const { navigator } = renderWithServices(<p>root</p>, { services: { products } });
    act(() => void navigator.pushNamed('/product', 12));
    // The page's code loads on first use: on a busy machine that takes longer than a find's default second.
    expect(await screen.findByRole('heading', { level: 2, name: 'راوتر' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByText('مقسم')).not.toBeInTheDocument();
  });
});

describe('sharedProductId', () => {
  it.each([
    ['?p=12', 12],
    ['?p=%2012%20', 12],
    ['?utm=x&p=-3', -3],
    ['?p=1.5', undefined],
    ['?p=12abc', undefined],
    ['?p=', undefined],
    ['?id=12', undefined],
    ['?p=99999999999999999', undefined],
  ])('reads %s as %s', (search, id) => {
    // `%2012%20` decodes to 12 with a space on each side and still counts; seventeen nines exceed
    // the safe integers and do not.
    expect(sharedProductId(search)).toBe(id);
  });
});

describe('startPageOf', () => {
  it.each([
    ['?p=12', { route: '/product', id: 12 }],
    ['?p=12&open=cart', { route: '/product', id: 12 }],
    ['?open=orders', { route: '/orders' }],
    ['?open=cart', { route: '/cart' }],
    ['?open=assistant', { route: '/ai' }],
    ['?open=checkout', undefined],
    ['?open=', undefined],
    ['?open=toString', undefined],
    ['', undefined],
  ])('opens %s at %o', (search, page) => {
    // With both `p` and `open` the product wins, because the id is tried first. `toString` guards
    // against matching a name that plain objects inherit.
    expect(startPageOf(search)).toEqual(page);
  });

  it('every shortcut of the manifest opens its page', () => {
    // `slice(1)` drops the address's first character, since `startPageOf` takes only the search
    // part.
    for (const shortcut of APP_SHORTCUTS) expect(startPageOf(shortcutAddress(shortcut).slice(1))).toEqual({ route: shortcut.route });
  });
});
