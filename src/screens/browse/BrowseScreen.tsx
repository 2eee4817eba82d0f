// The browse tab: the collapsing search bar over discovery, an open category or search results.
// Its state lives in BrowseModel; this module wires the model to the store server, the local
// catalogue and the view, and answers the root shell through the browse handle. The frame, the
// search bar and the search's page are plain elements on a static sheet, drawn at every start;
// an open category's page, which the first page never shows, brings its code when first opened.
import { lazy, memo, Suspense, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { ApiClient } from '../../api/apiClient';
import type { Product } from '../../data/product';
import { useWatch } from '../../lib/useWatch';
import { useService, type Services } from '../../state/services';
import type { BrowseHandle } from './browseHandle';
import { BrowseModel, type BrowseSources } from './browseModel';
import { DiscoveryBody } from './DiscoveryBody';
import { NothingFound } from './NothingFound';
import { ProductGrid } from './ProductGrid';
import { SearchBar } from './SearchBar';
import { SearchOrderChips } from './SearchOrderChips';
import { inSearchOrder, type SearchOrder } from './searchOrder';
import { afterStart } from '../../lib/afterStart';
import { WithLibrary } from '../../lib/libraryScope';
import { useVerticalScrollSteps } from '../../widgets/useVerticalScrollSteps';
import { useShowShellBars } from '../../widgets/shellBars';
import { FLOATING_BUTTON_ROOM } from '../../widgets/floatingButtonRoom';
import { Collapsible } from '../../widgets/Collapsible';
import { Spinner } from '../../widgets/Spinner';
import styles from './BrowseScreen.module.css';

const loadCategoryBody = () => import('./CategoryBody').then((m) => ({ default: m.CategoryBody }));
const CategoryBody = lazy(loadCategoryBody);
// Fetched once the start has settled, so a category opens at once; a failed fetch is asked
// again when a category is opened.
const preloadCategoryBody = () => void loadCategoryBody().catch(() => undefined);

export interface BrowseScreenProps {
  ref?: Ref<BrowseHandle>;
}

function browseSources(api: ApiClient, products: Services['products'], facetArt: Services['facetArt']): BrowseSources {
  return {
    nav: (cat) => api.nav(cat),
    navProducts: (cat, brand, tags) => api.navProducts(cat, brand, tags),
    byTopCategory: (cat) => products.byTopCategory(cat),
    search: (q, limit) => products.search(q, limit),
    closest: (q, limit) => products.closestMatches(q, limit),
    loadFiltersMap: () => facetArt.load(),
  };
}

interface SearchBodyProps {
  results: readonly Product[];
  order: SearchOrder;
  onOrder: (order: SearchOrder) => void;
  suggestions: readonly Product[];
  searching: boolean;
}

const NO_RESULTS = 'لا نتائج، جرّب كلمة ثانية';

/**
 * The search's page. Its scroller and results grid stay mounted from the first spinner on, so the
 * grid knows its width before the results come and draws its cards in the commit that brings them.
 */
const SearchBody = memo(function SearchBody({ results, order, onOrder, suggestions, searching }: SearchBodyProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useMemo(() => inSearchOrder(results, order), [results, order]);
  const found = results.length > 0;
  // The spinner, or "no results" with nothing to offer, fills the page in its centre.
  const centred = !found && (searching || suggestions.length === 0);
  return (
    <div
      ref={scroller}
      data-testid="search-scroll"
      className={`${styles.scroller} ${styles.searchPage} ${found ? styles.withResults : ''}`}
      style={{ paddingBottom: centred ? 0 : FLOATING_BUTTON_ROOM }}
    >
      {centred && <div className={styles.centred}>{searching ? <Spinner label="جارٍ البحث" /> : <NothingFound text={NO_RESULTS} />}</div>}
      {!found && !centred && (
        <>
          <NothingFound text={NO_RESULTS} />
          <section aria-labelledby="closest-matches">
            <h2 id="closest-matches" className={styles.heading}>
              ربما تقصد
            </h2>
            <ProductGrid products={suggestions} scroller={scroller} />
          </section>
        </>
      )}
      {found && <SearchOrderChips order={order} onChoose={onOrder} />}
      <ProductGrid products={shown} scroller={scroller} />
    </div>
  );
});

interface SearchHeaderProps {
  model: BrowseModel;
  show: boolean;
  text: string;
  active: boolean;
  inputRef: Ref<HTMLInputElement>;
}

/** The collapsing search bar; it redraws only when its own props change, not with every result. */
const SearchHeader = memo(function SearchHeader({ model, show, text, active, inputRef }: SearchHeaderProps) {
  return (
    <Collapsible open={show}>
      <SearchBar model={model} text={text} active={active} inputRef={inputRef} />
    </Collapsible>
  );
});

export function BrowseScreen({ ref }: BrowseScreenProps) {
  const repository = useService('products');
  const api = useService('api');
  const facetArt = useService('facetArt');
  const [model] = useState(() => new BrowseModel(browseSources(api, repository, facetArt)));
  const state = useWatch(model).state;
  const root = useRef<HTMLDivElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  const showShellBars = useShowShellBars();

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useEffect(() => afterStart(preloadCategoryBody), []);

  useImperativeHandle(
    ref,
    () => ({
      get canGoBack() {
        return model.canGoBack;
      },
      goBack: () => model.goBack(),
      resetToDiscovery: () => model.resetToDiscovery(),
      focusSearch: () => {
        model.revealSearch();
        searchInput.current?.focus({ preventScroll: true });
      },
      openCategoryExternal: (category: string) => void model.openCategoryExternal(category),
    }),
    [model],
  );

  // Opening a category or going back to the groups puts a new list on screen at its top.
  useEffect(() => showShellBars(), [state.cat, showShellBars]);

  useVerticalScrollSteps(root, (step) => model.onScroll(step));
  const openCategory = useCallback((category: string) => void model.openCategory(category), [model]);
  const chooseOrder = useCallback((order: SearchOrder) => model.setSearchOrder(order), [model]);

  const searchMode = state.query !== '';
  // The view under a search stays mounted, so clearing the search brings it back as it was.
  const under =
    state.cat === null ? (
      <div className={styles.scroller}>
        <DiscoveryBody onOpen={openCategory} />
      </div>
    ) : (
      <Suspense
        fallback={
          <div className={styles.centred}>
            <Spinner label="جارٍ التحميل" />
          </div>
        }
      >
        <WithLibrary>
          <CategoryBody
            model={model}
            cat={state.cat}
            tree={state.tree}
            path={state.path}
            products={state.products}
            loadingProducts={state.loadingProducts}
            serverFailed={state.serverFailed}
          />
        </WithLibrary>
      </Suspense>
    );

  return (
    <div ref={root} className={styles.browse}>
      <SearchHeader model={model} show={state.showSearch} text={state.searchText} active={searchMode} inputRef={searchInput} />
      <div className={styles.body}>
        <div className={styles.layer} hidden={searchMode}>
          {under}
        </div>
        {searchMode && (
          <SearchBody
            results={state.results}
            order={state.order}
            onOrder={chooseOrder}
            suggestions={state.suggestions}
            searching={state.searching}
          />
        )}
      </div>
    </div>
  );
}
