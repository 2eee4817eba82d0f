// The installed app's shortcuts (a long press on its icon): each opens the app at one page, by the
// address `/?open=<key>`. The manifest lists them from here and the start reads the same keys, so
// a shortcut can never name a page the app does not open.

export interface AppShortcut {
  /** The value of `open` in the address. */
  readonly key: string;
  /** The page it opens. */
  readonly route: '/orders' | '/cart' | '/ai';
  readonly name: string;
}

export const APP_SHORTCUTS: readonly AppShortcut[] = [
  { key: 'orders', route: '/orders', name: 'الطلبات' },
  { key: 'cart', route: '/cart', name: 'السلة' },
  { key: 'assistant', route: '/ai', name: 'مساعد Sorvani' },
];

export const shortcutAddress = (shortcut: AppShortcut) => `/?open=${shortcut.key}`;

/** The shortcut an address opens, if any. */
export function shortcutOf(search: string): AppShortcut | undefined {
  const key = new URLSearchParams(search).get('open');
  return APP_SHORTCUTS.find((s) => s.key === key);
}
