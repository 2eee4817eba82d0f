// The app's route table: every page that is opened by name, with the argument it takes and the
// result it completes with. Screens and widgets open pages only through `navigator.pushNamed`
// with these names, never by importing another screen. Each page's code loads on first use.
//
// Adding a page: declare it in `Routes` below, then give it a factory in `ROUTE_TABLE` (the
// compiler insists on both). A factory returning null opens nothing (an argument it refuses).
import type { Navigator, RouteTable } from '../lib/navigator';
import type { Addr } from '../state/addresses';
import type { MapPick } from '../screens/location/MapPickerScreen';
import { parseProductId } from '../widgets/openProduct';
import { shortcutOf } from '../lib/appShortcuts';
import { useLocationSheet } from '../screens/location/useLocationSheet';
import { lazyPage } from './lazyPage';

/** The address form's input when it edits a saved address: the address and its list position. */
export interface AddressFormEdit {
  readonly addr: Addr;
  readonly index: number;
}

declare module '../lib/navigator' {
  interface Routes {
    /** The product page, for the product's id (a whole number). */
    '/product': Route<number>;
    '/checkout': Route;
    /** Completes with true once the shopper has signed in. */
    '/login': Route<undefined, boolean>;
    '/favorites': Route;
    '/cart': Route;
    '/notifs': Route;
    '/ai': Route;
    /** The orders list as a page of its own (from the account menu). */
    '/orders': Route;
    '/settings': Route;
    '/about': Route;
    /** The address book. */
    '/addresses': Route;
    /** The address form: nothing for a new address; completes with true after a save. */
    '/address-form': Route<AddressFormEdit | undefined, boolean>;
    /** The map picker from the address form, at a starting point (geo form); completes with the pick. */
    '/map-picker': Route<string | undefined, MapPick>;
    /** The products of the compare tray side by side. */
    '/compare': Route;
  }
}

const ProductPage = lazyPage(() => import('../screens/product/ProductScreen').then((m) => m.ProductScreen));
const CheckoutPage = lazyPage(() => import('../screens/checkout/CheckoutScreen').then((m) => m.CheckoutScreen));
const LoginPage = lazyPage(() => import('../screens/login/LoginScreen').then((m) => m.LoginScreen));
const FavoritesPage = lazyPage(() => import('../screens/favorites/FavoritesScreen').then((m) => m.FavoritesScreen));
const CartPage = lazyPage(() => import('../screens/cart/CartScreen').then((m) => m.CartScreen));
const NotifsPage = lazyPage(() => import('../screens/notifs/NotifsScreen').then((m) => m.NotifsScreen));
const AiPage = lazyPage(() => import('../screens/ai/AiScreen').then((m) => m.AiScreen));
const OrdersPage = lazyPage(() => import('../screens/orders/OrdersScreen').then((m) => m.OrdersPage));
const SettingsPage = lazyPage(() => import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen));
const AboutPage = lazyPage(() => import('../screens/about/AboutScreen').then((m) => m.AboutScreen));
const AddressBookPage = lazyPage(() => import('../screens/addresses/AddressBookScreen').then((m) => m.AddressBookScreen));
const AddressFormPage = lazyPage(() => import('../screens/addresses/AddressFormScreen').then((m) => m.AddressFormScreen));
const ComparePage = lazyPage(() => import('../screens/compare/CompareScreen').then((m) => m.CompareScreen));
const MapPickerPage = lazyPage(() => import('../screens/location/MapPickerScreen').then((m) => m.MapPickerScreen));

// Checkout's map button opens the location sheet, drawn on the checkout page itself.
function CheckoutRoute() {
  const { show, sheet } = useLocationSheet();
  return (
    <>
      {sheet}
      <CheckoutPage openLocationSheet={show} />
    </>
  );
}

const ROUTE_TABLE: RouteTable = {
  // The id may come from a link: anything but a whole number opens nothing.
  '/product': (id) => (Number.isSafeInteger(id) ? <ProductPage id={id} /> : null),
  '/checkout': () => <CheckoutRoute />,
  '/login': () => <LoginPage />,
  '/favorites': () => <FavoritesPage />,
  '/cart': () => <CartPage />,
  '/notifs': () => <NotifsPage />,
  '/ai': () => <AiPage />,
  '/orders': () => <OrdersPage />,
  '/settings': () => <SettingsPage />,
  '/about': () => <AboutPage />,
  '/addresses': () => <AddressBookPage />,
  '/address-form': (edit) => <AddressFormPage addr={edit?.addr} index={edit?.index} />,
  '/map-picker': (initialGeo) => <MapPickerPage initialGeo={initialGeo} />,
  '/compare': () => <ComparePage />,
};

export function registerRoutes(navigator: Navigator): void {
  navigator.registerRoutes(ROUTE_TABLE);
}

/** The product id of a share link (`/?p=<id>`), when the address carries a whole number. */
export function sharedProductId(search: string): number | undefined {
  return parseProductId(new URLSearchParams(search).get('p') ?? '');
}

/** The page an opening address asks for: a shared product, or a shortcut's page. */
export type StartPage = { readonly route: '/product'; readonly id: number } | { readonly route: '/orders' | '/cart' | '/ai' };

export function startPageOf(search: string): StartPage | undefined {
  const id = sharedProductId(search);
  if (id !== undefined) return { route: '/product', id };
  const shortcut = shortcutOf(search);
  return shortcut && { route: shortcut.route };
}

export function openStartPage(navigator: Navigator, page: StartPage): void {
  void (page.route === '/product' ? navigator.pushNamed('/product', page.id) : navigator.pushNamed(page.route));
}
