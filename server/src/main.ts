// Owns running the server as a process: settings from the environment, a clean stop on
// Ctrl-C or SIGTERM.
import { startServer } from './app.ts';

const server = await startServer();
console.log(`Sorvani store server at ${server.url}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
