/*
 * Drives NearScreen through a fake IntersectionObserver, since layout and scrolling do not happen
 * here. Rendering registers the placeholder's wrapper with the fake, comeNear then calls the
 * component's own callback by hand, and the checks read what is drawn and what is still observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NearScreen } from './NearScreen';

/** A stand-in for the browser's observer: the test says which places have come near. */
class FakeObserver {
  /**
   * NearScreen creates its observer once and keeps it in a module variable, so this is set by the
   * first observed mount and not again by later ones.
   */
  static instance: FakeObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.instance = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {}
  comeNear(el: Element, isIntersecting = true) {
    this.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

const card = (
  <NearScreen placeholder={<p>placeholder</p>}>
    <p>card</p>
  </NearScreen>
);

describe('NearScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds the place until it comes near, then draws the content for good', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { rerender } = render(card);
    const place = screen.getByText('placeholder').parentElement as HTMLElement;
    const io = FakeObserver.instance as FakeObserver;
    expect(io.observed.has(place)).toBe(true);
    // A report with isIntersecting false must be skipped: real observers send one soon after
    // observe, even for a place far away.
    act(() => io.comeNear(place, false));
    expect(screen.queryByText('card')).not.toBeInTheDocument();

    act(() => io.comeNear(place));
    expect(screen.getByText('card')).toBeInTheDocument();
    expect(screen.queryByText('placeholder')).not.toBeInTheDocument();
    // The place is released once revealed, so the shared observer does not hold on to elements
    // that have left the page.
    expect(io.observed.size).toBe(0);
    rerender(card);
    expect(screen.getByText('card')).toBeInTheDocument();
  });

  it('draws the content at once where the browser cannot tell', () => {
    // The typeof check then yields "undefined", so the state starts as near and no observer is
    // asked for.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(card);
    expect(screen.getByText('card')).toBeInTheDocument();
  });
});
