// The app's own addresses a notification asks it to open: "/?order=S…" for an order's card and
// "/?open=notifs" for the notifications page (the share link "/?p=<id>" has its own reader in
// the route table). Anything else is nothing to open.

export type AppLink = { readonly kind: 'order'; readonly key: string } | { readonly kind: 'notifs' };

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
  return params.get('open') === 'notifs' ? { kind: 'notifs' } : null;
}
