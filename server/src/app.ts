// Owns assembling the server: database, catalogue, sign-in checks and every route module, with
// the JSON-only error handling. `startServer` is the entry used by scripts, tests and benchmarks.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { TokenVerifier } from './auth.ts';
import { Catalog } from './catalog/catalog.ts';
import { installCompression } from './compression.ts';
import type { Ctx } from './context.ts';
import { installCors } from './cors.ts';
import { loadOrSeedCatalog, openDb } from './db.ts';
import { installErrorHandling } from './errors.ts';
import { MediaCache } from './media/cache.ts';
import { assistantRoutes } from './routes/assistant.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { geoRoutes } from './routes/geo.ts';
import { mediaRoutes } from './routes/media.ts';
import { orderRoutes } from './routes/orders.ts';
import { storeConfigRoutes } from './routes/storeConfig.ts';
import { webAppRoutes } from './routes/webApp.ts';
import { settingsFromEnv, type Settings } from './settings.ts';

export type ServerOptions = Partial<Settings>;

export interface RunningServer {
  app: FastifyInstance;
  ctx: Ctx;
  /** e.g. http://127.0.0.1:8080 (no trailing slash) */
  url: string;
  close: () => Promise<void>;
}

export function assertSafeMode(settings: Settings, env: NodeJS.ProcessEnv = process.env): void {
  if (settings.production && env.FIREBASE_AUTH_EMULATOR_HOST) {
    // With the emulator variable set, firebase-admin accepts unsigned tokens: anyone could sign in.
    throw new Error('Refusing to start: FIREBASE_AUTH_EMULATOR_HOST is set while NODE_ENV=production.');
  }
}

/** Builds the server without listening; tests drive it with inject(). */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const settings: Settings = { ...settingsFromEnv(), ...options };
  assertSafeMode(settings);
  const db = openDb(settings.dataDir);
  const stored = loadOrSeedCatalog(db, settings.catalogSize, settings.catalogSeed);
  const ctx: Ctx = {
    settings,
    db,
    catalog: new Catalog(stored.products, stored.models),
    media: new MediaCache(path.join(settings.dataDir, 'media')),
    auth: new TokenVerifier(settings.firebaseProjectId),
  };
  // No type coercion: a body with "qty": "2" is malformed, not a quantity. Path and query values
  // are therefore declared as patterned strings and converted by the routes.
  const app = Fastify({ logger: settings.logger, bodyLimit: 256 * 1024, ajv: { customOptions: { coerceTypes: false } } });
  installErrorHandling(app);
  installCors(app);
  installCompression(app);
  app.decorateRequest('uid', '');
  app.addHook('onClose', async () => {
    await ctx.auth.close();
    db.close();
  });
  catalogRoutes(app, ctx);
  mediaRoutes(app, ctx);
  storeConfigRoutes(app, ctx);
  orderRoutes(app, ctx);
  await app.register((scope, _opts, done) => {
    assistantRoutes(scope, ctx);
    done();
  });
  geoRoutes(app, ctx);
  await webAppRoutes(app, settings.distDir);
  return { app, ctx };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx } = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: ctx.settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : ctx.settings.port;
  return { app, ctx, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
