/*
 * Drives the browse model through its public methods against mocked sources and checks the state
 * snapshots and source calls that follow. Each model comes from `setup` already attached, and fake
 * timers let a test step through the search debounce by exact milliseconds. Requests that must
 * stay open while the state moves on are held with `deferred`, and `flush` lets settled promises
 * run their callbacks. The small shared tree gives the expected paths, tags and levels, and two
 * tables check the facet filter and the scroll rule row by row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../data/product';
import { BrowseModel, type BrowseSources } from './browseModel';
import { facetFilter, shownLevels, type TreeNode } from './browseTree';
import { inSearchOrder } from './searchOrder';

/**
 * Every node counts 1 because no expectation here depends on counts; the model tells nodes apart
 * by name alone, so the constants can be shared between tests.
 */
const node = (name: string, children: TreeNode[] = [], brand = false): TreeNode => ({ name, count: 1, brand, children });
const brandNode = (name: string) => node(name, [], true);
const product = (id: number, price: number) => Product.fromJson({ id, name: `p${id}`, price });
const names = (nodes: readonly TreeNode[]) => nodes.map((n) => n.name);
const ids = (ps: readonly Product[]) => ps.map((p) => p.id);

/** A promise settled from outside, to hold a request open while the state moves on. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by zero lets settled promises run their callbacks without moving the clock, so a
 * debounce still waiting does not fire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// [A → A1 → brands X, Y], B → B1, B2
const X = brandNode('X');
const Y = brandNode('Y');
/**
 * The children are brands, so the initial path stops at A1 and leaves X and Y as an open choice.
 */
const A1 = node('A1', [X, Y]);
const A = node('A', [A1]);
/**
 * B comes second, so it is never pre-selected and a tap on it is a real change of path.
 */
const B = node('B', [node('B1'), node('B2')]);
const TREE = [A, B];

/**
 * Builds an attached model whose sources are all spies; `over` replaces only the sources a test
 * cares about. The default products are priced 30, 10, 20, out of order on purpose, so a list
 * shown unsorted would be noticed. The other product sources default to empty lists.
 */
function setup(over: Partial<BrowseSources> = {}) {
  const src = {
    nav: vi.fn(over.nav ?? (() => Promise.resolve(TREE))),
    navProducts: vi.fn(over.navProducts ?? (() => Promise.resolve([product(1, 30), product(2, 10), product(3, 20)]))),
    byTopCategory: vi.fn(over.byTopCategory ?? (() => Promise.resolve([]))),
    search: vi.fn(over.search ?? (() => Promise.resolve([]))),
    closest: vi.fn(over.closest ?? (() => Promise.resolve([]))),
    loadFiltersMap: vi.fn(over.loadFiltersMap ?? (() => Promise.resolve())),
  } satisfies BrowseSources;
  const model = new BrowseModel(src);
  // Without this the model counts as off screen and drops answers: `openCategory` would return as
  // soon as the levels arrived, before asking for products.
  model.attach();
  return { model, src };
}

// Only timers are faked; promises settle as usual, so a test can await `openCategory` without
// moving the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening a category and walking its levels', () => {
  it('pre-selects down to the brands, asks with the tags and sorts by price', async () => {
    const { model, src } = setup();
    await model.openCategory('C');
    const s = model.state;
    expect([s.query, s.cat]).toEqual(['', 'C']);
    expect(names(s.path)).toEqual(['A', 'A1']);
    // A path of two choices shows three levels: the roots, the children of A and the children of
    // A1. The last one is where the shopper chooses next.
    expect(shownLevels(s.tree, s.path).map(names)).toEqual([['A', 'B'], ['A1'], ['X', 'Y']]);
    expect(src.navProducts).toHaveBeenLastCalledWith('C', null, ['A', 'A1']);
    expect(ids(s.products)).toEqual([2, 3, 1]);
    expect(s.loadingProducts).toBe(false);
  });

  it('a brand tap filters by brand; tapping it again or another top node resets deeper choices', async () => {
    const { model, src } = setup();
    await model.openCategory('C');
    // Depth 2 keeps the first two choices and appends X. The request goes out before the first
    // await inside the load, so the spy can be checked at once without a flush.
    model.onLevelTap(2, X);
    expect(names(model.state.path)).toEqual(['A', 'A1', 'X']);
    expect(src.navProducts).toHaveBeenLastCalledWith('C', 'X', ['A', 'A1']);
    // X is already the choice at depth 2, so this tap cuts the path back to two entries and adds
    // nothing.
    model.onLevelTap(2, X);
    expect(names(model.state.path)).toEqual(['A', 'A1']);
    expect(src.navProducts).toHaveBeenLastCalledWith('C', null, ['A', 'A1']);
    // Depth 0 keeps nothing of the old path. Pre-selection happens only when a category opens, so
    // B1 is offered but not chosen.
    model.onLevelTap(0, B);
    expect(names(model.state.path)).toEqual(['B']);
    expect(shownLevels(model.state.tree, model.state.path).map(names)).toEqual([
      ['A', 'B'],
      ['B1', 'B2'],
    ]);
  });

  // A leading brand ends the path at once, even with a plain node beside it, yet its level is
  // still shown. The nested chain is 25 nodes above a leaf, so the path is cut at 20 choices, n0
  // to n19, and depths 0 to 20 give 21 levels. `Array.from` fills its slots with undefined, so
  // `reduceRight` visits all 25, whereas the holes of a sparse array would be skipped.
  it.each([
    { tree: [brandNode('X'), node('A', [node('A1')])], path: [] as string[], levels: 1 },
    {
      tree: [Array.from({ length: 25 }).reduceRight<TreeNode>((child, _, i) => node(`n${i}`, [child]), node('leaf'))],
      path: Array.from({ length: 20 }, (_, i) => `n${i}`),
      levels: 21,
    },
    { tree: [] as TreeNode[], path: [], levels: 0 },
  ])('initial path of a tree starting with $path.length choices', async ({ tree, path, levels }) => {
    const { model } = setup({ nav: () => Promise.resolve(tree) });
    await model.openCategory('C');
    expect(names(model.state.path)).toEqual(path);
    expect(shownLevels(model.state.tree, model.state.path)).toHaveLength(levels);
  });

  it('a failed navigation request leaves no levels and still loads the bare category', async () => {
    const { model, src } = setup({ nav: () => Promise.reject(new Error('down')) });
    await model.openCategory('C');
    expect(model.state.tree).toEqual([]);
    // With no tree the path stays empty, which gives no tags and no brand.
    expect(src.navProducts).toHaveBeenCalledWith('C', null, []);
    expect(model.state.products).toHaveLength(3);
  });
});

describe('asking the store again after it did not answer', () => {
  const down = () => Promise.reject(new Error('down'));
  // The two numbers are total calls after the retry. Failed levels make the retry open the
  // category afresh, so both sources are asked twice; failed products repeat only the product
  // request, leaving the levels at one call.
  it.each<[string, Partial<BrowseSources>, number, number]>([
    ['the levels', { nav: down }, 2, 2],
    ['the products', { navProducts: down }, 1, 2],
  ])('when %s failed, the retry asks for them and the device copy notice goes', async (_what, failing, navCalls, productCalls) => {
    const { model, src } = setup(failing);
    await model.openCategory('C');
    // In the levels row the products did arrive from the store, but the flag is still set because
    // the missing levels are remembered.
    expect(model.state.serverFailed).toBe(true);
    // Replacing the implementation keeps the recorded calls, so the counts below cover both the
    // opening and the retry.
    src.nav.mockImplementation(() => Promise.resolve(TREE));
    src.navProducts.mockImplementation(() => Promise.resolve([product(1, 30)]));
    await model.retryServer();
    expect([src.nav.mock.calls.length, src.navProducts.mock.calls.length]).toEqual([navCalls, productCalls]);
    expect(model.state.serverFailed).toBe(false);
    expect(ids(model.state.products)).toEqual([1]);
  });
});

describe('facet filter', () => {
  it.each([
    { path: [] as TreeNode[], tags: [] as string[], brand: null },
    { path: [A, A1], tags: ['A', 'A1'], brand: null },
    { path: [A, A1, X], tags: ['A', 'A1'], brand: 'X' },
    // A brand that is not the last choice narrows nothing.
    { path: [X, A1], tags: ['A1'], brand: null },
  ])('$path.length choices → tags $tags, brand $brand', ({ path, tags, brand }) => {
    expect(facetFilter(path)).toEqual({ tags, brand });
  });
});

describe('local fallback when the store server fails', () => {
  // Only the product request fails. The levels still load, so the path is [A, A1] and there are
  // facets for the fallback to ignore.
  const failing = { navProducts: () => Promise.reject(new Error('500')) };

  it('uses the whole top category, sorted by price, ignoring facets', async () => {
    const { model, src } = setup({ ...failing, byTopCategory: () => Promise.resolve([product(7, 9), product(8, 4)]) });
    await model.openCategory('C');
    expect(ids(model.state.products)).toEqual([8, 7]);
    expect(src.search).not.toHaveBeenCalled();
  });

  it('searches the category name when the top category is empty locally', async () => {
    const { model, src } = setup({ ...failing, search: () => Promise.resolve([product(5, 2)]) });
    await model.openCategory('C');
    // The default `byTopCategory` resolves to an empty list, which is what sends the fallback on
    // to a search by name, with the usual result limit.
    expect(src.search).toHaveBeenCalledWith('C', 50);
    expect(ids(model.state.products)).toEqual([5]);
  });

  it('shows an empty category, not an endless spinner, when the local catalogue fails too', async () => {
    const { model } = setup({ ...failing, byTopCategory: () => Promise.reject(new Error('database closed')) });
    await model.openCategory('C');
    expect(model.state.products).toEqual([]);
    expect(model.state.loadingProducts).toBe(false);
  });

  it('does not read the local catalogue once the screen is gone', async () => {
    const late = deferred<readonly Product[]>();
    const { model, src } = setup({ navProducts: () => late.promise });
    const open = model.openCategory('C');
    // Lets the levels arrive so the product request is already open when the screen goes.
    // Detaching earlier would end the opening at the levels check and never reach the failure
    // being tested.
    await flush();
    model.detach();
    late.reject(new Error('500'));
    await open;
    expect(src.byTopCategory).not.toHaveBeenCalled();
  });
});

describe('stale product loads are dropped', () => {
  it('a late answer for a category left behind never replaces the newer one', async () => {
    const slowC = deferred<readonly Product[]>();
    const { model } = setup({
      navProducts: (cat) => (cat === 'C' ? slowC.promise : Promise.resolve([product(4, 1)])),
    });
    const openC = model.openCategory('C');
    // Puts C's product request in flight first; otherwise C would be dropped when its levels
    // arrived and `slowC` would never be asked for.
    await flush();
    await model.openCategory('D');
    slowC.resolve([product(9, 1)]);
    await openC;
    expect(model.state.cat).toBe('D');
    expect(ids(model.state.products)).toEqual([4]);
  });

  it('a late answer for an older path is dropped and loading stays on until the newest applies', async () => {
    // Requests in the order they were made: index 0 is for the path [A, A1], index 1 for [B].
    const answers: ReturnType<typeof deferred<readonly Product[]>>[] = [];
    const { model } = setup({
      navProducts: () => {
        const d = deferred<readonly Product[]>();
        answers.push(d);
        return d.promise;
      },
    });
    void model.openCategory('C');
    await flush();
    // The category stays C, so only the comparison of paths can tell that the first answer is out
    // of date.
    model.onLevelTap(0, B);
    answers[0]?.resolve([product(1, 1)]);
    await flush();
    expect(model.state.products).toEqual([]);
    // A dropped answer returns before touching the state, so the spinner belongs to the newest
    // request alone.
    expect(model.state.loadingProducts).toBe(true);
    answers[1]?.resolve([product(2, 1)]);
    await flush();
    expect(ids(model.state.products)).toEqual([2]);
    expect(model.state.loadingProducts).toBe(false);
  });

  it('a navigation tree arriving after the category changed loads nothing for it', async () => {
    const slowTree = deferred<readonly TreeNode[]>();
    const { model, src } = setup({ nav: (cat) => (cat === 'C' ? slowTree.promise : Promise.resolve([])) });
    const openC = model.openCategory('C');
    // Leaves the category while its levels are still on the way, so the check after the levels
    // finds no open category and stops before storing the tree.
    model.goToCrumb(-1);
    slowTree.resolve(TREE);
    await openC;
    expect(model.state.cat).toBeNull();
    expect(model.state.tree).toEqual([]);
    expect(src.navProducts).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('debounces typing into one search for the last text, trimmed', async () => {
    const { model, src } = setup({ search: () => Promise.resolve([product(1, 5), product(2, 3)]) });
    for (const text of ['ر', 'را', ' راو ']) {
      model.onSearchChanged(text);
      // One millisecond short of the debounce. Each new text restarts the wait, so 897 ms pass
      // without a search, and the single millisecond further down fires it.
      await vi.advanceTimersByTimeAsync(299);
    }
    expect(src.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(src.search).toHaveBeenCalledTimes(1);
    expect(src.search).toHaveBeenCalledWith('راو', 50);
    expect(model.state.query).not.toBe('');
    expect(ids(model.state.results)).toEqual([1, 2]); // as ranked
    expect(ids(inSearchOrder(model.state.results, model.state.order))).toEqual([2, 1]); // shown cheapest first
    expect(model.state.searching).toBe(false);
    expect(src.closest).not.toHaveBeenCalled();
  });

  it('keeps the chosen order across searches, clearing and going back to discovery', async () => {
    const { model } = setup({ search: () => Promise.resolve([product(1, 5)]) });
    expect(model.state.order).toBe('cheapest');
    model.onSearchChanged('راوتر');
    await vi.advanceTimersByTimeAsync(300);
    // The patches for clearing and resetting leave `order` out, which is how the choice outlives
    // them.
    model.setSearchOrder('dearest');
    model.clearSearch();
    model.resetToDiscovery();
    model.onSearchChanged('كاميرا');
    await vi.advanceTimersByTimeAsync(300);
    expect(model.state).toMatchObject({ query: 'كاميرا', order: 'dearest' });
  });

  it('offers the closest matches when nothing matches, and drops them with the search', async () => {
    const { model, src } = setup({ closest: () => Promise.resolve([product(7, 1), product(8, 2)]) });
    model.onSearchChanged('راوير');
    await vi.advanceTimersByTimeAsync(300);
    expect(src.closest).toHaveBeenCalledWith('راوير', 6);
    expect(model.state).toMatchObject({ results: [], searching: false });
    expect(ids(model.state.suggestions)).toEqual([7, 8]);
    model.clearSearch();
    expect(model.state.suggestions).toEqual([]);
  });

  it('a text of spaces leaves search mode without asking the catalogue', async () => {
    const { model, src } = setup({ search: () => Promise.resolve([product(1, 5)]) });
    model.onSearchChanged('x');
    await vi.advanceTimersByTimeAsync(300);
    // Spaces still wait out the debounce; they trim to an empty query, which clears the results
    // without calling the catalogue, so the count stays at one.
    model.onSearchChanged('   ');
    await vi.advanceTimersByTimeAsync(300);
    expect(src.search).toHaveBeenCalledTimes(1);
    expect(model.state.query).toBe('');
    expect(model.state.results).toEqual([]);
    expect(model.state.cat).toBeNull();
  });

  it('drops results of an older query and keeps the previous ones on screen meanwhile', async () => {
    // Keyed by query, so the test can answer the searches in whatever order it likes.
    const pending = new Map<string, ReturnType<typeof deferred<readonly Product[]>>>();
    const { model } = setup({
      search: (q) => {
        const d = deferred<readonly Product[]>();
        pending.set(q, d);
        return d.promise;
      },
    });
    model.onSearchChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    pending.get('a')?.resolve([product(1, 1)]);
    await flush();
    model.onSearchChanged('ab');
    await vi.advanceTimersByTimeAsync(300);
    model.onSearchChanged('abc');
    await vi.advanceTimersByTimeAsync(300);
    // Starting a search changes only the query and the spinner, so the results of "a" stay up
    // while "ab" and "abc" are open.
    expect(ids(model.state.results)).toEqual([1]);
    expect(model.state.searching).toBe(true);
    pending.get('ab')?.resolve([product(2, 1)]);
    await flush();
    expect(ids(model.state.results)).toEqual([1]);
    pending.get('abc')?.resolve([product(3, 1)]);
    await flush();
    expect(ids(model.state.results)).toEqual([3]);
  });

  it('a search the local catalogue cannot answer ends in no results, not an endless spinner', async () => {
    const closed = () => Promise.reject(new Error('database closed'));
    // An unreadable search counts as finding nothing, which leads on to the closest matches; both
    // must fail for the whole chain to be covered.
    const { model } = setup({ search: closed, closest: closed });
    model.onSearchChanged('كاميرا');
    await vi.advanceTimersByTimeAsync(300);
    expect(model.state.query).toBe('كاميرا');
    expect(model.state.results).toEqual([]);
    expect(model.state.suggestions).toEqual([]);
    expect(model.state.searching).toBe(false);
  });

  it.each([
    ['clearing the search', (m: BrowseModel) => m.clearSearch()],
    ['resetting to discovery', (m: BrowseModel) => m.resetToDiscovery()],
    ['leaving the screen', (m: BrowseModel) => m.detach()],
  ])('%s cancels a pending search', async (_, act) => {
    const { model, src } = setup();
    // The reset acts only while there is something to go back from, and text still waiting on the
    // debounce is not yet a query; the open category provides that.
    await model.openCategory('C');
    model.onSearchChanged('كاميرا');
    act(model);
    // Well past the 300 ms debounce, so a timer that survived would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(src.search).not.toHaveBeenCalled();
    expect(model.state.query).toBe('');
  });
});

describe('back and the shell entry points', () => {
  it('steps back [A, A1] → [A] → [] → discovery, then lets the shell handle back', async () => {
    const { model } = setup();
    await model.openCategory('C');
    const seen: string[][] = [];
    // Each step keeps one choice fewer: two choices become one, one becomes none, and from none
    // the crumb is −1, which closes the category and ends the loop.
    while (model.canGoBack) {
      model.goBack();
      // An empty path alone cannot tell the bare category from discovery, so the category is
      // checked first.
      seen.push(model.state.cat === null ? ['discovery'] : names(model.state.path));
    }
    expect(seen).toEqual([['A'], [], ['discovery']]);
    expect(model.state.products).toEqual([]);
  });

  it('back while searching clears only the search; the open category returns unchanged', async () => {
    const { model } = setup({ search: () => Promise.resolve([product(1, 1)]) });
    await model.openCategory('C');
    model.onSearchChanged('x');
    await vi.advanceTimersByTimeAsync(300);
    expect(model.state.query).not.toBe('');
    // The query is looked at before the category, so the first back press ends the search and
    // leaves the path alone.
    model.goBack();
    expect([model.state.query, model.state.cat]).toEqual(['', 'C']);
    expect(names(model.state.path)).toEqual(['A', 'A1']);
    expect(model.state.searchText).toBe('');
  });

  it('opening a category from outside clears the search first', async () => {
    const { model } = setup({ search: () => Promise.resolve([product(1, 1)]) });
    model.onSearchChanged('x');
    await vi.advanceTimersByTimeAsync(300);
    await model.openCategoryExternal('شبكات');
    expect([model.state.query, model.state.cat]).toEqual(['', 'شبكات']);
    expect(model.state).toMatchObject({ cat: 'شبكات', query: '', searchText: '', results: [] });
  });

  it('resetting to discovery leaves the category and search, and does nothing when already there', async () => {
    const { model } = setup();
    const listener = vi.fn();
    model.addListener(listener);
    model.resetToDiscovery();
    // A listener is called on each state change, so silence proves the reset returned before
    // setting anything.
    expect(listener).not.toHaveBeenCalled();
    await model.openCategory('C');
    model.resetToDiscovery();
    expect(model.state.cat).toBeNull();
    expect(model.canGoBack).toBe(false);
  });
});

describe('search bar visibility', () => {
  // A single step down, well away from the top, is enough to hide the bar.
  const DOWN = { fromTop: 499, toTop: 500 };
  it.each([
    ['opening a category', (m: BrowseModel) => m.openCategory('C')],
    [
      'going back to the groups',
      async (m: BrowseModel) => {
        await m.openCategory('C');
        // Opening the category has just shown the bar again, so it is hidden once more to make the
        // reset itself bring it back.
        m.onScroll(DOWN);
        m.resetToDiscovery();
      },
    ],
    ['a request to type', (m: BrowseModel) => Promise.resolve(m.revealSearch())],
  ])('%s shows it again after it slid away: the new list is at its top', async (_, act) => {
    const { model } = setup();
    model.onScroll(DOWN);
    expect(model.state.showSearch).toBe(false);
    await act(model);
    expect(model.state.showSearch).toBe(true);
  });

  // `start` is whether the bar is shown beforehand. Down hides it, up shows it and no movement
  // keeps it as it was; the last row travels down from 0 to 4 and still shows it, because it is so
  // near the top.
  it.each([
    { start: true, position: 300, delta: 10, show: false },
    { start: false, position: 300, delta: -10, show: true },
    { start: false, position: 300, delta: 0, show: false },
    { start: false, position: 4, delta: 4, show: true },
  ])('at $position moving $delta: shown $show', ({ start, position, delta, show }) => {
    const { model } = setup();
    // A new model starts with the bar shown, so only a hidden start needs this scroll. It comes
    // before the listener is added and is therefore not counted.
    if (!start) model.onScroll(DOWN);
    const listener = vi.fn();
    model.addListener(listener);
    model.onScroll({ fromTop: position - delta, toTop: position });
    expect(model.state.showSearch).toBe(show);
    // One notification when visibility flips, none otherwise: only the row without movement,
    // hidden before and after, expects zero.
    expect(listener).toHaveBeenCalledTimes(show === !start ? 1 : 0);
  });
});
