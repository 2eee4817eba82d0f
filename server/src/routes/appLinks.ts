// Owns the Digital Asset Links statement that lets the store's Android app (a trusted web activity
// wrapping this site) open the site's links full screen. It exists only when the Android app is
// configured; otherwise the address is a plain 404, never the app's page.
import type { FastifyInstance } from 'fastify';
import type { AndroidApp } from '../settings.ts';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

export function assetLinks(android: AndroidApp): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: android.packageName, sha256_cert_fingerprints: android.certFingerprints },
    },
  ];
}

export function appLinkRoutes(app: FastifyInstance, android: AndroidApp | null): void {
  app.get(ASSET_LINKS_PATH, (_req, reply) => {
    if (!android) return reply.status(404).send({ ok: false, error: 'not found' });
    return reply.header('Cache-Control', 'public, max-age=3600').send(assetLinks(android));
  });
}
