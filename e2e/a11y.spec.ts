// The axe accessibility engine on every screen and state the shopper can reach: any serious or
// critical finding fails. Lesser findings are listed on the test, to be seen, not to fail it.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { chromiumPath } from './chromium';
import { SCREEN_STATES, settled } from './screenStates';

// The 3D viewer needs WebGL: headless Chromium renders it with SwiftShader. Routed replies must
// reach the page, so the service worker is kept out.
test.use({
  serviceWorkers: 'block',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
});

const FAILING = new Set(['serious', 'critical']);

for (const state of SCREEN_STATES) {
  test(`axe finds nothing serious on ${state.name}`, async ({ page }) => {
    await state.reach(page);
    await settled(page);
    await page.screenshot({ path: `test-results/screens/a11y-${state.name.replaceAll(' ', '-')}.png` });
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations.filter((v) => !FAILING.has(v.impact ?? ''))) {
      test.info().annotations.push({ type: `axe ${v.impact ?? ''}`, description: `${v.id} (${v.nodes.length} nodes): ${v.help}` });
    }
    const failing = violations
      .filter((v) => FAILING.has(v.impact ?? ''))
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`),
      }));
    expect(failing).toEqual([]);
  });
}
