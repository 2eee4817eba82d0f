/*
 * Renders the bar over a real `CompareTray` and an in-memory catalogue, then acts on it as a user
 * would. Results are read from the tray and the navigator as well as from the screen, so a button
 * must change the state behind it too.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePrefs } from '../platform/prefs';
import { CompareTray } from '../state/compareTray';
import { catalogOf, product, renderWithServices } from '../test/renderWithServices';
import { CompareTrayBar } from './CompareTrayBar';

/**
 * Each tray gets its own preference store, so no ids carry over between tests.
 */
function trayOf(...ids: number[]) {
  const tray = new CompareTray(new FakePrefs());
  for (const id of ids) tray.add(id);
  return tray;
}

describe('CompareTrayBar', () => {
  it('draws nothing while the tray is empty', async () => {
    const { container } = renderWithServices(<CompareTrayBar />, { services: { compare: trayOf(), products: await catalogOf([]) } });
    await waitFor(() => expect(container.querySelector('section')).toBeNull());
  });

  it('shows a product the catalogue lost as gone, removable, and opens the compare page', async () => {
    // Only product 1 goes into the catalogue below, which makes 9 the one that is gone.
    const compare = trayOf(1, 9);
    const { navigator } = renderWithServices(<CompareTrayBar />, {
      services: { compare, products: await catalogOf([product({ id: 1, name_ar: 'راوتر' })]) },
    });
    // The catalogue is read asynchronously, hence the waiting query.
    expect(await screen.findByText('غير متوفر')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إزالة منتج لم يعد متوفراً من المقارنة' }));
    // Product 1 stays in the tray, which keeps the bar and its compare button drawn for the next
    // step.
    expect(compare.ids).toEqual([1]);
    expect(screen.queryByText('غير متوفر')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'قارن الآن' }));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/compare']);
  });
});
