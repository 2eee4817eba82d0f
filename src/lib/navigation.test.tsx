/*
 * Checks the back guard end to end: a real Navigator over a fake history, with its pages drawn by
 * NavigatorView. A back press travels from the history to the navigator, which either calls the
 * page's guard or pops the page and completes the promise its opener holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FakeHistory } from '../platform/appHistory';
import { NavigatorProvider, NavigatorView, useBackGuard } from './navigation';
import { Navigator } from './navigator';

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A page with unsaved changes: back asks first, through whichever handler it holds now. */
function Editor({ onBack }: { onBack: (step: string) => void }) {
  const [step, setStep] = useState('typing');
  const [dirty, setDirty] = useState(true);
  // Once dirty is false this passes undefined, and the hook's effect cleanup removes the guard
  // from the navigator.
  useBackGuard(dirty ? () => onBack(step) : undefined);
  return (
    <>
      <button onClick={() => setStep('reviewing')}>next</button>
      <button onClick={() => setDirty(false)}>save</button>
    </>
  );
}

function setup() {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  // NavigatorProvider attaches again in its effect; that call returns early because the navigator
  // is already attached.
  navigator.attach();
  const onBack = vi.fn();
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView root={<p>root</p>} />
    </NavigatorProvider>,
  );
  // Starts as 'open' so that a page completed with undefined can be told from one that never
  // completed.
  let closed: unknown = 'open';
  act(() => void navigator.push(<Editor onBack={onBack} />).then((r) => (closed = r)));
  return { history, navigator, onBack, closed: () => closed };
}

describe('useBackGuard', () => {
  it('keeps the page on back and hands the press to its latest handler', async () => {
    const { history, navigator, onBack } = setup();
    act(() => screen.getByRole('button', { name: 'next' }).click());
    history.pressBack();
    await settle();
    // A handler held from the first render would have reported 'typing'.
    expect(onBack.mock.calls).toEqual([['reviewing']]);
    expect(navigator.pages).toHaveLength(1);
  });

  it('lets back pop the page once the guard is lifted, and when the page is gone', async () => {
    const { history, navigator, onBack, closed } = setup();
    act(() => screen.getByRole('button', { name: 'save' }).click());
    history.pressBack();
    await settle();
    expect([navigator.pages.length, closed(), onBack.mock.calls.length]).toEqual([0, undefined, 0]);
  });
});
