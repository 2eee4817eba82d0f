/*
 * Drives a Navigator over a FakeHistory and checks that the page stack and the history stay in
 * step. Pushes and pops go through the navigator and back presses through the history; the tests
 * then look at the opener's promise, the remaining pages and the depth. The depth includes the
 * root's own entry, so one pushed page gives 2.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { FakeHistory } from '../platform/appHistory';

/**
 * Lets a timer turn pass, so pending history pops and promise callbacks can land before the
 * assertions.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

function setup() {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  navigator.attach();
  return { history, navigator };
}

describe('Navigator', () => {
  it('resolves a push with the popped result, and with undefined on back', async () => {
    const { history, navigator } = setup();
    const first = navigator.push('page A');
    navigator.pop(42);
    await expect(first).resolves.toBe(42);
    // While the pop's own back is outstanding, the next push would only queue its history write,
    // and the depth below would not yet be 2.
    await settle();

    const second = navigator.push('page B');
    expect(history.depth).toBe(2);
    history.pressBack();
    await expect(second).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(0);
  });

  it('keeps the history in step when a page is pushed right after a pop', async () => {
    const { history, navigator } = setup();
    void navigator.push('login');
    navigator.pop(true);
    void navigator.push('checkout');
    await settle();
    expect(history.depth).toBe(2);
    history.pressBack();
    await settle();
    expect(navigator.pages).toHaveLength(0);
    expect(history.depth).toBe(1);
  });

  it('gives the back press to a page that refuses to be popped', async () => {
    const { history, navigator } = setup();
    const onBack = vi.fn();
    // Key 0 is ROOT_KEY. A guarded root gets its history entry pushed again after the press, which
    // is why the depth ends at 1.
    navigator.setBackGuard(0, onBack);
    history.pressBack();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect(history.depth).toBe(1);

    const page = navigator.push('guarded');
    const pageBack = vi.fn();
    navigator.setBackGuard(navigator.topPageKey, pageBack);
    history.pressBack();
    await settle();
    expect(pageBack).toHaveBeenCalledOnce();
    expect(navigator.pages).toHaveLength(1);
    // A guard holds off back presses only: pop goes through remove, which does not consult it.
    navigator.pop('done');
    await expect(page).resolves.toBe('done');
  });

  it('opens named routes with their argument and nothing for an unknown name', async () => {
    const { navigator } = setup();
    navigator.registerRoutes({ '/product': (id) => (Number.isInteger(id) ? `product ${String(id)}` : null) });
    void navigator.pushNamed('/product', 7);
    expect(navigator.pages.map((p) => p.element)).toEqual(['product 7']);
    // @ts-expect-error -- an unknown name: the types refuse it too
    await expect(navigator.pushNamed('/nowhere', 7)).resolves.toBeUndefined();
    // @ts-expect-error -- an argument of the wrong type: the types refuse it too
    await expect(navigator.pushNamed('/product', 'x')).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(1);
  });

  it('tells the page below when the page above it was popped, but not for a closed sheet', async () => {
    const { history, navigator } = setup();
    const didPopNext = vi.fn();
    navigator.observe(0, { didPopNext });
    void navigator.push('cart');
    history.pressBack();
    await settle();
    expect(didPopNext).toHaveBeenCalledOnce();

    const dismissed = vi.fn();
    navigator.addOverlay(dismissed);
    history.pressBack();
    await settle();
    expect(dismissed).toHaveBeenCalledOnce();
    // Still one call, because didPopNext is sent only when the dropped entry is a page, not an
    // overlay.
    expect(didPopNext).toHaveBeenCalledOnce();
  });

  it('closes an open sheet before popping the page under it', async () => {
    const { history, navigator } = setup();
    const page = navigator.push('checkout');
    const dismissed = vi.fn();
    navigator.addOverlay(dismissed);
    history.pressBack();
    await settle();
    expect(dismissed).toHaveBeenCalledOnce();
    // The first press took only the overlay on top, so the checkout promise stays pending until
    // the second.
    expect(navigator.pages.map((p) => p.kind)).toEqual(['page']);
    history.pressBack();
    await expect(page).resolves.toBeUndefined();
  });
});
