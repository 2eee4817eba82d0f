// Owns what a device token may be. A Web Push subscription arrives as its JSON text
// (`PushSubscription.toJSON()`); anything else is a Firebase Cloud Messaging registration token.
// A subscription is checked before it is kept: its endpoint must be an https address on a known
// push service (or one the settings add), and its keys must be a P-256 public key and a 16-byte
// secret, so the store never sends to an address a client picked.
import { HttpError } from '../errors.ts';

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type DeviceToken = { kind: 'webpush'; subscription: WebPushSubscription; text: string } | { kind: 'fcm'; text: string };

/** The browsers' push services: exact origins, and host suffixes for the services with many hosts. */
const KNOWN_ORIGINS = ['https://fcm.googleapis.com', 'https://updates.push.services.mozilla.com', 'https://web.push.apple.com'];
const KNOWN_HOST_SUFFIXES = ['.notify.windows.com', '.push.apple.com'];

const MAX_ENDPOINT = 2048;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const FCM_TOKEN = /^[A-Za-z0-9_:.-]{1,4096}$/;

function decodedLength(value: unknown, what: string): number {
  if (typeof value !== 'string' || !BASE64URL.test(value)) throw new HttpError(400, `subscription keys.${what} must be base64url text`);
  return Buffer.from(value, 'base64url').length;
}

export function isAllowedEndpoint(endpoint: URL, extraOrigins: readonly string[]): boolean {
  if (endpoint.protocol !== 'https:') return false;
  return (
    KNOWN_ORIGINS.includes(endpoint.origin) ||
    KNOWN_HOST_SUFFIXES.some((suffix) => endpoint.hostname.endsWith(suffix) && endpoint.port === '') ||
    extraOrigins.includes(endpoint.origin)
  );
}

function subscription(text: string, extraOrigins: readonly string[]): WebPushSubscription {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the token is not a readable subscription');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new HttpError(400, 'the subscription must be a JSON object');
  const { endpoint, keys } = parsed as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT)
    throw new HttpError(400, `subscription endpoint must be an address of at most ${MAX_ENDPOINT} characters`);
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new HttpError(400, 'subscription endpoint is not an address');
  }
  if (url.protocol !== 'https:') throw new HttpError(400, 'subscription endpoint must be https');
  if (!isAllowedEndpoint(url, extraOrigins)) throw new HttpError(400, 'subscription endpoint is not on a known push service');
  if (typeof keys !== 'object' || keys === null) throw new HttpError(400, 'subscription keys are missing');
  const { p256dh, auth } = keys as Record<string, unknown>;
  if (decodedLength(p256dh, 'p256dh') !== 65 || Buffer.from(p256dh as string, 'base64url')[0] !== 0x04) {
    throw new HttpError(400, 'subscription keys.p256dh must be an uncompressed P-256 public key (65 bytes)');
  }
  if (decodedLength(auth, 'auth') !== 16) throw new HttpError(400, 'subscription keys.auth must be 16 bytes');
  return { endpoint: url.href, keys: { p256dh: p256dh as string, auth: auth as string } };
}

/**
 * The token as kept: a subscription in one canonical text (so the same device registers once,
 * however its browser spelled the JSON), an FCM token as it came. Refused tokens are 400s.
 */
export function parseDeviceToken(text: string, extraOrigins: readonly string[]): DeviceToken {
  if (text.trimStart().startsWith('{')) {
    const sub = subscription(text, extraOrigins);
    return { kind: 'webpush', subscription: sub, text: JSON.stringify(sub) };
  }
  if (!FCM_TOKEN.test(text)) throw new HttpError(400, 'the token is neither a subscription nor a messaging token');
  return { kind: 'fcm', text };
}

/** A kept token read back; undefined for one that no longer passes (an origin since removed). */
export function keptDeviceToken(text: string, extraOrigins: readonly string[]): DeviceToken | undefined {
  try {
    return parseDeviceToken(text, extraOrigins);
  } catch {
    return undefined;
  }
}
