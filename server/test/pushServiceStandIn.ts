// A push service for tests, on this machine over https: it hands out subscriptions as a browser
// would (its own P-256 key pair and 16-byte secret each), checks every message's VAPID
// signature and claims, and decrypts its aes128gcm body. Each subscription answers as the test
// says: accept (201), gone (404, 410), fail (500), or never answer.
import { createECDH, createPublicKey, createDecipheriv, hkdfSync, randomBytes, verify } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll } from 'vitest';
import { generate } from 'selfsigned';

export type Answer = 201 | 404 | 410 | 500 | 'hang';

export interface Received {
  /** Decrypted body, parsed. */
  message: Record<string, unknown>;
  /** The sender's VAPID public key (the `k` of its Authorization header). */
  vapidKey: string;
  /** The JWT's claims, checked. */
  claims: { aud: string; exp: number; sub: string };
  topic: string | undefined;
}

interface Device {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
  answer: Answer;
  tries: number;
  received: Received[];
}

const b64u = (b: Buffer) => b.toString('base64url');

/** RFC 8291 / 8188: one record, the sender's key in the header. */
function decrypt(device: Device, body: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body[20] ?? 0;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const secret = device.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), device.ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, device.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  const end = padded.lastIndexOf(2); // the last record's delimiter, then zero padding
  if (end < 0 || padded.subarray(end + 1).some((b) => b !== 0)) throw new Error('bad padding');
  return padded.subarray(0, end);
}

/** `Authorization: vapid t=<JWT>, k=<key>`: an ES256 JWT signed by k, for this origin, due within a day. */
function checkVapid(header: string | undefined, origin: string): { vapidKey: string; claims: Received['claims'] } {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match?.[1] || !match[2]) throw new Error(`no VAPID authorization: ${header}`);
  const [head, payload, signature] = match[1].split('.');
  if (!head || !payload || !signature) throw new Error('malformed JWT');
  const raw = Buffer.from(match[2], 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64u(raw.subarray(1, 33)), y: b64u(raw.subarray(33, 65)) },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${payload}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('VAPID signature does not verify');
  if ((JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg: string }).alg !== 'ES256') throw new Error('not ES256');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Received['claims'];
  const now = Date.now() / 1000;
  if (claims.aud !== origin) throw new Error(`audience ${claims.aud} is not ${origin}`);
  if (!(claims.exp > now && claims.exp <= now + 24 * 3600)) throw new Error('expiry outside the next 24 hours');
  if (!/^(mailto:|https:)/.test(claims.sub)) throw new Error('subject is not a contact address');
  return { vapidKey: match[2], claims };
}

export interface PushServiceStandIn {
  origin: string;
  /** Trusts the stand-in's certificate; hand it to the server's push settings. */
  agent: https.Agent;
  /** A new browser subscription, as its JSON text, answering as told. */
  subscribe(answer?: Answer): { token: string; device: Device };
  /** Requests that broke a rule (no VAPID, a bad signature, an undecryptable body). */
  faults: string[];
}

export async function pushServiceStandIn(): Promise<PushServiceStandIn> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const devices = new Map<string, Device>();
  const faults: string[] = [];
  const hanging = new Set<import('node:http').ServerResponse>();
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const device = devices.get(req.url ?? '');
      if (!device) return void res.writeHead(404).end();
      device.tries++;
      try {
        if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error(`content encoding ${req.headers['content-encoding']}`);
        const { vapidKey, claims } = checkVapid(req.headers.authorization, origin);
        const message = JSON.parse(decrypt(device, Buffer.concat(chunks)).toString('utf8')) as Record<string, unknown>;
        const topic = req.headers.topic;
        device.received.push({ message, vapidKey, claims, topic: typeof topic === 'string' ? topic : undefined });
      } catch (e) {
        faults.push(String(e));
        return void res.writeHead(400).end();
      }
      if (device.answer === 'hang') return void hanging.add(res);
      res.writeHead(device.answer).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new https.Agent({ ca: pems.cert });
  afterAll(async () => {
    for (const res of hanging) res.destroy();
    agent.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
  let n = 0;
  return {
    origin,
    agent,
    faults,
    subscribe(answer = 201) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const device: Device = { ecdh, auth: randomBytes(16), answer, tries: 0, received: [] };
      const path = `/push/${++n}`;
      devices.set(path, device);
      const token = JSON.stringify({
        endpoint: origin + path,
        expirationTime: null,
        keys: { p256dh: b64u(ecdh.getPublicKey()), auth: b64u(device.auth) },
      });
      return { token, device };
    },
  };
}
