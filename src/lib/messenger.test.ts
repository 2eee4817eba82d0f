/*
 * Drives a Messenger without any view and checks which message it holds as current, which it keeps
 * as last, and when it tells its listeners.
 */
import { describe, expect, it } from 'vitest';
import { Messenger } from './messenger';

describe('Messenger', () => {
  it('shows one message at a time: a new one takes the place of the one showing', () => {
    const messenger = new Messenger();
    messenger.show('أولى');
    const first = messenger.current;
    messenger.show('ثانية', { durationMs: 2000, error: true });
    expect(first).toMatchObject({ text: 'أولى', durationMs: 4000, error: false });
    expect(messenger.current).toMatchObject({ text: 'ثانية', durationMs: 2000, error: true });
    expect(messenger.current?.id).not.toBe(first?.id);
  });

  it('lets a late hide of an earlier message leave the newer one showing', () => {
    const messenger = new Messenger();
    messenger.show('أولى');
    const firstId = messenger.current?.id;
    messenger.show('ثانية');
    // The first message has id 1 and the one showing has id 2, so this hide matches nothing and
    // returns early.
    messenger.hide(firstId);
    expect(messenger.current?.text).toBe('ثانية');
    messenger.hide();
    expect(messenger.current).toBeNull();
    // The bar animates out with the last message's text.
    expect(messenger.last?.text).toBe('ثانية');
  });

  it('notifies only when what shows changes', () => {
    const messenger = new Messenger();
    let notified = 0;
    messenger.addListener(() => notified++);
    messenger.hide();
    messenger.show('أولى');
    messenger.hide(12345);
    messenger.hide();
    messenger.hide();
    // Only show and the first hide after it count: hiding with nothing showing, or with an id that
    // does not match, returns before notifying.
    expect(notified).toBe(2);
  });
});
