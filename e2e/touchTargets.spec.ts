// Every visible tappable element on every screen and state is at least 44 × 44 CSS pixels to the
// finger: its own box or the hit area a pseudo-element lays around it (the visible shape may be
// smaller), and no neighbour's hit area lies over it.
//
// Deliberately not measured (WCAG 2.5.8's exceptions): links inside a sentence of running text
// (marked `data-inline-link`), whose size the line of text decides; and the map's own credits
// line, drawn by the map library as required attribution text, not a control. The floating
// assistant button (`data-floating`) floats over the lists, which leave room for it at their
// end so that anything under it scrolls clear: it is checked on its own below.
import { expect, test } from '@playwright/test';
import { SCREEN_STATES, settled } from './screenStates';

test.use({ serviceWorkers: 'block' });

const MIN = 44;

interface Finding {
  readonly what: string;
  readonly size: string;
  readonly problem: string;
}

for (const state of SCREEN_STATES) {
  test(`every tappable element is at least ${MIN}×${MIN} on ${state.name}`, async ({ page }) => {
    await state.reach(page);
    await settled(page);
    const findings = await page.evaluate(measureTargets, MIN);
    expect(findings).toEqual([]);
  });
}

test('the assistant button leaves the first card of every home rail free, and the list scrolls its end clear of it', async ({ page }) => {
  const home = SCREEN_STATES.find((s) => s.name === 'home');
  if (!home) throw new Error('no home state');
  await home.reach(page);
  await settled(page);
  const fabBox = async () => {
    const box = await page.getByRole('button', { name: 'المساعد' }).boundingBox();
    if (!box) throw new Error('no assistant button');
    return box;
  };
  let fab = await fabBox();
  const overlaps = (b: { x: number; y: number; width: number; height: number }) =>
    b.x < fab.x + fab.width && fab.x < b.x + b.width && b.y < fab.y + fab.height && fab.y < b.y + b.height;
  for (const rail of await page
    .getByRole('region')
    .filter({ has: page.getByTestId('promo-card') })
    .all()) {
    const first = await rail.getByTestId('promo-card').first().boundingBox();
    if (first) expect(overlaps(first), `first card of ${await rail.getAttribute('aria-label')}`).toBe(false);
  }
  // At the end of the list (the bars slid away meanwhile), the last cards stand above it.
  const list = page.getByTestId('home-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await settled(page);
  fab = await fabBox();
  const content = await list.evaluate((el) => el.lastElementChild?.getBoundingClientRect().bottom ?? 0);
  expect(content).toBeLessThanOrEqual(fab.y);
});

/** Runs in the page: the hit area of every visible tappable element, and what covers it. */
function measureTargets(min: number): Finding[] {
  const TAPPABLE = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'select',
    'textarea',
    'summary',
    '[role=button]',
    '[role=link]',
    '[role=tab]',
    '[role=switch]',
    '[role=checkbox]',
    '[role=radio]',
    '[role=option]',
    '[role=menuitem]',
    '[role=slider]',
    '[role=combobox]',
  ].join(',');
  const EXEMPT = '[data-inline-link], .leaflet-control-attribution *';

  /** The box a tap lands in: the element's, grown by an absolutely placed ::before or ::after. */
  const hitBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    const own = getComputedStyle(el);
    // A pseudo-element outside an element that clips its overflow is cut off, taps included.
    if (own.position !== 'static' && own.overflow === 'visible') {
      for (const pseudo of ['::before', '::after']) {
        const s = getComputedStyle(el, pseudo);
        if (s.content === 'none' || s.content === 'normal' || s.position !== 'absolute' || s.pointerEvents === 'none') continue;
        const x = r.left + parseFloat(own.borderLeftWidth) + parseFloat(s.left);
        const y = r.top + parseFloat(own.borderTopWidth) + parseFloat(s.top);
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x + parseFloat(s.width));
        bottom = Math.max(bottom, y + parseFloat(s.height));
      }
    }
    return { left, top, right, bottom };
  };

  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? (el instanceof HTMLElement ? el.innerText.trim().slice(0, 30) : '');
    return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}> "${label}"`;
  };

  const targets = [...document.querySelectorAll(TAPPABLE)].filter((el) => {
    if (el.matches(EXEMPT) || el.closest('[aria-hidden=true], [inert]')) return false;
    // A disabled control refuses taps now and takes them once enabled: it is measured all the
    // same, by its own box (its pseudo-elements take no taps while it is disabled).
    if (getComputedStyle(el).pointerEvents === 'none' && !el.matches(':disabled, [aria-disabled=true]')) return false;
    // MUI draws a text field's input inside a root that passes every tap to it: that root is
    // the target, measured once through its input.
    return el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  });
  const tappableOf = (el: Element) => el.closest(TAPPABLE);
  /**
   * Where a tap on the element can land, inside its clipping ancestors: `scrolled` keeps the
   * window and the ancestors that scroll along an axis (scrolling can bring a tap clear of their
   * edge), `fixed` the ancestors that clip without scrolling, which cut a hit area for good.
   * Overflow of a few pixels (a hit area reaching past the edge) does not make a scroller.
   */
  const clipRects = (el: Element) => {
    const scrolled = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const fixed = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    const cut = (rect: typeof fixed, r: DOMRect, axis: 'x' | 'y') => {
      if (axis === 'x') [rect.left, rect.right] = [Math.max(rect.left, r.left), Math.min(rect.right, r.right)];
      else [rect.top, rect.bottom] = [Math.max(rect.top, r.top), Math.min(rect.bottom, r.bottom)];
    };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflow === 'visible') continue;
      const r = a.getBoundingClientRect();
      const scrolls = (overflow: string, extra: number) => overflow !== 'hidden' && overflow !== 'clip' && extra > min / 2;
      cut(scrolls(style.overflowX, a.scrollWidth - a.clientWidth) ? scrolled : fixed, r, 'x');
      cut(scrolls(style.overflowY, a.scrollHeight - a.clientHeight) ? scrolled : fixed, r, 'y');
    }
    return { scrolled, fixed };
  };
  const inside = (x: number, y: number, r: { left: number; top: number; right: number; bottom: number }) =>
    x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  const findings: Finding[] = [];
  for (const el of targets) {
    const area = el.matches('input, textarea') ? (el.closest('.MuiInputBase-root') ?? el) : el;
    const box = hitBox(area);
    const [w, h] = [box.right - box.left, box.bottom - box.top];
    const size = `${Math.round(w)}×${Math.round(h)}`;
    // Half a pixel of rounding slack: layout gives fractional sizes.
    if (w < min - 0.5 || h < min - 0.5) findings.push({ what: describe(el), size, problem: 'too small' });
    // A tap half the least size away from the centre, in each direction, must reach the element:
    // nothing tappable drawn over it, no ancestor that does not scroll cutting it. Judged only
    // where the element is wholly on screen and its centre is not under a bar or a sheet; a tap
    // beyond the window's edge or a scroller's edge is not judged.
    const [cx, cy] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
    const r = min / 2 - 0.5;
    const { scrolled, fixed } = clipRects(el);
    // What shows of the element, inside the boxes that clip it for good, must be on screen.
    const own = area.getBoundingClientRect();
    const seen = {
      left: Math.max(own.left, fixed.left),
      top: Math.max(own.top, fixed.top),
      right: Math.min(own.right, fixed.right),
      bottom: Math.min(own.bottom, fixed.bottom),
    };
    if (!inside(seen.left, seen.top, scrolled) || !inside(seen.right, seen.bottom, scrolled)) continue;
    const top = document.elementFromPoint(cx, cy);
    const mineAt = (e: Element) => area.contains(e) || el.contains(e);
    if (!top || (!mineAt(top) && !tappableOf(top))) continue;
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (const [x, y] of [
      [cx, cy],
      [cx - r, cy],
      [cx + r, cy],
      [cx, cy - r],
      [cx, cy + r],
    ] as const) {
      if (!inside(x, y, view)) continue;
      if (!inside(x, y, fixed)) {
        findings.push({ what: describe(el), size, problem: 'hit area cut by a box around it' });
        break;
      }
      if (!inside(x, y, scrolled)) continue;
      const stack = document.elementsFromPoint(x, y);
      const mine = stack.findIndex(mineAt);
      const above = stack
        .slice(0, mine === -1 ? stack.length : mine)
        .map(tappableOf)
        .find((t) => t !== null && !t.contains(el) && !t.matches('[data-floating]'));
      if (above) {
        findings.push({ what: describe(el), size, problem: `covered by ${describe(above)}` });
        break;
      }
      if (mine === -1) {
        findings.push({ what: describe(el), size, problem: 'hit area cut short' });
        break;
      }
    }
  }
  return findings;
}
