// Owns the server package's public surface for scripts, tests and benchmarks.
export { AddressInUseError, buildServer, startServer, type RunningServer, type ServerOptions } from './app.ts';
export { settingsFromEnv, type Settings } from './settings.ts';
