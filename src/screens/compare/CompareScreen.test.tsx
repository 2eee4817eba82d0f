/*
 * Renders the compare page with a tray and a catalogue built for each test, then checks what the
 * shopper sees and, for removing and adding, what the services hold afterwards. The tray's ids
 * decide the columns and the catalogue supplies the records, so an id given to the tray alone
 * plays a product that is gone. Records load asynchronously, so the tests wait for page content
 * before asserting on it.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePrefs } from '../../platform/prefs';
import { CompareTray } from '../../state/compareTray';
import { catalogOf, product, renderWithServices } from '../../test/renderWithServices';
import { fmtIQD } from '../../theme/money';
import { CompareScreen } from './CompareScreen';

function trayOf(...ids: number[]) {
  const tray = new CompareTray(new FakePrefs());
  for (const id of ids) tray.add(id);
  return tray;
}

/**
 * On promotion from 120,000 down to 90,000, so its column has a saving to show; the camera has no
 * such price pair.
 */
const router = product({
  id: 1,
  name_ar: 'راوتر TP-Link AX-55',
  price: 90_000,
  old_price: 120_000,
  promo: true,
  brand: 'TP-Link',
  category: 'راوتر',
});
const camera = product({ id: 2, name_ar: 'كاميرا خارجية', price: 70_000, brand: 'Hikvision', category: 'كاميرات' });
const columnIds = () => screen.getAllByTestId('compare-column').map((c) => Number(c.dataset.product));

describe('CompareScreen', () => {
  it('shows each product with its price and saving, and rows that differ marked', async () => {
    renderWithServices(<CompareScreen />, { services: { compare: trayOf(1, 2), products: await catalogOf([router, camera]) } });
    // The body renders nothing until the products are loaded, and getAllByTestId throws on no
    // match, so waitFor retries until both columns stand in tray order.
    await waitFor(() => expect(columnIds()).toEqual([1, 2]));
    const [first] = screen.getAllByTestId('compare-column');
    expect(within(first as HTMLElement).getByText(fmtIQD(90_000))).toBeInTheDocument();
    expect(within(first as HTMLElement).getByText(/وفّر/)).toBeInTheDocument();
    // Matched by its start because the row's text runs on after the label with the differs mark
    // and the values.
    const brand = screen.getAllByTestId('compare-row').find((r) => r.textContent.startsWith('العلامة التجارية'));
    expect(brand?.dataset.differs).toBe('true');
  });

  it('shows a product the catalogue lost as gone, with a remove button that takes it away', async () => {
    const compare = trayOf(1, 9);
    renderWithServices(<CompareScreen />, { services: { compare, products: await catalogOf([router, camera]) } });
    await userEvent.click(await screen.findByRole('button', { name: 'إزالة منتج لم يعد متوفراً من المقارنة' }));
    await waitFor(() => expect(columnIds()).toEqual([1]));
    expect(compare.ids).toEqual([1]);
  });

  it("adds a column's product to the cart and says so", async () => {
    const { service } = renderWithServices(<CompareScreen />, { services: { compare: trayOf(2), products: await catalogOf([camera]) } });
    await userEvent.click(await screen.findByRole('button', { name: 'أضف للسلة' }));
    // The cart is asked by productId, whereas the tray above was filled with the record's id.
    expect(service('cart').qtyOf(camera.productId)).toBe(1);
    expect(await screen.findByText('أُضيف إلى السلة')).toBeInTheDocument();
  });

  it('says how to fill an empty tray', async () => {
    renderWithServices(<CompareScreen />, { services: { compare: trayOf(), products: await catalogOf([]) } });
    expect(await screen.findByText(/لا منتجات للمقارنة/)).toBeInTheDocument();
  });
});
