// Makes every test of a spec fail on a Content-Security-Policy violation: the page reports each
// `securitypolicyviolation` event on the console, and Chromium logs there what it refuses, in
// the page and in its workers (the database worker's WebAssembly, for one).
import { expect, test } from '@playwright/test';

export function failOnCspViolations(): void {
  let violations: string[] = [];
  test.beforeEach(async ({ page }) => {
    violations = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Content Security Policy|CSP violation/i.test(msg.text())) violations.push(msg.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`);
      });
    });
  });
  test.afterEach(() => {
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  });
}
