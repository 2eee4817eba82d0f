import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { log } from '../lib/log';

// find-by queries and waitFor give up after this long; a busy machine must not turn a slow render
// into a failure, and a query for something that never appears still fails.
configure({ asyncUtilTimeout: 20_000 });

// jsdom does no layout and has no scrolling into view; a card brought into view does nothing here.
Object.defineProperty(Element.prototype, 'scrollIntoView', { value: () => undefined, configurable: true, writable: true });

// Many tests make a step fail on purpose and check that the app carries on; what the log says
// about those failures is printed only for a test that fails, where it helps to find why.
beforeEach(({ onTestFailed }) => {
  const kept: [string, unknown][] = [];
  log.writeTo((where, error) => kept.push([where, error]));
  onTestFailed(() => {
    for (const [where, error] of kept) console.warn(`[${where}]`, error);
  });
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  log.writeTo();
});
