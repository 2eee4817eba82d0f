import { describe, expect, it, vi } from 'vitest';
import { testCart } from '../test/testServices';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useImperativeHandle } from 'react';
import { RootShell, type TabScreens } from './RootShell';
import type { BrowseScreenProps } from '../screens/browse/BrowseScreen';
import { useOpenBrowseTab } from '../widgets/browseTab';
import { useOrderFocus } from '../widgets/orderFocus';
import { PageScaffold } from '../widgets/PageScaffold';
import { lazyPage } from './lazyPage';
import { configOf, product, renderWithServices } from '../test/renderWithServices';
import { mockStoreServer, TEST_BASE } from '../api/testing/storeServer';
import { Cart } from '../state/cart';
import { FakePrefs } from '../platform/prefs';
import { saveDeliveryArea } from '../state/addresses';

const server = mockStoreServer();

/** A browse screen whose back handling the test controls. */
const browse = { canGoBack: false, goBack: vi.fn(), resetToDiscovery: vi.fn(), focusSearch: vi.fn(), openCategoryExternal: vi.fn() };

/**
 * The empty dependency list sets the handle once, at mount. The shell keeps this object in state
 * and reads canGoBack from it at the moment of a back press, so a test can change the flag without
 * a redraw.
 */
function FakeBrowse({ ref }: BrowseScreenProps) {
  useImperativeHandle(ref, () => browse, []);
  return <p>browse tab</p>;
}

/**
 * The button goes through the same context as the real screens and names a category, so the shell
 * opens that category instead of taking the search path, which is the one without a category.
 */
function FakeHome() {
  const openBrowseTab = useOpenBrowseTab();
  return (
    <div data-testid="home-list" style={{ overflowY: 'auto' }}>
      <div data-testid="rail" style={{ overflowX: 'auto' }} />
      <button onClick={() => openBrowseTab('شبكات')}>flyer</button>
    </div>
  );
}

const screens: TabScreens = { home: FakeHome, browse: FakeBrowse, orders: () => <p>orders tab</p>, account: () => <p>account tab</p> };

/**
 * The document is used twice, as the server's answer and as the source of the config service, so a
 * fetch during the test cannot bring other feature switches than the ones asked for.
 */
async function renderShell(doc: Record<string, unknown> = {}, cart?: Cart, tabs = screens) {
  server.use(http.get(`${TEST_BASE}/api/app-config`, () => HttpResponse.json(doc)));
  const config = await configOf(doc, TEST_BASE);
  const view = renderWithServices(<RootShell screens={tabs} />, { services: { config, ...(cart ? { cart } : {}) } });
  return view;
}

/**
 * The closed tab bar stays in the document but leaves the accessibility tree. Without the hidden
 * option the query would throw just when a test wants to assert that the bar is not visible.
 */
const tabBar = () => screen.getByRole('navigation', { hidden: true });
const header = () => screen.queryByText('التوصيل إلى');

// jsdom does no layout, so offsets are planted on the element before its scroll event.
function scroll(el: HTMLElement, to: { top?: number; left?: number }) {
  // The own property shadows jsdom's accessor. It must be configurable, or the second scroll of
  // the same element would throw when it redefines the offset.
  if (to.top !== undefined) Object.defineProperty(el, 'scrollTop', { value: to.top, configurable: true });
  if (to.left !== undefined) Object.defineProperty(el, 'scrollLeft', { value: to.left, configurable: true });
  fireEvent.scroll(el);
}

/**
 * The two bars close differently: the tab bar is only hidden, while the header is unmounted. Use
 * this on Home or Browse only, since the other tabs have no header even when the bars are shown.
 */
async function expectBars(visible: boolean) {
  await waitFor(() => {
    if (visible) {
      expect(tabBar()).toBeVisible();
      expect(header()).toBeInTheDocument();
    } else {
      expect(tabBar()).not.toBeVisible();
      expect(header()).not.toBeInTheDocument();
    }
  });
}

describe('RootShell bars', () => {
  it('hide while a list is scrolled down, ignore sideways rails, and return near the top', async () => {
    await renderShell();
    const list = screen.getByTestId('home-list');
    scroll(screen.getByTestId('rail'), { left: 400 });
    await expectBars(true);
    scroll(list, { top: 300 });
    await expectBars(false);
    // The rail's own scrollTop is 0, so a shell that took this event for a vertical one would
    // think the list was back at the top and show the bars.
    scroll(screen.getByTestId('rail'), { left: 0 });
    await expectBars(false);
    // Moving up from 300 to 200 is enough to bring the bars back, although the list is still far
    // from its top.
    scroll(list, { top: 200 });
    await expectBars(true);
    scroll(list, { top: 500 });
    await expectBars(false);
    scroll(list, { top: 3 });
    await expectBars(true);
  });

  it('come back when the shopper returns from a pushed page', async () => {
    const { navigator } = await renderShell();
    scroll(screen.getByTestId('home-list'), { top: 300 });
    await expectBars(false);
    // The list's offset stays at 300 throughout, so only the return from the page can bring the
    // bars back. The void keeps the result of push away from act, which would turn asynchronous if
    // handed a promise.
    act(() => void navigator.push(<PageScaffold title="صفحة" />));
    await userEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    await expectBars(true);
  });
});

describe('RootShell redraws', () => {
  it('leave the tabs alone while the bars slide away and back ten times', async () => {
    const drawn = { home: vi.fn(), browse: vi.fn(), orders: vi.fn(), account: vi.fn() };
    // Each component counts its own calls before drawing. The object is built once, outside any
    // render: new component identities would defeat the shell's memoised panels and remount the
    // tabs.
    const counted: TabScreens = {
      home: () => (drawn.home(), (<FakeHome />)),
      browse: (props) => (drawn.browse(), (<FakeBrowse {...props} />)),
      orders: () => (drawn.orders(), (<p>orders tab</p>)),
      account: () => (drawn.account(), (<p>account tab</p>)),
    };
    await renderShell({}, undefined, counted);
    // Visits every tab so that all four are drawn, and ends on Home, where the header exists and
    // the list can be scrolled.
    for (const name of ['الكاتلوكات', 'الطلبات', 'حسابك', 'الرئيسية']) await userEvent.click(screen.getByRole('button', { name }));
    const list = screen.getByTestId('home-list');
    // Down, up, down, … : each step turns the bars round.
    for (const [flip, top] of [300, 200, 600, 500, 900, 800, 1200, 1100, 1500, 1400].entries()) {
      // Even steps go down and hide the bars, odd ones go up and show them: step 0 goes to 300,
      // step 1 back to 200.
      scroll(list, { top });
      await expectBars(flip % 2 === 1);
    }
    // One call each, despite four tab changes and ten turns of the bars: the shell redraws, but it
    // passes React the same panel elements.
    for (const tab of Object.values(drawn)) expect(tab).toHaveBeenCalledOnce();
  });
});

describe('RootShell tab bodies', () => {
  it('draws Orders and Account only once opened, fetches their code when a finger touches their tab, and keeps them', async () => {
    const drawn = { orders: vi.fn(), account: vi.fn() };
    const preload = { orders: vi.fn(), account: vi.fn() };
    const tabs: TabScreens = {
      ...screens,
      orders: Object.assign(() => (drawn.orders(), (<p>orders tab</p>)), { preload: preload.orders }),
      account: Object.assign(() => (drawn.account(), (<p>account tab</p>)), { preload: preload.account }),
    };
    await renderShell({}, undefined, tabs);
    expect(drawn.orders).not.toHaveBeenCalled();
    expect(drawn.account).not.toHaveBeenCalled();

    // A pointer down without a click fetches the code but opens nothing. The single call is
    // checked before the real click below, because that click also sends pointer and focus events,
    // which preload again.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'حسابك' }));
    expect(preload.account).toHaveBeenCalledOnce();
    expect(preload.orders).not.toHaveBeenCalled();
    expect(drawn.account).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'حسابك' }));
    expect(screen.getByText('account tab')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'الرئيسية' }));
    // The panel is hidden, not unmounted, so the text is still found and the body keeps its state.
    expect(screen.getByText('account tab')).not.toBeVisible();
    expect(drawn.account).toHaveBeenCalledOnce();
    expect(drawn.orders).not.toHaveBeenCalled();
  });
});

describe('a tapped notification', () => {
  function FocusedOrder() {
    const focus = useOrderFocus();
    return <p>{`orders tab: ${focus?.key ?? 'none'}`}</p>;
  }

  it('opens the Orders tab at the order it is about, or the notifications page; other addresses open nothing', async () => {
    const { platform, navigator } = await renderShell({}, undefined, { ...screens, orders: FocusedOrder });
    const events = platform.pushEvents;
    act(() => events.open('/?order=S48213907652'));
    expect(await screen.findByText('orders tab: S48213907652')).toBeVisible();
    expect(screen.getByRole('button', { name: 'الطلبات' })).toHaveAttribute('aria-current', 'page');

    // An order link changes the tab without pushing a page, so the list of pages is still empty
    // here unless the cart address opened something.
    act(() => events.open('/?open=cart'));
    expect(navigator.pages).toHaveLength(0);
    act(() => events.open('/?open=notifs'));
    expect(await screen.findByRole('heading', { name: 'الإشعارات' })).toBeInTheDocument();
  });

  it('opens the product a price-drop notice is about', async () => {
    const { platform, navigator } = await renderShell();
    act(() => platform.pushEvents.open('/?product=12'));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/product']);
    expect(await screen.findByRole('heading', { level: 1, name: 'منتج #12' })).toBeInTheDocument();
  });
});

describe('RootShell back button', () => {
  // Only the first row lets Browse handle the press. The last one sets canGoBack while Account is
  // open, to show that the flag counts on the Browse tab alone.
  it.each([
    { tab: 'الكاتلوكات', canGoBack: true, then: 'browse steps back', shows: 'browse tab' },
    { tab: 'الكاتلوكات', canGoBack: false, then: 'home', shows: 'home' },
    { tab: 'الطلبات', canGoBack: false, then: 'home', shows: 'home' },
    { tab: 'حسابك', canGoBack: true, then: 'home', shows: 'home' },
  ])('on $tab (browse can go back: $canGoBack) → $then', async ({ tab, canGoBack, shows }) => {
    browse.canGoBack = canGoBack;
    browse.goBack.mockClear();
    const { history } = await renderShell();
    await userEvent.click(screen.getByRole('button', { name: tab }));
    act(() => history.pressBack());
    if (shows === 'home') {
      await waitFor(() => expect(screen.getByTestId('home-list')).toBeVisible());
      expect(screen.getByRole('button', { name: 'الرئيسية' })).toHaveAttribute('aria-current', 'page');
      expect(browse.goBack).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(browse.goBack).toHaveBeenCalledOnce());
      expect(screen.getByText(shows)).toBeVisible();
    }
    expect(history.closed).toBe(0);
  });

  it('on Home closes the app', async () => {
    const { history } = await renderShell();
    act(() => history.pressBack());
    await waitFor(() => expect(history.closed).toBe(1));
  });
});

describe('RootShell header', () => {
  it('has the search look-alike on Home only, and no header at all on Orders and Account', async () => {
    await renderShell();
    expect(screen.getByRole('button', { name: 'ابحث عن منتج' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'الكاتلوكات' }));
    expect(header()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ابحث عن منتج' })).not.toBeInTheDocument();
    for (const tab of ['الطلبات', 'حسابك']) {
      await userEvent.click(screen.getByRole('button', { name: tab }));
      expect(header()).not.toBeInTheDocument();
    }
  });

  it('has no search field when the configuration switches search off', async () => {
    await renderShell({ features: { search: false } });
    expect(header()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ابحث عن منتج' })).not.toBeInTheDocument();
  });

  it('shows the floating assistant button unless the assistant is switched off', async () => {
    const on = await renderShell();
    expect(screen.getByRole('button', { name: 'المساعد' })).toBeInTheDocument();
    // The first shell must go before the second is drawn, or its button would still be found
    // below.
    on.unmount();
    await renderShell({ features: { aiAssistant: false } });
    expect(screen.queryByRole('button', { name: 'المساعد' })).not.toBeInTheDocument();
  });

  it('counts cart units on the badge: 4 for quantities 1 and 3, none for an empty cart', async () => {
    const cart = testCart();
    await renderShell({}, cart);
    // The button's accessible name changes with the count, so it is matched by its beginning and
    // looked up anew on each call.
    const badge = () => within(screen.getByRole('button', { name: /^السلة/ })).getByTestId('cart-badge-count');
    expect(badge()).toHaveAttribute('data-state', 'hidden');
    act(() => {
      cart.add(product({ id: 1, product_id: 101 }));
      cart.add(product({ id: 2, product_id: 102 }), 3);
    });
    expect(badge()).toHaveTextContent('4');
    expect(badge()).toHaveAttribute('data-state', 'shown');
    // The name says the number the badge shows.
    expect(screen.getByRole('button', { name: 'السلة: 4' })).toBeInTheDocument();
    // A large count is written out whole, not capped.
    act(() => {
      cart.add(product({ id: 2, product_id: 102 }), 996);
    });
    // 1 + 3 + 996 makes 1000. The anchored pattern rejects extra characters, which a plain string,
    // matched as a substring, would let through.
    expect(badge()).toHaveTextContent(/^1000$/);
  });
});

describe('RootShell header in two tabs', () => {
  it('shows the delivery area another tab chose', async () => {
    server.use(http.get(`${TEST_BASE}/api/app-config`, () => HttpResponse.json({})));
    const prefs = new FakePrefs();
    renderWithServices(<RootShell screens={screens} />, { services: { config: await configOf({}, TEST_BASE) }, prefs });
    // The area is written through another tab's view of the same preferences, so the shell can
    // learn of it only from the store.
    await saveDeliveryArea('بغداد، المنصور', prefs.otherTab());
    expect(await screen.findByText('بغداد، المنصور')).toBeVisible();
  });
});

describe('switching to the Browse tab from another screen', () => {
  it('opens the category only once the Browse tab is drawn; the search look-alike resets Browse and focuses its search', async () => {
    browse.openCategoryExternal.mockClear();
    browse.resetToDiscovery.mockClear();
    browse.focusSearch.mockClear();
    await renderShell();
    // Hides the bars first, so that their return below shows that switching tabs brings them back.
    scroll(screen.getByTestId('home-list'), { top: 300 });
    await expectBars(false);
    // A synchronous click: awaiting a user event could let the animation frame run, and the
    // request with it, before the next line checks that nothing was asked yet.
    fireEvent.click(screen.getByRole('button', { name: 'flyer' }));
    expect(browse.openCategoryExternal).not.toHaveBeenCalled();
    await waitFor(() => expect(browse.openCategoryExternal).toHaveBeenCalledWith('شبكات'));
    expect(screen.getByText('browse tab')).toBeVisible();
    await expectBars(true);

    await userEvent.click(screen.getByRole('button', { name: 'الرئيسية' }));
    await userEvent.click(screen.getByRole('button', { name: 'ابحث عن منتج' }));
    await waitFor(() => expect(browse.resetToDiscovery).toHaveBeenCalledOnce());
    expect(browse.focusSearch).toHaveBeenCalledOnce();
    // Still one call: the first request was cleared when it ran, and the search request carries no
    // category.
    expect(browse.openCategoryExternal).toHaveBeenCalledOnce();
  });

  it('keeps the request until the code of the Browse screen has arrived', async () => {
    browse.openCategoryExternal.mockClear();
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const lateBrowse = lazyPage(() => arrived.then(() => FakeBrowse));
    await renderShell({}, undefined, { ...screens, browse: lateBrowse });
    fireEvent.click(screen.getByRole('button', { name: 'flyer' }));
    // Lets a frame pass, in which the request would have run had the handle been there. The shell
    // holds it in state until the late screen supplies its handle.
    await new Promise((r) => requestAnimationFrame(r));
    expect(browse.openCategoryExternal).not.toHaveBeenCalled();
    act(() => arrive());
    await waitFor(() => expect(browse.openCategoryExternal).toHaveBeenCalledWith('شبكات'));
    expect(screen.getByText('browse tab')).toBeVisible();
  });
});
