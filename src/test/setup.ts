import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// find-by queries and waitFor give up after this long; a busy machine must not turn a slow render
// into a failure, and a query for something that never appears still fails.
configure({ asyncUtilTimeout: 20_000 });

// jsdom does no layout and has no scrolling into view; a card brought into view does nothing here.
Object.defineProperty(Element.prototype, 'scrollIntoView', { value: () => undefined, configurable: true, writable: true });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
