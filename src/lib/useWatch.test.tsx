/*
 * Draws small views over one notifying holder and checks when their text changes, and that the
 * subscription moves with the holder and ends with the view.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './changeNotifier';
import { useWatch } from './useWatch';

class Box extends ChangeNotifier {
  constructor(public value: string) {
    super();
  }
  set(value: string): void {
    this.value = value;
    this.notifyListeners();
  }
}

function Watching({ box }: { box: Box }) {
  return <p data-testid="watching">{useWatch(box).value}</p>;
}

function Reading({ box }: { box: Box }) {
  return <p data-testid="reading">{box.value}</p>;
}

const shown = (id: string) => screen.getByTestId(id).textContent;

describe('useWatch', () => {
  it('redraws a watching view on each notification; a view that only reads stays as drawn', () => {
    const box = new Box('a');
    // Both views sit under a parent that does not redraw on a notification, so `Reading` still
    // shows 'a' although `box.value` is already 'b'.
    render(
      <>
        <Watching box={box} />
        <Reading box={box} />
      </>,
    );
    act(() => box.set('b'));
    expect([shown('watching'), shown('reading')]).toEqual(['b', 'a']);
  });

  it('follows the holder it is given now, and lets go of every holder when the view goes', () => {
    const [first, second] = [new Box('first'), new Box('second')];
    const view = render(<Watching box={first} />);
    // A new holder gives `useWatch` a new subscribe function, so React unsubscribes from `first`
    // and subscribes to `second`; the same component instance stays mounted.
    view.rerender(<Watching box={second} />);
    expect(first.hasListeners).toBe(false);
    act(() => first.set('stale'));
    act(() => second.set('fresh'));
    expect(shown('watching')).toBe('fresh');
    view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});
