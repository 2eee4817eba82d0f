// The pages other screens push, each loaded on first use.
import { lazyPage } from './lazyPage';

/**
 * Each `import()` sits inside an arrow function, so evaluating this module requests no screen;
 * that waits until the function is called. The screens are named exports, so `then` picks the one
 * component out of the loaded module.
 */
export const CartPage = lazyPage(() => import('../screens/cart/CartScreen').then((m) => m.CartScreen));
export const NotifsPage = lazyPage(() => import('../screens/notifs/NotifsScreen').then((m) => m.NotifsScreen));
export const AiPage = lazyPage(() => import('../screens/ai/AiScreen').then((m) => m.AiScreen));
export const FavoritesPage = lazyPage(() => import('../screens/favorites/FavoritesScreen').then((m) => m.FavoritesScreen));
export const ProductPage = lazyPage(() => import('../screens/product/ProductScreen').then((m) => m.ProductScreen));
export const CheckoutPage = lazyPage(() => import('../screens/checkout/CheckoutScreen').then((m) => m.CheckoutScreen));
export const LoginPage = lazyPage(() => import('../screens/login/LoginScreen').then((m) => m.LoginScreen));
