/*
 * Renders the favourites page against real Favorites objects and small catalogues, and follows it
 * through its states: progress, list, empty view and the notice about lost products. What shows
 * depends on the liked ids and on whether the last finished load was for exactly those ids. Some
 * tests therefore assert right after rendering, to catch the state before the load ends, and
 * others wait for the state after it. The later tests change the likes while the page is open,
 * from a card or directly on the shared Favorites object.
 */
import { describe, expect, it, vi } from 'vitest';
import { testCart } from '../../test/testServices';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FavoritesScreen } from './FavoritesScreen';
import { catalogOf, product, renderWithServices } from '../../test/renderWithServices';
import { Favorites } from '../../state/favorites';
import { FakePrefs } from '../../platform/prefs';

// The empty page's sentence: its thumbs-up is an icon named "أعجبني" within the text.
const EMPTY_TEXT = 'لا إعجابات بعد — اضغط أعجبني على أي منتج ليظهر هنا';
/**
 * The icon splits the sentence into separate text nodes, so a plain string would not match it. The
 * paragraph's textContent joins them again and includes the icon's title.
 */
const EMPTY = (_: string, el: Element | null) => el?.tagName === 'P' && el.textContent === EMPTY_TEXT;

/**
 * Likes the ids in the order given, so the last one is the newest. Ids must be distinct, because
 * toggling one a second time takes the like back.
 */
function liked(...ids: number[]) {
  const favorites = new Favorites(new FakePrefs());
  for (const id of ids) favorites.toggle(id);
  return favorites;
}

const cardIds = () => screen.getAllByTestId('fav-card').map((c) => Number(c.dataset.product));

describe('FavoritesScreen', () => {
  it('shows the empty view at once, without a progress indicator, when nothing is liked', async () => {
    const { history } = renderWithServices(<FavoritesScreen />, { services: { favorites: liked(), products: await catalogOf([]) } });
    // A synchronous query on purpose: with no liked ids the page starts no load and has the empty
    // view in its first render.
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(history.closed).toBe(0);
  });

  it('lists the liked products found in the catalogue, newest like first', async () => {
    const products = await catalogOf([product({ id: 1 }), product({ id: 2 }), product({ id: 3 })]);
    renderWithServices(<FavoritesScreen />, { services: { favorites: liked(1, 99, 3), products } });
    // The likes read 3, 99, 1 from newest to oldest; 99 is not in the catalogue and drops out
    // without disturbing the order of the rest.
    await waitFor(() => expect(cardIds()).toEqual([3, 1]));
  });

  it('shows the progress indicator, then the empty view, when no liked product is in the catalogue', async () => {
    renderWithServices(<FavoritesScreen />, { services: { favorites: liked(98, 99), products: await catalogOf([product({ id: 1 })]) } });
    // Until a first load finishes there is no result for these ids, so the page cannot yet tell an
    // empty list from a pending one.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
  });

  it('offers to drop the likes of products the store no longer sells', async () => {
    const favorites = liked(1, 98, 99);
    // Product 1 matters here beyond its card: the catalogue must hold some data before missing ids
    // are reported as gone.
    renderWithServices(<FavoritesScreen />, { services: { favorites, products: await catalogOf([product({ id: 1 })]) } });
    await userEvent.click(await screen.findByRole('button', { name: 'إزالتها' }));
    // No waiting needed: removing the likes changes the id list, so the old load no longer counts
    // as current and its gone ids are dropped at once, while card 1 is kept from the previous
    // list.
    expect(screen.queryByText(/لم تعد متوفرة/)).not.toBeInTheDocument();
    expect(favorites.ids).toEqual([1]);
    expect(cardIds()).toEqual([1]);
  });

  // An empty catalogue says nothing about what the store sells, and a failed read is caught and
  // yields no gone ids, so neither may offer to delete likes.
  it.each([
    ['the catalogue is still empty', () => catalogOf([])],
    ['the catalogue cannot be read', () => Promise.resolve(undefined)],
  ])('keeps the likes without a word when %s', async (_label, products) => {
    renderWithServices(<FavoritesScreen />, { services: { favorites: liked(5), products: await products() } });
    // Waiting for the empty view proves the load has ended; before that the notice would be absent
    // anyway.
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    expect(screen.queryByText(/لم تعد متوفرة/)).not.toBeInTheDocument();
  });

  it('shows the empty view when the catalogue cannot be read', async () => {
    renderWithServices(<FavoritesScreen />, { services: { favorites: liked(1) } });
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
  });

  it('drops a product unliked on its card, then shows the empty view after the last one', async () => {
    const favorites = liked(1, 2);
    renderWithServices(<FavoritesScreen />, {
      services: { favorites, products: await catalogOf([product({ id: 1 }), product({ id: 2 })]) },
    });
    await waitFor(() => expect(cardIds()).toEqual([2, 1]));
    // Newest first, so this is the button of product 2.
    const [first] = screen.getAllByRole('button', { name: 'أعجبني' });
    if (!first) throw new Error('no like button');
    expect(first).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(first);
    await waitFor(() => expect(cardIds()).toEqual([1]));
    // Unlikes the last product on the shared object instead of its card; act lets React apply the
    // change before the next assertion.
    act(() => void favorites.toggle(1));
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    expect(favorites.ids).toEqual([]);
  });

  it('shows the progress indicator, not the empty view, while the products of newly liked ids load', async () => {
    const favorites = liked(1);
    const products = await catalogOf([product({ id: 1 }), product({ id: 2 })]);
    renderWithServices(<FavoritesScreen />, { services: { favorites, products } });
    await waitFor(() => expect(cardIds()).toEqual([1]));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; looked up inside the mock, byId would be the mock
    // itself and call itself forever.
    const byId = products.byId.bind(products);
    // Holds back each lookup made from here on, so the page stays in its loading state until
    // release is called.
    vi.spyOn(products, 'byId').mockImplementation(async (id) => {
      await held;
      return byId(id);
    });
    // Liked elsewhere while this page stays open below: nothing of the previous list is left.
    act(() => {
      // Leaves only 2 liked while the finished load was for 1. Filtering that old list by current
      // likes leaves nothing, which must show as loading.
      favorites.toggle(1);
      favorites.toggle(2);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(EMPTY)).not.toBeInTheDocument();
    release();
    await waitFor(() => expect(cardIds()).toEqual([2]));
  });

  it('adds to the cart from a card and says so briefly', async () => {
    const cart = testCart();
    // The two ids differ so that a mix-up would show: the like refers to id 1, the cart counts
    // under product_id 10.
    const products = await catalogOf([product({ id: 1, product_id: 10 })]);
    renderWithServices(<FavoritesScreen />, { services: { favorites: liked(1), products, cart } });
    await userEvent.click(await screen.findByRole('button', { name: 'أضف' }));
    expect(cart.qtyOf(10)).toBe(1);
    expect(await screen.findByText('أُضيف')).toBeInTheDocument();
  });
});
