/*
 * Drives the card as a shopper would, by accessible role and name, against a mock store that also
 * records the requests it receives. Where a request is expected, a test sets the reply, renders,
 * looks a number up, then waits for the card or the alert. Refused numbers are checked the other
 * way: no reply is set up, and the request log must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { orderCheckDigit } from '../../api/orderNumber';
import { mockStoreServer, TEST_BASE } from '../../api/testing/storeServer';
import { renderWithServices } from '../../test/renderWithServices';
import { BAD_NUMBER, NOT_FOUND, NUMBER_HINT, OrderTrackCard, stateAr } from './OrderTrackCard';

const server = mockStoreServer();
/**
 * Built with the app's own check digit function, so it passes validation; the refused numbers
 * below are derived from it.
 */
const VALID = `S4821390765${orderCheckDigit('4821390765')}`;

describe('stateAr', () => {
  it.each([
    ['draft', 'قيد المراجعة'],
    ['quotation', 'قيد المراجعة'],
    ['sent', 'تم الإرسال'],
    ['sale', 'مؤكّد — قيد التجهيز'],
    ['Confirmed', 'مؤكّد — قيد التجهيز'],
    ['DONE', 'مكتمل'],
    ['delivered', 'تم التسليم'],
    ['cancel', 'ملغى'],
    ['cancelled', 'ملغى'],
    ['In_Transit', 'In_Transit'],
    ['2', '2'],
  ])('%s → %s', (word, shown) => {
    // The look-up ignores letter case, so "DONE" finds "done"; a miss such as "In_Transit" must
    // come back with its own capitals, not lower-cased.
    expect(stateAr(word)).toBe(shown);
  });
});

/**
 * A number is a failing HTTP status, an object a successful body. A later call takes precedence
 * over an earlier one, as msw tries the newest handler first, so one test can change the reply
 * between look-ups.
 */
function answer(reply: object | number) {
  server.use(
    http.get(`${TEST_BASE}/api/track/:key`, () =>
      typeof reply === 'number' ? HttpResponse.json({ ok: false }, { status: reply }) : HttpResponse.json(reply),
    ),
  );
}

async function lookUp(text: string) {
  const field = screen.getByRole('textbox', { name: NUMBER_HINT });
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
  await userEvent.click(screen.getByRole('button', { name: 'تتبّع' }));
}

describe('OrderTrackCard', () => {
  it('looks up a typed number, normalised, and shows its state and total', async () => {
    answer({ state: 'sale', amount_total: 750 });
    renderWithServices(<OrderTrackCard />);
    // Lower case, spaces and Arabic-Indic digits, as a shopper may type it.
    const arabic = VALID.slice(1).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] ?? d);
    // Typed as " s ٤٨٢١ ٣٩٠٧٦٥… ": the spaces, letter case and digits must all be normalised
    // before the check digit is tested.
    await lookUp(` s ${arabic.slice(0, 4)} ${arabic.slice(4)} `);
    const card = within(await screen.findByRole('region', { name: 'حالة الطلب' }));
    expect(card.getByText(`طلب ${VALID}`)).toBeInTheDocument();
    expect(card.getByText('مؤكّد — قيد التجهيز')).toBeInTheDocument();
    expect(card.getByText('750 د.ع')).toBeInTheDocument();
    // Exactly one request, carrying the normalised number rather than the typed text.
    expect(server.urls()).toEqual([`/api/track/${VALID}`]);
  });

  it('shows the whole reply when it has neither status nor total', async () => {
    answer({ ok: true, note: 'x' });
    renderWithServices(<OrderTrackCard />);
    await lookUp(VALID);
    expect(await screen.findByText('{"ok":true,"note":"x"}')).toBeInTheDocument();
  });

  // The check digit is raised by one modulo 10, so 9 becomes 0 and the length stays right. The
  // swap turns S48… into S84…, leaving the check digit as it was.
  it.each([
    ['an empty field', '', null],
    ['spaces only', '   ', null],
    ['a wrong check digit', VALID.slice(0, -1) + String((Number(VALID.slice(-1)) + 1) % 10), BAD_NUMBER],
    ['two digits swapped', `S${VALID[2]}${VALID[1]}${VALID.slice(3)}`, BAD_NUMBER],
    ['the old short format', 'S00123', BAD_NUMBER],
  ])('sends nothing for %s', async (_what, text, message) => {
    renderWithServices(<OrderTrackCard />);
    await lookUp(text);
    if (message === null) expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    else expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Validation ends before the first await, so there is no reply to wait for here.
    expect(server.requests).toHaveLength(0);
  });

  it('shows the one failure line for an unknown order, keeps the number, and clears it on the next look-up', async () => {
    answer(404);
    renderWithServices(<OrderTrackCard />);
    await lookUp(VALID);
    expect(await screen.findByRole('alert')).toHaveTextContent(NOT_FOUND);
    expect(screen.getByRole('textbox', { name: NUMBER_HINT })).toHaveValue(VALID);
    answer({ status: 'done' });
    // Clicked without retyping: the number is still in the field, and the button is enabled again
    // because the error and the end of loading are set together.
    await userEvent.click(screen.getByRole('button', { name: 'تتبّع' }));
    expect(await screen.findByText('مكتمل')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
