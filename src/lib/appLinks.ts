// The app's own addresses a notification asks it to open: "/?order=S…" for an order's card,
// "/?product=<id>" for a product page (a liked product's price drop) and "/?open=notifs" for the
// notifications page (the share link "/?p=<id>" has its own reader in the route table, which a
// start opens by itself). Anything else is nothing to open.

export type AppLink =
  { readonly kind: 'order'; readonly key: string } | { readonly kind: 'product'; readonly id: number } | { readonly kind: 'notifs' };

const MAX_ORDER_KEY = 64;

export function appLinkOf(address: string): AppLink | null {
  let params: URLSearchParams;
  try {
    params = new URL(address, 'https://app.invalid').searchParams;
  } catch {
    return null;
  }
  const order = params.get('order')?.trim();
  if (order && order.length <= MAX_ORDER_KEY) return { kind: 'order', key: order };
  const product = params.get('product') ?? '';
  if (/^\d{1,15}$/.test(product)) return { kind: 'product', id: Number(product) };
  return params.get('open') === 'notifs' ? { kind: 'notifs' } : null;
}
