/*
 * Checks that a system notice appears only when permission is already granted and a worker
 * registration exists, and what then reaches the browser. The browser helper plants both
 * conditions as globals and returns the spy in place of showNotification, so each case must call
 * it before show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSystemNotices } from './systemNotices';

const notice = { tag: 'price-drop:1', title: 'نزل السعر', body: 'نص', url: '/?product=1' };

function browser(permission: NotificationPermission, registration: boolean) {
  const showNotification = vi.fn(() => Promise.resolve());
  // The stub holds the permission and no requestPermission, so there is nothing here to prompt
  // with.
  vi.stubGlobal('Notification', { permission });
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: () => Promise.resolve(registration ? { showNotification } : undefined) },
  });
  return showNotification;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals undoes only what stubGlobal set. The property defined on navigator has to be
  // deleted separately, which works because it was made configurable.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('webSystemNotices', () => {
  it.each([
    { permission: 'default' as const, registration: true },
    { permission: 'denied' as const, registration: true },
    { permission: 'granted' as const, registration: false },
  ])('shows nothing and never asks, with permission $permission and registration $registration', async ({ permission, registration }) => {
    const show = browser(permission, registration);
    await webSystemNotices.show([notice]);
    expect(show).not.toHaveBeenCalled();
  });

  it("shows each notice through the worker's registration, with its tag and the address to open", async () => {
    const show = browser('granted', true);
    await webSystemNotices.show([notice]);
    expect(show).toHaveBeenCalledWith(
      'نزل السعر',
      expect.objectContaining({ body: 'نص', tag: 'price-drop:1', data: { url: '/?product=1' }, dir: 'rtl' }),
    );
  });
});
