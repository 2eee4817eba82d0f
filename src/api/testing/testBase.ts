/** The mocked store server's base URL in tests: loopback, a port nothing listens on. */
export const TEST_BASE = 'http://127.0.0.1:9';
