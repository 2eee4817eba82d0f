// Owns delivering one message to devices: Web Push (VAPID, aes128gcm) to subscriptions, the
// Admin SDK to Firebase tokens when the store runs a real Firebase project. A send never holds
// anything up: it runs on its own, each try within a time limit, a failed try (no answer, 5xx,
// 429) tried again after a growing wait, a few times. A device whose push service says it is
// gone (404, 410) is forgotten.
import webpush, { WebPushError } from 'web-push';
import type { PushSettings } from '../settings.ts';
import { keptDeviceToken, type DeviceToken, type WebPushSubscription } from './pushToken.ts';
import type { VapidKeys } from './vapid.ts';

/** What the app's service worker shows; `tag` lets a newer message about the same thing replace the older. */
export interface PushMessage {
  title: string;
  body: string;
  url: string;
  tag: string;
}

/** The part of the Admin SDK's messaging the store uses, for a real Firebase project. */
export interface FcmMessaging {
  send(message: { token: string; data: Record<string, string> } | { topic: string; data: Record<string, string> }): Promise<string>;
  subscribeToTopic(tokens: string[], topic: string): Promise<unknown>;
}

/** The broadcast topic every Firebase token is subscribed to; promotions go to it. */
export const CUSTOMERS_TOPIC = 'customers';

/** A message kept by the push service for a day at most: a stage or an offer older than that is stale. */
const TTL_SECONDS = 24 * 60 * 60;

/** RFC 8030 topic: up to 32 URL-safe base64 characters. */
const topicOf = (tag: string) => tag.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 32);

const GONE = new Set([404, 410]);
const FCM_GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export interface PushLog {
  warn(message: string, error?: unknown): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

export class PushSender {
  readonly #inFlight = new Set<Promise<void>>();

  constructor(
    private readonly vapid: VapidKeys,
    private readonly settings: PushSettings,
    /** Forgets a device everywhere it is kept. */
    private readonly forget: (token: string) => void,
    private readonly log: PushLog,
    private readonly fcm: FcmMessaging | null = null,
  ) {}

  /** Starts the sends and returns at once; tokens that no longer read as devices are skipped. */
  sendTo(tokens: readonly string[], message: PushMessage): void {
    for (const text of new Set(tokens)) {
      const device = keptDeviceToken(text, this.settings.extraOrigins);
      if (device) this.#track(this.#deliver(device, message));
    }
  }

  /** A promotion: the Firebase topic once (its devices are subscribed to it), every subscription apart. */
  broadcast(tokens: readonly string[], message: PushMessage): void {
    this.sendTo(
      tokens.filter((t) => keptDeviceToken(t, this.settings.extraOrigins)?.kind === 'webpush'),
      message,
    );
    const fcm = this.fcm;
    if (fcm)
      this.#track(this.#withRetries('topic', () => fcm.send({ topic: CUSTOMERS_TOPIC, data: { ...message } }).then(() => undefined)));
  }

  /** A Firebase token joins the broadcast topic (there is no topic without a real project). */
  subscribe(device: DeviceToken): void {
    const fcm = this.fcm;
    if (device.kind !== 'fcm' || !fcm) return;
    this.#track(this.#withRetries('topic subscription', () => fcm.subscribeToTopic([device.text], CUSTOMERS_TOPIC).then(() => undefined)));
  }

  /** Ends when every send started so far has ended (tests, and a clean stop). */
  async idle(): Promise<void> {
    while (this.#inFlight.size > 0) await Promise.all([...this.#inFlight]);
  }

  #track(sending: Promise<void>): void {
    const p = sending.catch((e: unknown) => this.log.warn('push send', e)).finally(() => this.#inFlight.delete(p));
    this.#inFlight.add(p);
  }

  #deliver(device: DeviceToken, message: PushMessage): Promise<void> {
    if (device.kind === 'webpush') return this.#withRetries('web push', () => this.#webPush(device.subscription, message), device.text);
    const fcm = this.fcm;
    // Kept for a real project; a demo store has no way to reach a Firebase token.
    if (!fcm) return Promise.resolve();
    return this.#withRetries(
      'firebase message',
      () => fcm.send({ token: device.text, data: { ...message } }).then(() => undefined),
      device.text,
    );
  }

  async #webPush(subscription: WebPushSubscription, message: PushMessage): Promise<void> {
    const { publicKey, privateKey, subject } = this.vapid;
    await webpush.sendNotification(subscription, JSON.stringify(message), {
      vapidDetails: { subject, publicKey, privateKey },
      contentEncoding: 'aes128gcm',
      TTL: TTL_SECONDS,
      topic: topicOf(message.tag),
      timeout: this.settings.timeoutMs,
      ...(this.settings.agent ? { agent: this.settings.agent } : {}),
    });
  }

  async #withRetries(what: string, attempt: () => Promise<void>, token?: string): Promise<void> {
    for (let n = 1; ; n++) {
      try {
        return await attempt();
      } catch (e) {
        if (token !== undefined && isGone(e)) {
          this.forget(token);
          return;
        }
        if (!isPassing(e) || n >= this.settings.attempts) {
          this.log.warn(`${what}: given up after ${n} ${n === 1 ? 'try' : 'tries'}`, e);
          return;
        }
        await sleep(this.settings.backoffMs * 2 ** (n - 1));
      }
    }
  }
}

function isGone(e: unknown): boolean {
  if (e instanceof WebPushError) return GONE.has(e.statusCode);
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FCM_GONE.has(code);
}

/** No answer, a reset, 5xx or 429 may pass on a later try; another 4xx says the message is wrong. */
function isPassing(e: unknown): boolean {
  if (e instanceof WebPushError) return e.statusCode >= 500 || e.statusCode === 429;
  return true;
}
