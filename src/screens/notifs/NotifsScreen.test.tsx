/*
 * Renders the notifications page over a real NotifStore filled through fake preferences, then
 * checks what the shopper sees and what the store holds afterwards. Four shared entries cover a
 * promotion, a delivered order, a cancelled one and one in preparation, and a fixed clock makes
 * their ages predictable. The cases follow marking as read, clearing the list and opening a
 * promoted product.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePrefs } from '../../platform/prefs';
import { Notif, NotifStore } from '../../state/notifs';
import { catalogOf, product, renderWithServices } from '../../test/renderWithServices';
import { NotifsScreen } from './NotifsScreen';

/**
 * Months count from 0, so this is noon on 20 March 2024, local time.
 */
const NOW = new Date(2024, 2, 20, 12, 0, 0);

/**
 * The entries must be in the preferences before load, which reads them from there. Tracking
 * rejects and promotions come back empty, so neither adds an entry to the ones given.
 */
async function storeWith(items: Notif[]) {
  const prefs = new FakePrefs();
  await prefs.setString('notifs', JSON.stringify(items.map((n) => n.toJson())));
  const store = new NotifStore(prefs, { track: () => Promise.reject(new Error('no')), promos: () => Promise.resolve([]) });
  await store.load();
  store.showAccount('u1');
  return store;
}

/**
 * Measured from noon on 20 March, 11:30 gives 30 minutes, 09:00 gives 3 hours, and 10 March is
 * past a week, so its date is shown. The unreadable date leaves the time empty.
 */
const ENTRIES = [
  new Notif('promo:1', '', 99, 'عروض الشبكات\nخصومات', 'not a date', false, 20021),
  new Notif('S1:3', 'S1', 3, 'تم تسليم طلبك — شكراً لك!', '2024-03-20T11:30:00.000', false),
  new Notif('S2:-1', 'S2', -1, 'أُلغي طلبك', '2024-03-10T11:30:00.000', false),
  new Notif('S3:1', 'S3', 1, 'جاري تجهيز طلبك', '2024-03-20T09:00:00.000', true),
];

describe('NotifsScreen', () => {
  it('marks every entry read after the page is drawn, and shows each with its icon and time', async () => {
    const notifs = await storeWith(ENTRIES);
    renderWithServices(<NotifsScreen now={() => NOW} />, { services: { notifs } });
    // Reads data-read from each row's outer element, which is a button for the promotion and a
    // plain box for the orders.
    const tints = () => screen.getAllByRole('listitem').map((r) => (r.firstElementChild as HTMLElement).dataset.read);
    // Checked with no await after rendering, because the page marks the entries read in an
    // animation frame soon after.
    expect(tints()).toEqual(['false', 'false', 'false', 'true']);
    await waitFor(() => expect(tints()).toEqual(['true', 'true', 'true', 'true']));
    expect(notifs.unread).toBe(0);
    const rows = screen.getAllByRole('listitem');
    // textContent joins the entry's text and its subtitle with nothing between them.
    expect(rows.map((r) => r.textContent)).toEqual([
      'عروض الشبكات\nخصوماتعرض · ',
      'تم تسليم طلبك — شكراً لك!طلب S1 · قبل 30 دقيقة',
      'أُلغي طلبكطلب S2 · 2024/3/10',
      'جاري تجهيز طلبكطلب S3 · قبل 3 ساعات',
    ]);
    // The last entry has stage 1, which has no icon of its own and gets the general order icon.
    expect(rows.map((r) => r.querySelector('[data-testid^="icon-"]')?.getAttribute('data-testid'))).toEqual([
      'icon-promo',
      'icon-delivered',
      'icon-cancelled',
      'icon-order',
    ]);
  });

  it('"مسح الكل" empties the list at once and goes with the last entry', async () => {
    const notifs = await storeWith(ENTRIES);
    renderWithServices(<NotifsScreen now={() => NOW} />, { services: { notifs } });
    await userEvent.click(screen.getByRole('button', { name: 'مسح الكل' }));
    expect(await screen.findByText('لا توجد إشعارات — تحديثات حالة طلبك تظهر هنا')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مسح الكل' })).not.toBeInTheDocument();
    expect(notifs.items).toEqual([]);
  });

  it('opens the product a promotion names; order entries open nothing', async () => {
    const notifs = await storeWith(ENTRIES);
    // The promotion names product_id 20021, while the catalogue's own id for that product is 7.
    const products = await catalogOf([product({ id: 7, product_id: 20021, name: 'Router AX' })]);
    const { navigator } = renderWithServices(<NotifsScreen now={() => NOW} />, { services: { notifs, products } });
    const [promo, order] = screen.getAllByRole('listitem');
    expect(within(order as HTMLElement).queryByRole('button')).not.toBeInTheDocument();
    await userEvent.click(within(promo as HTMLElement).getByRole('button'));
    // The page is pushed after an asynchronous lookup, hence the wait.
    await waitFor(() => expect(navigator.pages.map((p) => p.name)).toEqual(['/product']));
  });
});
