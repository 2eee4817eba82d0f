// The browse tab's state and every transition between its three modes (discovery, an open
// category, search). It owns no view and fetches nothing itself: the screen hands it the store
// server and local catalogue calls. A late answer is applied only while it still belongs to the
// state on screen; requests are never cancelled.
import { ChangeNotifier } from '../../lib/changeNotifier';
import { barsAfterScroll } from '../../widgets/barsOnScroll';
import type { ScrollStep } from '../../widgets/useVerticalScrollSteps';
import type { Product } from '../../data/product';
import { facetFilter, initialPath, listEq, sortByPrice, type TreeNode } from './browseTree';
import { log } from '../../lib/log';
import { DEFAULT_SEARCH_ORDER, type SearchOrder } from './searchOrder';

/** Where the model reads its data: the store server first, the local catalogue as fallback. */
export interface BrowseSources {
  nav(cat: string): Promise<readonly TreeNode[]>;
  navProducts(cat: string, brand: string | null, tags: readonly string[]): Promise<readonly Product[]>;
  byTopCategory(cat: string): Promise<readonly Product[]>;
  search(query: string, limit: number): Promise<readonly Product[]>;
  /** The products closest in letters to a query that matched nothing. */
  closest(query: string, limit: number): Promise<readonly Product[]>;
  loadFiltersMap(): Promise<void>;
}

export interface BrowseState {
  /** The search field's text, as typed. */
  readonly searchText: string;
  /** The trimmed search in force; not empty means search mode. */
  readonly query: string;
  /** Search results, best match first; shown in `order` (see inSearchOrder). */
  readonly results: readonly Product[];
  /** How the shopper wants the results ordered: kept while the app runs, across searches. */
  readonly order: SearchOrder;
  /** When the search found nothing: the closest products in letters ("ربما تقصد"). */
  readonly suggestions: readonly Product[];
  readonly searching: boolean;
  readonly showSearch: boolean;
  readonly cat: string | null;
  readonly tree: readonly TreeNode[];
  readonly path: readonly TreeNode[];
  readonly products: readonly Product[];
  readonly loadingProducts: boolean;
  /** The store did not answer for this category's levels or products: what shows is the device's copy. */
  readonly serverFailed: boolean;
}

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_LIMIT = 50;
export const SUGGESTION_LIMIT = 6;

const INITIAL: BrowseState = Object.freeze({
  searchText: '',
  query: '',
  results: [],
  order: DEFAULT_SEARCH_ORDER,
  suggestions: [],
  searching: false,
  showSearch: true,
  cat: null,
  tree: [],
  path: [],
  products: [],
  loadingProducts: false,
  serverFailed: false,
});

export class BrowseModel extends ChangeNotifier {
  readonly #src: BrowseSources;
  #state: BrowseState = INITIAL;
  #debounce: ReturnType<typeof setTimeout> | undefined;
  #shown = false;
  /** The open category's levels did not come from the store. */
  #levelsFailed = false;

  constructor(sources: BrowseSources) {
    super();
    this.#src = sources;
  }

  /** An immutable snapshot, replaced on every change (one change = one redraw). */
  get state(): BrowseState {
    return this.#state;
  }

  #set(patch: Partial<BrowseState>): void {
    this.#state = Object.freeze({ ...this.#state, ...patch });
    this.notifyListeners();
  }

  /**
   * The screen is on display: late results may apply. Facet art is fetched once; the views watch
   * the art map themselves, since another caller's load may be the one that fills it.
   */
  attach(): void {
    this.#shown = true;
    void this.#src.loadFiltersMap();
  }

  /** The screen is gone: pending search is dropped and late results are ignored. */
  detach(): void {
    this.#shown = false;
    this.#cancelDebounce();
  }

  // ---- entry points of the root shell ----

  get canGoBack(): boolean {
    return this.#state.query !== '' || this.#state.cat !== null;
  }

  goBack(): void {
    if (this.#state.query !== '') this.clearSearch();
    else if (this.#state.cat !== null) this.goToCrumb(this.#state.path.length - 1);
  }

  resetToDiscovery(): void {
    if (!this.canGoBack) return;
    // A pending search would otherwise bring back the text this reset has just cleared.
    this.#cancelDebounce();
    this.#set({ query: '', searchText: '', results: [], suggestions: [], cat: null, path: [], showSearch: true });
  }

  openCategoryExternal(cat: string): Promise<void> {
    this.clearSearch();
    return this.openCategory(cat);
  }

  // ---- category navigation ----

  async openCategory(cat: string): Promise<void> {
    // The category opens at its top, where the search bar always shows.
    this.#set({ cat, path: [], tree: [], products: [], loadingProducts: true, showSearch: true, serverFailed: false });
    let tree: readonly TreeNode[] | undefined;
    try {
      tree = await this.#src.nav(cat);
    } catch (e) {
      log.warn(`category levels ${cat}`, e);
      // No levels: the bare category still gets its products.
    }
    this.#levelsFailed = tree === undefined;
    if (tree !== undefined) {
      if (!this.#shown || this.#state.cat !== cat) return;
      this.#set({ tree, path: initialPath(tree) });
    }
    await this.#loadProducts();
  }

  /** Asks the store again for what it did not answer: the levels (the category opens afresh), else the products. */
  retryServer(): Promise<void> {
    const { cat } = this.#state;
    if (cat === null) return Promise.resolve();
    return this.#levelsFailed ? this.openCategory(cat) : this.#loadProducts();
  }

  /** Tapping the chosen node clears the choice at that level and below; another node replaces it. */
  onLevelTap(depth: number, node: TreeNode): void {
    const { path } = this.#state;
    const wasSelected = depth < path.length && path[depth]?.name === node.name;
    const next = path.slice(0, depth);
    if (!wasSelected) next.push(node);
    this.#set({ path: next });
    void this.#loadProducts();
  }

  /** −1 leaves the category; `kept` ≥ 0 keeps the first `kept` choices. */
  goToCrumb(kept: number): void {
    if (kept < 0) this.#set({ cat: null, path: [], tree: [], products: [] });
    else this.#set({ path: this.#state.path.slice(0, kept) });
    if (this.#state.cat !== null) void this.#loadProducts();
  }

  async #loadProducts(): Promise<void> {
    const { cat } = this.#state;
    if (cat === null) return;
    this.#set({ loadingProducts: true });
    const snapshot = this.#state.path;
    const { tags, brand } = facetFilter(snapshot);
    let list: readonly Product[];
    let fromDevice = false;
    try {
      list = await this.#src.navProducts(cat, brand, tags);
    } catch (e) {
      log.warn(`category products ${cat}`, e);
      if (!this.#shown) return;
      list = await this.#localFallback(cat);
      fromDevice = true;
    }
    const sorted = sortByPrice(list);
    const s = this.#state;
    if (!this.#shown || s.cat !== cat || !listEq(s.path, snapshot)) return;
    this.#set({ products: sorted, loadingProducts: false, serverFailed: fromDevice || this.#levelsFailed });
  }

  // The local catalogue knows no facets: the whole category, else products naming it. If even
  // the device's catalogue cannot be read, the category shows as empty rather than loading forever.
  async #localFallback(cat: string): Promise<readonly Product[]> {
    try {
      const inCategory = await this.#src.byTopCategory(cat);
      return inCategory.length > 0 ? inCategory : await this.#src.search(cat, SEARCH_LIMIT);
    } catch (e) {
      log.warn(`local category ${cat}`, e);
      return [];
    }
  }

  // ---- search ----

  onSearchChanged(text: string): void {
    this.#cancelDebounce();
    this.#set({ searchText: text });
    this.#debounce = setTimeout(() => {
      this.#debounce = undefined;
      void this.#runSearch(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): void {
    this.#cancelDebounce();
    this.#set({ searchText: '', query: '', results: [], suggestions: [], searching: false });
  }

  async #runSearch(q: string): Promise<void> {
    if (q === '') {
      this.#set({ query: q, searching: false, results: [], suggestions: [] });
      return;
    }
    // Kept best match first, as the catalogue ranks them; the view puts them in the chosen order.
    // An unreadable local catalogue finds nothing; the spinner must not stay up. The search is
    // asked for before the spinner is drawn, so the database works while the page draws it.
    const searched = this.#src.search(q, SEARCH_LIMIT).catch(log.caught('search', []));
    this.#set({ query: q, searching: true });
    const found = await searched;
    const suggestions = found.length > 0 ? [] : await this.#src.closest(q, SUGGESTION_LIMIT).catch(log.caught('closest matches', []));
    if (!this.#shown || this.#state.query !== q) return;
    this.#set({ results: found, suggestions, searching: false });
  }

  setSearchOrder(order: SearchOrder): void {
    if (order !== this.#state.order) this.#set({ order });
  }

  #cancelDebounce(): void {
    if (this.#debounce !== undefined) clearTimeout(this.#debounce);
    this.#debounce = undefined;
  }

  // ---- search bar visibility ----

  revealSearch(): void {
    if (!this.#state.showSearch) this.#set({ showSearch: true });
  }

  /** The list scrolled vertically: the search bar follows the same rule as the shell's bars. */
  onScroll(step: ScrollStep): void {
    const show = barsAfterScroll(this.#state.showSearch, step);
    if (show !== this.#state.showSearch) this.#set({ showSearch: show });
  }
}
