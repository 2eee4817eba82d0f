// Owns assembling the server: database, catalogue, sign-in checks and every route module, with
// the JSON-only error handling. `startServer` is the entry used by scripts, tests and benchmarks.
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { TokenVerifier } from './auth.ts';
import { Catalog } from './catalog/catalog.ts';
import { installCompression } from './compression.ts';
import type { Ctx } from './context.ts';
import { loadOrSeedCatalog, openDb } from './db.ts';
import { installErrorHandling } from './errors.ts';
import { OrderStore } from './orders/orderStore.ts';
import { MediaCache, diskStore, memoryStore } from './media/cache.ts';
import { appLinkRoutes } from './routes/appLinks.ts';
import { assistantRoutes } from './routes/assistant.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { eventRoutes } from './routes/events.ts';
import { geoRoutes } from './routes/geo.ts';
import { mediaRoutes } from './routes/media.ts';
import { orderRoutes } from './routes/orders.ts';
import { storeConfigRoutes, storePromos } from './routes/storeConfig.ts';
import { webAppRoutes } from './routes/webApp.ts';
import { installJsonBodies } from './security/jsonBody.ts';
import { installSecurityHeaders } from './security/headers.ts';
import { cspFromEnv, settingsFromEnv, type Limits, type PushSettings, type Settings } from './settings.ts';
import { PushNews } from './push/pushNews.ts';
import { PushSender } from './push/pushSender.ts';
import { loadVapidKeys } from './push/vapid.ts';

/** Any setting; `limits` may name only the limits that differ from the environment's. */
export type ServerOptions = Partial<Omit<Settings, 'limits' | 'push'>> & { limits?: Partial<Limits>; push?: Partial<PushSettings> };

const MiB = 1024 * 1024;

export interface RunningServer {
  app: FastifyInstance;
  ctx: Ctx;
  /** e.g. http://127.0.0.1:8080 (no trailing slash) */
  url: string;
  /** With a wildcard host (HOST=0.0.0.0): this machine's addresses for other devices; else none. */
  networkUrls: string[];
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
  const fromEnv = settingsFromEnv();
  const settings: Settings = {
    ...fromEnv,
    ...options,
    limits: { ...fromEnv.limits, ...options.limits },
    push: { ...fromEnv.push, ...options.push },
  };
  // The policy follows the build actually served, which an option may have moved.
  if (options.csp === undefined && options.distDir !== undefined) settings.csp = cspFromEnv(process.env, options.distDir);
  assertSafeMode(settings);
  const db = openDb(settings.dataDir);
  const stored = loadOrSeedCatalog(db, settings.catalogSize, settings.catalogSeed);
  const catalog = new Catalog(stored.products, stored.models, settings.limits.navCacheMb * MiB);
  const auth = new TokenVerifier(settings.firebaseProjectId);
  const orders = new OrderStore(db, catalog, settings.now, settings.stageSeconds);
  const vapid = loadVapidKeys(settings.dataDir, settings.push);
  // A demo project has no credentials to reach Firebase messaging: its devices use Web Push.
  const fcm = settings.firebaseProjectId.startsWith('demo-') ? null : auth.messaging();
  const pushLog = { warn: (message: string, err?: unknown) => app.log.warn({ err }, message) };
  const sender = new PushSender(vapid, settings.push, (token) => orders.forgetPushToken(token), pushLog, fcm);
  const news = new PushNews(db, orders, sender, () => storePromos(settings.promosPath));
  const ctx: Ctx = {
    settings,
    db,
    catalog,
    media: new MediaCache(diskStore(path.join(settings.dataDir, 'media'))),
    tiles: new MediaCache(memoryStore(settings.limits.tileCacheMb * MiB)),
    auth,
    orders,
    push: { publicKey: vapid.publicKey, sender, news },
  };
  // No type coercion: a body with "qty": "2" is malformed, not a quantity. Path and query values
  // are therefore declared as patterned strings and converted by the routes. Members a schema
  // does not allow are refused, not silently dropped. The default body
  // limit is small; every route that takes a body sets the limit fitted to it.
  const app = Fastify({
    logger: settings.logger,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  installErrorHandling(app);
  installSecurityHeaders(app, settings);
  installJsonBodies(app, settings.limits.jsonDepth);
  installCompression(app);
  app.decorateRequest('uid', '');
  news.start(settings.push.checkSeconds);
  app.addHook('onClose', async () => {
    news.stop();
    await sender.idle();
    await ctx.auth.close();
    db.close();
  });
  catalogRoutes(app, ctx);
  mediaRoutes(app, ctx);
  storeConfigRoutes(app, ctx);
  orderRoutes(app, ctx);
  eventRoutes(app, ctx);
  // Handed to done() so that a set-up mistake (a bad assistant setting) fails the start instead
  // of escaping as an uncaught exception while the plugin never finishes.
  await app.register((scope, _opts, done) => {
    try {
      assistantRoutes(scope, ctx);
      done();
    } catch (err) {
      done(err instanceof Error ? err : new Error(String(err)));
    }
  });
  geoRoutes(app, ctx);
  appLinkRoutes(app, settings.androidApp);
  await webAppRoutes(app, settings.distDir);
  return { app, ctx };
}

/** A listening address another program holds, told in one line that names the setting to change. */
export class AddressInUseError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(`Port ${port} on ${host} is already in use by another program`);
    this.name = 'AddressInUseError';
  }

  /** `setting` is the variable that chose the port (PORT for the server alone and `npm start`). */
  advice(setting = 'PORT'): string {
    return `${this.message}: stop that program, or set ${setting} to a free port (for example ${setting}=${this.port + 1}).`;
  }
}

const WILDCARD_HOSTS = ['0.0.0.0', '::'];

/** The address this machine's own browser opens: a wildcard host is reached through loopback. */
function localUrl(host: string, port: number): string {
  const shown = WILDCARD_HOSTS.includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

function networkUrls(host: string, port: number): string[] {
  if (!WILDCARD_HOSTS.includes(host)) return [];
  const addresses = Object.values(os.networkInterfaces()).flatMap((list) => list ?? []);
  return addresses.filter((a) => a.family === 'IPv4' && !a.internal).map((a) => `http://${a.address}:${port}`);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx } = await buildServer(options);
  const { host } = ctx.settings;
  try {
    await app.listen({ host, port: ctx.settings.port });
  } catch (err) {
    await app.close();
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new AddressInUseError(host, ctx.settings.port);
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : ctx.settings.port;
  return { app, ctx, url: localUrl(host, port), networkUrls: networkUrls(host, port), close: () => app.close() };
}
