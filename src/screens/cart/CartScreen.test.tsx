/*
 * Exercises the cart page as a shopper would, against a mocked store server, and checks both what
 * is drawn and what the cart holds afterwards. Before each test a new cart and a new client are
 * made and the client downloads a catalogue of three products. `openCart` reads the shared `cart`
 * and `api` at the moment it is called, so a test that fills or replaces either does so first. The
 * offer depends on a catalogue answer that arrives after the page is drawn, so tests wait for it
 * before judging what is there or absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testCart } from '../../test/testServices';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Product } from '../../data/product';
import { FakePrefs } from '../../platform/prefs';
import { Cart } from '../../state/cart';
import { ApiClient } from '../../api/apiClient';
import { mockStoreServer, TEST_BASE } from '../../api/testing/storeServer';
import { renderWithServices } from '../../test/renderWithServices';
import { CartScreen } from './CartScreen';

/**
 * `install_id` matches the service's `id`, 77, not its `product_id`, 177. The offer finds services
 * by the first, while cart quantities go by the second, so code that mixed them up would fail
 * here. One installation per camera means two cameras need two.
 */
const camera = Product.fromJson({
  id: 10,
  product_id: 110,
  name: 'IP Camera',
  name_ar: 'كاميرا مراقبة',
  price: 300,
  install_id: 77,
  install_qty: 1,
});
const service = Product.fromJson({ id: 77, product_id: 177, name: 'Camera install', name_ar: 'تنصيب كاميرا', price: 40, is_service: true });
const cable = Product.fromJson({ id: 20, product_id: 120, name: 'Cable', price: 5 });

const server = mockStoreServer();
let cart: Cart;
let api: ApiClient;

/** The client keeps the catalogue it last downloaded; each test replaces it with its own. */
async function catalogue(...products: Product[]) {
  server.use(http.get('*/api/catalog', () => HttpResponse.json({ items: products.map((p) => p.toJson()) })));
  // Awaited, so the client already holds this test's products when the page asks for them.
  await api.catalog({ force: true });
}

beforeEach(async () => {
  cart = testCart();
  api = new ApiClient(TEST_BASE);
  await catalogue(camera, service, cable);
});

/** The cart page pushed over an empty root, as the header's cart button opens it. */
function openCart() {
  const rendered = renderWithServices(<></>, { services: { cart, api } });
  // `void` makes the callback return undefined, so `act` runs synchronously whatever `push`
  // returns.
  act(() => void rendered.navigator.push(<CartScreen />));
  return rendered;
}

/**
 * Waits, because the tile cannot be drawn until the catalogue has answered.
 */
const offerTile = () => screen.findByRole('checkbox');
/**
 * Gives null for a missing row instead of throwing, so it serves checks of presence and absence
 * alike. It does not wait, so the change must already be drawn.
 */
const row = (name: string) => screen.queryByRole('article', { name });
/**
 * Looks inside the footer alone, so row prices and the tile's estimate stay out. The amounts come
 * back in the order drawn.
 */
const footerAmounts = () =>
  within(screen.getByRole('contentinfo'))
    .getAllByText(/د\.ع$/)
    .map((e) => e.textContent);

describe('the installation offer', () => {
  it('offers what a camera needs, takes it without touching the footer, follows the goods and drops it', async () => {
    cart.add(camera, 2);
    openCart();
    const tile = await offerTile();
    expect(tile).toHaveAttribute('aria-checked', 'false');
    expect(within(tile).getByText('أضف خدمة تنصيب (2)')).toBeVisible();
    // Two cameras with one installation apiece at 40 make 80.
    expect(within(tile).getByText('~80 د.ع')).toBeVisible();
    expect(within(tile).getByText(/^تنصيب كاميرا ×2 · من 80 د\.ع تقريباً — لا يُضاف لمبلغ التوصيل$/)).toBeVisible();
    const before = footerAmounts();

    await userEvent.click(tile);
    expect(cart.qtyOf(service.productId)).toBe(2);
    // The service is in the cart by now, but its row stays hidden because the tile stands for it.
    expect(row('تنصيب كاميرا')).toBeNull();
    expect(tile).toHaveAttribute('aria-checked', 'true');
    expect(within(tile).getByText('موعد')).toBeVisible();
    expect(screen.getByText('سيتم التواصل معك عبر مساعد الذكاء الاصطناعي لتحديد الموعد الأنسب.')).toBeVisible();
    // The footer reads as before although services worth 80 have joined the cart.
    expect(footerAmounts()).toEqual(before);

    await userEvent.click(within(row('كاميرا مراقبة') as HTMLElement).getByRole('button', { name: 'زيادة' }));
    expect(cart.qtyOf(camera.productId)).toBe(3);
    // The camera count changes at once, but the service follows in a later animation frame, so
    // this check has to wait.
    await waitFor(() => expect(cart.qtyOf(service.productId)).toBe(3));

    await userEvent.click(tile);
    expect(cart.qtyOf(service.productId)).toBe(0);
    expect(tile).toHaveAttribute('aria-checked', 'false');
  });

  it('shows the service as an ordinary row once the goods that needed it are gone', async () => {
    cart.add(camera, 1);
    cart.add(service, 1);
    openCart();
    await offerTile();
    expect(row('تنصيب كاميرا')).toBeNull();
    await userEvent.click(within(row('كاميرا مراقبة') as HTMLElement).getByRole('button', { name: 'حذف' }));
    // With the camera gone nothing needs the service, so there is no offer left to hide its row.
    expect(row('تنصيب كاميرا')).not.toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it.each([
    ['lacks the service', () => catalogue(camera)],
    ['cannot be read', () => Promise.resolve(server.use(http.get('*/api/catalog', () => HttpResponse.json({}, { status: 500 }))))],
  ])(
    'offers nothing when the catalogue %s, and shows the service line that will be ordered, with its delete button',
    async (_what, arrange) => {
      // A new client lacks the copy downloaded before the test; with the old one, the failing
      // catalogue would be masked by records already held.
      api = new ApiClient(TEST_BASE);
      await arrange();
      cart.add(camera, 1);
      cart.add(service, 1);
      openCart();
      // Waits until the catalogue has answered or failed. Without this the missing checkbox would
      // prove nothing, since it is missing before the answer too.
      await act(() => api.catalog().catch(() => undefined));
      expect(screen.queryByRole('checkbox')).toBeNull();
      expect(screen.getAllByRole('article')).toHaveLength(2);
      await userEvent.click(within(row('تنصيب كاميرا') as HTMLElement).getByRole('button', { name: 'حذف' }));
      expect(cart.toOrderItems()).toEqual([{ product_id: camera.productId, qty: 1 }]);
    },
  );
});

describe('the cart page', () => {
  it('leaves services out of the footer and still leads to checkout', async () => {
    cart.add(service, 2);
    const { navigator } = openCart();
    expect(row('تنصيب كاميرا')).not.toBeNull();
    // Both amounts are 0 although two services at 40 are in the cart.
    expect(footerAmounts()).toEqual(['0 د.ع', '0 د.ع']);
    await userEvent.click(screen.getByRole('button', { name: 'إكمال عملية الشراء' }));
    expect(navigator.pages.at(-1)?.name).toBe('/checkout');
  });

  it('tells once that a price changed, with the old price struck through, and marks a product no longer sold', async () => {
    const prefs = new FakePrefs();
    // The saved copy costs 2 and today's record costs 5, which is what raises the notice.
    const stale = Product.fromJson({ ...cable.toJson(), price: 2 });
    const gone = Product.fromJson({ id: 30, product_id: 130, name: 'Old router', price: 90 });
    await prefs.setString(
      'sorvani_cart_v1',
      JSON.stringify([
        { product: stale.toJson(), qty: 1 },
        { product: gone.toJson(), qty: 1 },
      ]),
    );
    // Today's products by `productId`. The router is left out, so loading the cart marks it as no
    // longer sold.
    const today = new Map([[cable.productId, cable]]);
    cart = new Cart(prefs, { addToCart: () => Promise.resolve() }, { current: () => Promise.resolve(today) });
    // Loading must finish before the page opens, so that the notice is waiting at the first
    // drawing.
    await cart.load();
    const { navigator } = openCart();
    const cableRow = row('Cable') as HTMLElement;
    expect(within(cableRow).getByText('تغيّر السعر')).toBeVisible();
    expect(within(cableRow).getByText('2 د.ع').tagName).toBe('S');
    expect(within(row('Old router') as HTMLElement).getByText('غير متوفر حالياً — لن يُرسل مع الطلب')).toBeVisible();
    expect(within(row('Old router') as HTMLElement).queryByRole('button', { name: 'زيادة' })).toBeNull();
    // The cable counts at today's 5, and the router's 90 is left out.
    expect(footerAmounts()).toEqual(['5 د.ع', '5 د.ع']);
    // Seen: the next visit says nothing.
    act(() => navigator.pop());
    // The first page has to be gone, or the row lookup could match cards from two pages at once.
    await waitFor(() => expect(navigator.pages).toHaveLength(0));
    openCart();
    expect(within(row('Cable') as HTMLElement).queryByText('تغيّر السعر')).toBeNull();
  });

  it('removes a line with minus at 1 and turns into the empty page, whose button goes back', async () => {
    cart.add(cable, 1);
    const { navigator } = openCart();
    await userEvent.click(within(row('Cable') as HTMLElement).getByRole('button', { name: 'إنقاص' }));
    expect(cart.isEmpty).toBe(true);
    expect(screen.getByText('السلة فارغة')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تصفّح المنتجات' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(0));
  });

  it('turns plus off at 999 and on again below it', async () => {
    // One step below the limit: plus reaches 999 and turns off, minus returns to 998 and turns it
    // on.
    cart.add(cable, 998);
    openCart();
    const plus = () => within(row('Cable') as HTMLElement).getByRole('button', { name: 'زيادة' });
    await userEvent.click(plus());
    expect(cart.qtyOf(cable.productId)).toBe(999);
    expect(plus()).toBeDisabled();
    await userEvent.click(within(row('Cable') as HTMLElement).getByRole('button', { name: 'إنقاص' }));
    expect(plus()).toBeEnabled();
  });
});
