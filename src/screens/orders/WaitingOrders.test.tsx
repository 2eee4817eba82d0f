/*
 * Starts a real outbox service from stored text and checks the cards drawn for it. Each test goes
 * through show(), which fills the fake preferences, renders for account u1 and then starts the
 * outbox. The outbox is disposed after each test through a shared stop function. One test covers
 * an entry that cannot be read, the other an order that is too old to send.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePrefs } from '../../platform/prefs';
import { CartLine } from '../../state/cart';
import { WAIT_LIMIT_MS, WaitingOrder } from '../../state/waitingOrder';
import { renderWithServices } from '../../test/renderWithServices';
import { WaitingOrders } from './WaitingOrders';
import { camera, customer } from '../../state/testing/orderFixtures';

/**
 * `age` is in milliseconds before now. The order belongs to u1, the account rendered below, and
 * holds two cameras.
 */
const order = (key: string, age: number) =>
  new WaitingOrder(key, Date.now() - age, 'u1', customer, 'شارع 62', [new CartLine(camera, 2)], 600);

let stop = () => undefined as unknown;
afterEach(() => stop());

async function show(stored: string) {
  const prefs = new FakePrefs({ sorvani_outbox_v1: `s:${stored}` });
  const rendered = renderWithServices(<WaitingOrders uid="u1" />, { prefs });
  const outbox = rendered.service('outbox');
  // Set before the start, so the outbox is disposed even when starting it fails.
  stop = () => outbox.dispose();
  // Inside act, so the cards are drawn before the tests query them without waiting.
  await act(() => outbox.start());
  return rendered;
}

describe('WaitingOrders', () => {
  it('shows a damaged order apart, never hiding the others, and deletes only it', async () => {
    // The second entry has a key and nothing else, so it cannot be read as an order.
    await show(`[${JSON.stringify(order('fresh', 60_000).toJson())},{"key":"x"}]`);
    expect(screen.getAllByTestId('waiting-order')).toHaveLength(1);
    const damaged = screen.getByTestId('damaged-waiting-order');
    expect(damaged).toHaveTextContent('طلب محفوظ تالف');
    await userEvent.click(within(damaged).getByRole('button', { name: 'احذفه' }));
    expect(screen.queryByTestId('damaged-waiting-order')).toBeNull();
    expect(screen.getByTestId('waiting-order')).toHaveTextContent('كاميرا مراقبة × 2');
  });

  it('offers an order past two days back to the cart instead of sending it', async () => {
    // One minute past the limit.
    const { service } = await show(JSON.stringify([order('old', WAIT_LIMIT_MS + 60_000).toJson()]));
    const card = screen.getByTestId('waiting-order');
    expect(card).toHaveTextContent('مرّ على هذا الطلب أكثر من يومين');
    await userEvent.click(within(card).getByRole('button', { name: 'أعِدها إلى السلة' }));
    expect(service('cart').lines.map((l) => [l.product.productId, l.qty])).toEqual([[110, 2]]);
    expect(screen.queryByTestId('waiting-order')).toBeNull();
  });
});
