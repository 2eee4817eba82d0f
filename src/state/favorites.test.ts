/*
 * Checks the favourites set through its public methods and through the text it leaves in the
 * store. The two run in opposite order: storage holds oldest first, `ids` gives newest first. Most
 * tests start from loaded(), which seeds the store, attaches a counting listener and loads.
 * Another Favorites on the same prefs plays the next start, and one on otherTab() a second tab.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { Favorites } from './favorites';

async function loaded(stored?: string) {
  const prefs = new FakePrefs();
  if (stored !== undefined) await prefs.setString('sorvani_favs_v1', stored);
  const favorites = new Favorites(prefs);
  let notified = 0;
  // Attached before load(), so the load's own notification is counted.
  favorites.addListener(() => notified++);
  await favorites.load();
  return { favorites, prefs, notified: () => notified };
}

describe('Favorites', () => {
  it('keeps newest first across a reload and stores oldest first', async () => {
    const { favorites, prefs } = await loaded();
    expect([12, 7, 40].map((id) => favorites.toggle(id))).toEqual([true, true, true]);
    expect(favorites.ids).toEqual([40, 7, 12]);
    await favorites.saved();
    expect(await prefs.getString('sorvani_favs_v1')).toBe('[12,7,40]');

    const again = new Favorites(prefs);
    await again.load();
    expect(again.ids).toEqual([40, 7, 12]);
  });

  it('toggles an id off again, and re-adding moves it to the front', async () => {
    const { favorites } = await loaded();
    favorites.toggle(1);
    favorites.toggle(2);
    expect(favorites.toggle(1)).toBe(false);
    expect(favorites.contains(1)).toBe(false);
    expect(favorites.toggle(1)).toBe(true);
    // Toggling 1 off took it out of the Set, so adding it again puts it at the end, [2, 1], which
    // reads reversed as [1, 2].
    expect(favorites.ids).toEqual([1, 2]);
  });

  it('removes several ids at once and stores the rest; ids it never held change nothing', async () => {
    const { favorites, prefs, notified } = await loaded('[1,2,3]');
    favorites.removeAll([3, 1, 9]);
    expect(favorites.ids).toEqual([2]);
    await favorites.saved();
    expect(await prefs.getString('sorvani_favs_v1')).toBe('[2]');
    // One for the load and one for the whole removal, though two ids went.
    expect(notified()).toBe(2);
    favorites.removeAll([9]);
    expect(notified()).toBe(2);
  });

  // Fractions are cut towards zero, so 4.9 becomes 4 and -2.5 becomes -2, and the result comes out
  // reversed.
  it.each([
    { stored: '[3.0, 5]', ids: [5, 3] },
    { stored: '[4.9, -2.5]', ids: [-2, 4] },
    // One damaged element costs only itself.
    { stored: '[1, 2, "x", 3]', ids: [3, 2, 1] },
    { stored: '[null, 1]', ids: [1] },
    { stored: '[1, 1e999, 2]', ids: [2, 1] },
  ])('reads $stored as $ids', async ({ stored, ids }) => {
    const { favorites } = await loaded(stored);
    expect(favorites.ids).toEqual(ids);
  });

  it.each(['not json', '{"a":1}', '7'])('leaves the set unchanged for %s', async (stored) => {
    const prefs = new FakePrefs();
    const favorites = new Favorites(prefs);
    favorites.toggle(9);
    await prefs.setString('sorvani_favs_v1', stored);
    await favorites.load();
    expect(favorites.ids).toEqual([9]);
  });

  // An empty array is a readable value and notifies like any other; absent or unreadable text
  // leaves the value alone and stays silent.
  it.each([
    { stored: undefined, notified: 0 },
    { stored: '[1,2]', notified: 1 },
    { stored: '[]', notified: 1 },
    { stored: '[1,"x"]', notified: 1 },
    { stored: 'not json', notified: 0 },
  ])('notifies $notified time(s) after loading $stored', async ({ stored, notified }) => {
    expect((await loaded(stored)).notified()).toBe(notified);
  });

  it("follows another tab: both tabs' likes stay, and an unlike there shows here", async () => {
    const { favorites: a, prefs } = await loaded();
    const b = new Favorites(prefs.otherTab());
    await b.load();
    a.toggle(1);
    b.toggle(2);
    // Gives both tabs' writes, and the news of them, time to arrive before the two lists are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([a.ids, b.ids]).toEqual([
      [2, 1],
      [2, 1],
    ]);
    b.toggle(1);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(a.ids).toEqual([2]);
  });
});
