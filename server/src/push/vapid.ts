// Owns the store's VAPID identity: the key pair push services know this sender by. Made on the
// first start and kept in the data folder, so devices subscribed with the public key keep
// receiving after a restart; the environment's pair, when given, wins.
import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import type { PushSettings } from '../settings.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

const KEY_FILE = 'vapid.json';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function isKeyPair(v: unknown): v is { publicKey: string; privateKey: string } {
  if (typeof v !== 'object' || v === null) return false;
  const { publicKey, privateKey } = v as Record<string, unknown>;
  return typeof publicKey === 'string' && BASE64URL.test(publicKey) && typeof privateKey === 'string' && BASE64URL.test(privateKey);
}

function storedPair(file: string): { publicKey: string; privateKey: string } | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const pair: unknown = JSON.parse(text);
  // A damaged file is not replaced silently: every subscribed device would stop receiving.
  if (!isKeyPair(pair)) throw new Error(`${file} does not hold a VAPID key pair; remove it to make a new one`);
  return pair;
}

export function loadVapidKeys(dataDir: string, push: PushSettings): VapidKeys {
  const subject = push.vapidSubject;
  if (!/^(mailto:|https:\/\/)/.test(subject)) throw new Error('VAPID_SUBJECT must be a mailto: or https:// address');
  if (push.vapidPublicKey !== '' || push.vapidPrivateKey !== '') {
    if (push.vapidPublicKey === '' || push.vapidPrivateKey === '') throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together');
    // Checks both keys' form (65- and 32-byte P-256 keys) at the start, not at the first send.
    webpush.getVapidHeaders('https://push.example', subject, push.vapidPublicKey, push.vapidPrivateKey, 'aes128gcm');
    return { publicKey: push.vapidPublicKey, privateKey: push.vapidPrivateKey, subject };
  }
  const file = path.join(dataDir, KEY_FILE);
  let pair = storedPair(file);
  if (!pair) {
    pair = webpush.generateVAPIDKeys();
    // The private key is the store's push identity: readable by this account only.
    fs.writeFileSync(file, JSON.stringify(pair), { mode: 0o600, flag: 'wx' });
  }
  return { ...pair, subject };
}
