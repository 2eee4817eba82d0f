// The browse tab: the collapsing search bar over discovery, an open category or search results.
// Its state lives in BrowseModel; this module wires the model to the store server, the local
// catalogue and the view, and answers the root shell through the browse handle.
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../api/apiClient';
import { loadFiltersMap } from '../../api/nav';
import type { Product } from '../../data/product';
import { useWatch } from '../../lib/useWatch';
import { useService, type Services } from '../../state/services';
import type { BrowseHandle } from './browseHandle';
import { BrowseModel, type BrowseSources } from './browseModel';
import { CategoryBody } from './CategoryBody';
import { DiscoveryBody } from './DiscoveryBody';
import { EmptyView } from './EmptyView';
import { ProductGrid } from './ProductGrid';
import { SearchBar } from './SearchBar';
import { SearchOrderChips } from './SearchOrderChips';
import { inSearchOrder, type SearchOrder } from './searchOrder';
import { useVerticalScrollSteps } from '../../widgets/useVerticalScrollSteps';
import { useShowShellBars } from '../../widgets/shellBars';
import { css } from '../../theme/colors';
import { FLOATING_BUTTON_ROOM } from '../../widgets/floatingButtonRoom';

export interface BrowseScreenProps {
  ref?: Ref<BrowseHandle>;
}

export function browseSources(api: ApiClient, products: Services['products']): BrowseSources {
  return {
    nav: (cat) => api.nav(cat),
    navProducts: (cat, brand, tags) => api.navProducts(cat, brand, tags),
    byTopCategory: (cat) => products.byTopCategory(cat),
    search: (q, limit) => products.search(q, limit),
    closest: (q, limit) => products.closestMatches(q, limit),
    loadFiltersMap: () => loadFiltersMap(api),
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
    <Box
      ref={scroller}
      data-testid="search-scroll"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', px: 1.5, pt: found ? 1 : 0, pb: centred ? 0 : `${FLOATING_BUTTON_ROOM}px` }}
    >
      {centred && (
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
          {searching ? <CircularProgress aria-label="جارٍ البحث" /> : <EmptyView text={NO_RESULTS} />}
        </Box>
      )}
      {!found && !centred && (
        <>
          <EmptyView text={NO_RESULTS} />
          <Box component="section" aria-labelledby="closest-matches">
            <Typography id="closest-matches" component="h2" sx={{ fontWeight: 700, fontSize: 17, color: css.darkSlate, mb: 1 }}>
              ربما تقصد
            </Typography>
            <ProductGrid products={suggestions} scroller={scroller} />
          </Box>
        </>
      )}
      {found && <SearchOrderChips order={order} onChoose={onOrder} />}
      <ProductGrid products={shown} scroller={scroller} />
    </Box>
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
    <Collapse in={show} timeout={220} easing="ease-out" sx={{ flexShrink: 0 }}>
      <SearchBar model={model} text={text} active={active} inputRef={inputRef} />
    </Collapse>
  );
});

export function BrowseScreen({ ref }: BrowseScreenProps) {
  const repository = useService('products');
  const api = useService('api');
  const [model] = useState(() => new BrowseModel(browseSources(api, repository)));
  const state = useWatch(model).state;
  const root = useRef<HTMLDivElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  const showShellBars = useShowShellBars();

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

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

  useVerticalScrollSteps(root, ({ fromTop, toTop }) => model.onScroll(toTop, toTop - fromTop));
  const openCategory = useCallback((category: string) => void model.openCategory(category), [model]);
  const chooseOrder = useCallback((order: SearchOrder) => model.setSearchOrder(order), [model]);

  const searchMode = state.query !== '';
  // The view under a search stays mounted, so clearing the search brings it back as it was.
  const under =
    state.cat === null ? (
      <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <DiscoveryBody onOpen={openCategory} />
      </Box>
    ) : (
      <CategoryBody
        model={model}
        cat={state.cat}
        tree={state.tree}
        path={state.path}
        products={state.products}
        loadingProducts={state.loadingProducts}
        serverFailed={state.serverFailed}
      />
    );

  return (
    <Box ref={root} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <SearchHeader model={model} show={state.showSearch} text={state.searchText} active={searchMode} inputRef={searchInput} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ height: '100%', display: searchMode ? 'none' : 'block' }}>{under}</Box>
        {searchMode && (
          <SearchBody
            results={state.results}
            order={state.order}
            onOrder={chooseOrder}
            suggestions={state.suggestions}
            searching={state.searching}
          />
        )}
      </Box>
    </Box>
  );
}
