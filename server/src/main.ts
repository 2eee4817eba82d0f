// Owns running the server as a process: settings from the environment, a clean stop on
// Ctrl-C or SIGTERM, and one line instead of a stack trace when the port is taken.
import { AddressInUseError, startServer } from './app.ts';

const server = await startServer().catch((err: unknown) => {
  if (!(err instanceof AddressInUseError)) throw err;
  console.error(err.advice('PORT'));
  process.exit(1);
});
console.log(`Sorvani store server at ${server.url}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
