// Every visible tappable element on every screen and state is at least 44 × 44 CSS pixels to the
// finger: its own box or the hit area a pseudo-element lays around it (the visible shape may be
// smaller), and no neighbour's hit area lies over it.
//
// Deliberately not measured (WCAG 2.5.8's exceptions): links inside a sentence of running text
// (marked `data-inline-link`), whose size the line of text decides; and the map's own credits
// line, drawn by the map library as required attribution text, not a control.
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

/** Runs in the page: the hit area of every visible tappable element, and what covers it. */
function measureTargets(min: number): Finding[] {
  const TAPPABLE = [
    'button', 'a[href]', 'input:not([type=hidden])', 'select', 'textarea', 'summary',
    '[role=button]', '[role=link]', '[role=tab]', '[role=switch]', '[role=checkbox]', '[role=radio]',
    '[role=option]', '[role=menuitem]', '[role=slider]', '[role=combobox]',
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
    const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 30) ?? '';
    return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}> "${label}"`;
  };

  const targets = [...document.querySelectorAll(TAPPABLE)].filter((el) => {
    if (el.matches(EXEMPT) || el.closest('[aria-hidden=true], [inert]')) return false;
    if (getComputedStyle(el).pointerEvents === 'none') return false;
    // MUI draws a text field's input inside a root that passes every tap to it: that root is
    // the target, measured once through its input.
    return el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  });
  const tappableOf = (el: Element) => el.closest(TAPPABLE);
  const findings: Finding[] = [];
  for (const el of targets) {
    const area = el.matches('input, textarea') ? (el.closest('.MuiInputBase-root') ?? el) : el;
    const box = hitBox(area);
    const [w, h] = [box.right - box.left, box.bottom - box.top];
    const size = `${Math.round(w)}×${Math.round(h)}`;
    // Half a pixel of rounding slack: layout gives fractional sizes.
    if (w < min - 0.5 || h < min - 0.5) findings.push({ what: describe(el), size, problem: 'too small' });
    // A disc of the least size around the centre must be the element's own: nothing tappable
    // drawn over it, no ancestor clipping it. Judged only where the disc is on screen and the
    // centre is not under a bar or a sheet.
    const [cx, cy] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
    const r = min / 2 - 2;
    if (cx - r < 0 || cy - r < 0 || cx + r > innerWidth || cy + r > innerHeight) continue;
    const top = document.elementFromPoint(cx, cy);
    const own = (e: Element) => area.contains(e) || el.contains(e);
    if (!top || (!own(top) && !tappableOf(top))) continue;
    for (const [x, y] of [[cx, cy], [cx - r, cy], [cx + r, cy], [cx, cy - r], [cx, cy + r]] as const) {
      const stack = document.elementsFromPoint(x, y);
      const mine = stack.findIndex(own);
      const above = stack.slice(0, mine === -1 ? stack.length : mine).map(tappableOf).find((t) => t !== null && !t.contains(el));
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
