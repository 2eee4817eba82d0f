// The page the shopper lives on after the splash: four tabs kept alive side by side once opened
// (Orders and Account are drawn, and their code fetched, only when the shopper first goes there), the header
// (Home and Browse only) and the tab bar that slide away while a list is scrolled down, the
// assistant button, the back-button policy of the main page, and the way other screens switch
// to the Browse tab.
import { lazy, startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useBackGuard, useNavigator, useRouteAware } from '../lib/navigation';
import { useWatch } from '../lib/useWatch';
import { useService } from '../state/services';
import { BrowseTabContext } from '../widgets/browseTab';
import { OrderFocusContext, type OrderFocus } from '../widgets/orderFocus';
import { appLinkOf } from '../lib/appLinks';
import { ShellBarsContext } from '../widgets/shellBars';
import { HomeScreen } from '../screens/home/HomeScreen';
import { BrowseScreen, type BrowseScreenProps } from '../screens/browse/BrowseScreen';
import type { BrowseHandle } from '../screens/browse/browseHandle';
import { ShellHeader } from './ShellHeader';
import { OfflineBanner } from '../widgets/OfflineBanner';
import { BottomTabs } from './BottomTabs';
import { FloatingAiButton } from './FloatingAiButton';
import { lazyPage } from './lazyPage';
import { barsAfterScroll } from '../widgets/barsOnScroll';
import { useVerticalScrollSteps } from '../widgets/useVerticalScrollSteps';
import { Collapsible } from '../widgets/Collapsible';
import styles from './shellChrome.module.css';

const HOME = 0;
const BROWSE = 1;
const ORDERS = 2;

/** A tab body whose code can be fetched ahead, when the shopper is about to open it. */
type TabScreen<P = object> = ComponentType<P> & { preload?: () => void };

export interface TabScreens {
  home: TabScreen;
  browse: TabScreen<BrowseScreenProps>;
  orders: TabScreen;
  account: TabScreen;
}

// Orders and Account are not seen at start: their code arrives when their tab is touched. Browse,
// the tab most shoppers open first, is drawn right behind Home: drawn only on its first tap, it
// answered that tap a second later at the start of a later visit, while the start was still
// busy; drawn in Home's own first render, it held back Home's first cards.
const DEFAULT_TABS: TabScreens = {
  home: HomeScreen,
  browse: BrowseScreen,
  orders: lazyPage(() => import('../screens/orders/OrdersScreen').then((m) => m.OrdersScreen)),
  account: lazyPage(() => import('../screens/account/AccountScreen').then((m) => m.AccountScreen)),
};

// Fetched only once the tray holds a product: most starts never draw it.
const CompareTrayBar = lazy(() => import('../widgets/CompareTrayBar').then((m) => ({ default: m.CompareTrayBar })));

/** The compare tray above the tab bar, while it holds any product. */
function CompareTraySlot() {
  const tray = useWatch(useService('compare'));
  if (tray.ids.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <CompareTrayBar />
    </Suspense>
  );
}

/** A request to run on the Browse screen once its tab has been drawn. */
interface BrowseRequest {
  readonly category: string | undefined;
}

export function RootShell({ screens = DEFAULT_TABS }: { screens?: TabScreens }) {
  const config = useWatch(useService('config'));
  const navigator = useNavigator();
  const [tab, setTab] = useState(HOME);
  const [opened, setOpened] = useState<readonly number[]>([HOME]);
  const [barsVisible, setBarsVisible] = useState(true);
  const [browseRequest, setBrowseRequest] = useState<BrowseRequest | null>(null);
  // State, not a ref: a Browse screen whose code loads later may arrive after a request for it.
  const [browse, setBrowse] = useState<BrowseHandle | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [orderFocus, setOrderFocus] = useState<OrderFocus | null>(null);
  const pushEvents = useService('pushEvents');

  const open = useCallback((index: number) => setOpened((tabs) => (tabs.includes(index) ? tabs : [...tabs, index])), []);

  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      open(index);
      setBarsVisible(true);
    },
    [open],
  );

  // A transition: the Browse tab is drawn in slices once Home is on screen, and a tap meanwhile
  // goes first.
  useEffect(() => startTransition(() => open(BROWSE)), [open]);

  // A tapped notification: its order's card on the Orders tab, a product, or the notifications page.
  useEffect(
    () =>
      pushEvents.onOpen((address) => {
        const link = appLinkOf(address);
        if (link?.kind === 'order') {
          selectTab(ORDERS);
          setOrderFocus({ key: link.key });
        } else if (link?.kind === 'product') void navigator.pushNamed('/product', link.id);
        else if (link?.kind === 'notifs') void navigator.pushNamed('/notifs');
      }),
    [pushEvents, navigator, selectTab],
  );

  const showBrowse = useCallback(
    (category?: string) => {
      selectTab(BROWSE);
      setBrowseRequest({ category });
    },
    [selectTab],
  );

  // The Browse screen is asked only after its tab has been drawn, so what it opens is seen.
  useEffect(() => {
    if (!browseRequest || !browse) return;
    const frame = requestAnimationFrame(() => {
      setBrowseRequest(null);
      // Without a category the request comes from the header's search look-alike: the shopper
      // came to type.
      if (browseRequest.category === undefined) {
        browse.resetToDiscovery();
        browse.focusSearch();
      } else browse.openCategoryExternal(browseRequest.category);
    });
    return () => cancelAnimationFrame(frame);
  }, [browseRequest, browse]);

  useBackGuard(() => {
    if (tab === BROWSE && browse?.canGoBack === true) browse.goBack();
    else if (tab !== HOME) selectTab(HOME);
    else navigator.closeApp();
  });

  const showBars = useCallback(() => setBarsVisible(true), []);
  useRouteAware({ didPopNext: showBars });

  useVerticalScrollSteps(bodyRef, (step) => {
    // Functional update: several steps may arrive before React re-renders.
    setBarsVisible((visible) => barsAfterScroll(visible, step));
  });

  const { home: Home, browse: Browse, orders: Orders, account: Account } = screens;
  // Made once: the shell redraws whenever the bars slide (every change of scroll direction), and
  // unchanged elements let React leave the tabs alone; each tab redraws only for its own state.
  const tabPanels = useMemo(
    () => [<Home key="home" />, <Browse key="browse" ref={setBrowse} />, <Orders key="orders" />, <Account key="account" />],
    [Home, Browse, Orders, Account],
  );
  const preloadTab = useCallback((index: number) => [Home, Browse, Orders, Account][index]?.preload?.(), [Home, Browse, Orders, Account]);

  return (
    <BrowseTabContext.Provider value={showBrowse}>
      <OrderFocusContext.Provider value={orderFocus}>
        <ShellBarsContext.Provider value={showBars}>
          <div className={styles.shell}>
            {(tab === HOME || tab === BROWSE) && (
              <Collapsible open={barsVisible} unmountWhenClosed className={styles.headerBar}>
                <ShellHeader showSearch={tab === HOME} />
              </Collapsible>
            )}
            <OfflineBanner />
            <main ref={bodyRef} className={styles.shellBody}>
              {tabPanels.map((panel, i) => (
                <div key={panel.key} role="tabpanel" aria-hidden={i !== tab} className={styles.panel} hidden={i !== tab}>
                  {opened.includes(i) && panel}
                </div>
              ))}
              {config.aiAssistant && <FloatingAiButton />}
            </main>
            <Collapsible open={barsVisible}>
              <CompareTraySlot />
              <BottomTabs tab={tab} onSelect={selectTab} onAboutToSelect={preloadTab} />
            </Collapsible>
          </div>
        </ShellBarsContext.Provider>
      </OrderFocusContext.Provider>
    </BrowseTabContext.Provider>
  );
}
