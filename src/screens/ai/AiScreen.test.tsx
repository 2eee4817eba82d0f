/*
 * Drives the whole assistant page as a shopper would, against a mock store server and a fake
 * recorder. Each test draws a fresh page through open; those that send a message or a recording
 * first set the server's answer with server.use, since the request leaves as soon as they act.
 * Checks then wait for the page to settle, because answers arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { TEST_BASE, mockStoreServer } from '../../api/testing/storeServer';
import { FakeRecorder } from '../../platform/recorder';
import { catalogOf, product, renderWithServices } from '../../test/renderWithServices';
import { AiScreen } from './AiScreen';
import { GREETING, MAX_MESSAGE_CHARS } from './aiConversation';

const server = mockStoreServer();

// jsdom has neither pointer events nor pointer capture: a mouse event with a pointer id stands in.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}
vi.stubGlobal('PointerEvent', TestPointerEvent);
// Does nothing when called. The tests fire their moves straight at the button, so no real capture
// is needed.
Element.prototype.setPointerCapture = vi.fn();

/** Puts `text` into the composer in one input event (typing each letter redraws the whole page). */
async function write(user: ReturnType<typeof userEvent.setup>, text: string) {
  // The click gives the field the focus, and paste goes to whatever has it.
  await user.click(screen.getByRole('textbox', { name: 'اكتب رسالتك…' }));
  await user.paste(text);
}

async function open(recorder = new FakeRecorder()) {
  // id and product_id differ on purpose for the replies below: they name the product as #30, its
  // product_id, not 3.
  const products = await catalogOf([product({ id: 3, product_id: 30, name: 'راوتر <b>سريع</b>' })]);
  const view = renderWithServices(<AiScreen />, { services: { products }, platform: { recorder } });
  return { ...view, recorder, user: userEvent.setup() };
}

// The whole page over a real catalogue: slow on a busy machine, so given room beyond the default.
describe('the assistant page', { timeout: 20_000 }, () => {
  it('opens with the greeting alone, and shows the typing bubble with the buttons off while a turn runs', async () => {
    const { user } = await open();
    // Comparing the whole array also proves that there is no second assistant bubble.
    expect(screen.getAllByTestId('bubble-assistant').map((b) => b.textContent)).toEqual([GREETING]);
    expect(screen.queryByRole('list', { name: 'منتجات مقترحة' })).toBeNull();

    server.use(
      http.post(`${TEST_BASE}/api/ai`, async () => {
        // Holds the answer back for 50 ms so that the typing bubble and the disabled buttons can
        // be seen while the turn is still running.
        await delay(50);
        return HttpResponse.json({ reply: '<img src=x onerror=alert(1)> شوف #30' });
      }),
    );
    await write(user, 'راوتر');
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('bubble-typing')).toHaveTextContent('يكتب…');
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'إرفاق ملف أو صورة' })).toBeDisabled();
    await write(user, 'بعد');
    // Paste adds to what the field holds, so finding the new text alone shows that sending had
    // emptied it.
    expect(screen.getByRole('textbox')).toHaveValue('بعد');

    await waitFor(() => expect(screen.queryByTestId('bubble-typing')).toBeNull());
    // The greeting is an assistant bubble too, so the answer is the last one.
    const answer = screen.getAllByTestId('bubble-assistant').at(-1);
    // Markup in a reply is text, never elements.
    expect(answer).toHaveTextContent('<img src=x onerror=alert(1)> شوف #30');
    expect(answer?.querySelector('img')).toBeNull();
    expect(screen.getAllByTestId('ai-suggestion')).toHaveLength(1);
    expect(screen.getByTestId('bubble-user')).toHaveTextContent('راوتر');
  });

  it('a suggestion card adds one to the cart per tap', async () => {
    const { user, service } = await open();
    server.use(http.post(`${TEST_BASE}/api/ai`, () => HttpResponse.json({ reply: '#30' })));
    await write(user, 'راوتر');
    await user.keyboard('{Enter}');
    const add = await screen.findByRole('button', { name: 'أضف' });
    await user.click(add);
    await user.click(add);
    // Two taps give one line with quantity 2, not two lines of 1.
    expect(service('cart').lines.map((l) => l.qty)).toEqual([2]);
    // The snack bar's code comes with the first message.
    expect(await screen.findByText('تمت الإضافة إلى السلة')).toBeVisible();
  });

  it.each([
    ['sliding 91 px away cancels', [91], 0],
    ['sliding out and back within 90 px keeps it', [120, 40], 1],
  ] as const)('holding the microphone: %s', async (_, moves, transcribed) => {
    const { recorder } = await open();
    // Only the number of calls matters here, so the answer carries no text.
    const stt = vi.fn(() => HttpResponse.json({ ok: false }));
    server.use(http.post(`${TEST_BASE}/api/stt`, stt));
    const mic = screen.getByRole('button', { name: 'اضغط مطولاً للتسجيل' });
    fireEvent.pointerDown(mic, { pointerId: 1, button: 0, clientX: 200 });
    await waitFor(() => expect(screen.getByText('يسجّل… اسحب للإلغاء')).toBeVisible());
    // The press starts at x = 200 and dx is the distance to the left. 91 moves to x = 109, just
    // past the limit of 90; 120 and then 40 move to 80 and back to 160, so only the last position
    // decides.
    for (const dx of moves) fireEvent.pointerMove(mic, { pointerId: 1, clientX: 200 - dx });
    if (moves.at(-1) === 91) expect(screen.getByText('أفلت للإلغاء')).toBeVisible();
    await act(async () => {
      // Released where the last move ended, at 109 or 160, so that the release itself adds no
      // slide.
      fireEvent.pointerUp(mic, { pointerId: 1, clientX: 200 - (moves.at(-1) ?? 0) });
      // Lets the work started by the release run, with its state updates inside act.
      await delay(10);
    });
    await waitFor(() => expect(recorder.recording).toBe(false));
    // When 0 calls are expected this passes at once, so the pause above is what gives an unwanted
    // upload time to show.
    await waitFor(() => expect(stt).toHaveBeenCalledTimes(transcribed));
    expect(screen.queryByText('يسجّل… اسحب للإلغاء')).toBeNull();
  });

  it('shows a counter once a message comes near the limit, and keeps it to the limit', async () => {
    await open();
    const field = screen.getByRole('textbox', { name: 'اكتب رسالتك…' });
    // A change event sets the whole value in one step; 100 characters are still too few for the
    // counter.
    fireEvent.change(field, { target: { value: 'ك'.repeat(100) } });
    expect(screen.queryByTestId('message-counter')).toBeNull();
    // Ten characters over the limit: the field keeps exactly the limit, and the counter shows the
    // same number on both sides.
    fireEvent.change(field, { target: { value: 'ك'.repeat(MAX_MESSAGE_CHARS + 10) } });
    expect(field).toHaveValue('ك'.repeat(MAX_MESSAGE_CHARS));
    expect(screen.getByTestId('message-counter')).toHaveTextContent(
      `${MAX_MESSAGE_CHARS.toLocaleString('en')} / ${MAX_MESSAGE_CHARS.toLocaleString('en')}`,
    );
  });
});
