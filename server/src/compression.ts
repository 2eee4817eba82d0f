// Owns compressing replies on the wire: the coding a client accepts (brotli before gzip, by the
// q-values of Accept-Encoding), bodies encoded once and kept with a strong ETag, and a hook that
// compresses every other compressible reply on the way out. Pictures, models and fonts are
// compressed already and pass unchanged, and so do bodies too small to gain anything.
import { createHash } from 'node:crypto';
import { pipeline, type Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Coding = 'br' | 'gzip' | 'identity';

/** Below this many bytes the framing and the CPU cost more than the bytes saved. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|wasm|manifest\+json)|image\/svg\+xml)|\+(?:json|xml)\b/i;

export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE.test(contentType);
}

/**
 * The coding to send for an Accept-Encoding header: brotli when it is acceptable, else gzip, else
 * none. A coding counts as acceptable when it is listed (or covered by "*") with a q above 0;
 * among acceptable ones the higher q wins and brotli wins a tie.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  if (!acceptEncoding) return 'identity';
  const q = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    if (name === '') continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(value) ? value : 0);
  }
  const weight = (coding: string) => q.get(coding) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Brotli's top level saves another fifth over level 9 but takes some 50 times as long: worth it
 * for a body encoded once, up to a few megabytes (the demo catalogue takes 1.6 s), not beyond.
 */
const BEST_BROTLI_MAX_BYTES = 4 * 1024 * 1024;

/** Dynamic replies are compressed per request: a middle level keeps that cheap. */
function compress(body: Buffer, coding: 'br' | 'gzip', best: boolean): Promise<Buffer> {
  if (coding === 'gzip') return gzip(body, { level: best ? 9 : 6 });
  const quality = !best ? 5 : body.length <= BEST_BROTLI_MAX_BYTES ? 11 : 9;
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

function compressStream(coding: 'br' | 'gzip'): zlib.BrotliCompress | zlib.Gzip {
  return coding === 'gzip'
    ? zlib.createGzip({ level: 6 })
    : zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } });
}

/** One body in every coding, encoded once, with the strong ETag of each representation. */
export interface EncodedBody {
  readonly type: string;
  readonly bodies: Readonly<Record<Coding, Buffer>>;
  readonly etags: Readonly<Record<Coding, string>>;
}

/** Encodes a body once at the best levels; replies then only pick a ready buffer. */
export async function encodeBody(identity: Buffer, type: string): Promise<EncodedBody> {
  const [br, gz] = await Promise.all([compress(identity, 'br', true), compress(identity, 'gzip', true)]);
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  // Each coding is its own representation, so each gets its own strong validator.
  return {
    type,
    bodies: { br, gzip: gz, identity },
    etags: { br: `"${hash}-br"`, gzip: `"${hash}-gz"`, identity: `"${hash}"` },
  };
}

/** Replies whose coding is settled by their route; the hook leaves them alone. */
const settled = new WeakSet<FastifyReply>();

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  // If-None-Match compares weakly: a W/ prefix does not stop a match.
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Sends a pre-encoded body in the coding the client accepts, or 304 when the client already
 * holds that representation. The buffer is sent as it is: nothing is encoded per reply.
 */
export function sendEncoded(req: FastifyRequest, reply: FastifyReply, body: EncodedBody, cacheControl: string): FastifyReply {
  const coding = body.bodies.identity.length < MIN_COMPRESSED_BYTES ? 'identity' : chooseCoding(req.headers['accept-encoding']);
  const etag = body.etags[coding];
  settled.add(reply);
  void reply.header('Vary', 'Accept-Encoding').header('ETag', etag).header('Cache-Control', cacheControl);
  if (etagMatches(req.headers['if-none-match'], etag)) return reply.status(304).send();
  if (coding !== 'identity') void reply.header('Content-Encoding', coding);
  return reply.type(body.type).send(body.bodies[coding]);
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const list = Array.isArray(vary) ? vary.join(',') : String(vary ?? '');
  if (!/(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(list)) {
    void reply.header('Vary', list.trim() === '' ? 'Accept-Encoding' : `${list}, Accept-Encoding`);
  }
}

function isStream(payload: unknown): payload is Readable {
  return typeof payload === 'object' && payload !== null && typeof (payload as { pipe?: unknown }).pipe === 'function';
}

/** Compresses every compressible reply that is not compressed yet, on its way out. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (settled.has(reply) || reply.statusCode === 204 || reply.statusCode === 206 || reply.statusCode === 304) return payload;
    const type = reply.getHeader('content-type');
    if (!isCompressible(typeof type === 'string' ? type : undefined)) return payload;
    addVary(reply);
    if (reply.hasHeader('content-encoding')) return payload;
    const coding = chooseCoding(req.headers['accept-encoding']);
    if (isStream(payload)) {
      // Files from disk: those with a copy compressed at build time arrive encoded already.
      const length = Number(reply.getHeader('content-length') ?? Number.POSITIVE_INFINITY);
      if (coding === 'identity' || length < MIN_COMPRESSED_BYTES) return payload;
      void reply.removeHeader('content-length').header('Content-Encoding', coding);
      // pipeline tears both down when the file fails mid-way, so the reply ends instead of hanging.
      return pipeline(payload, compressStream(coding), () => undefined);
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (coding === 'identity' || body.length < MIN_COMPRESSED_BYTES) return payload;
    void reply.removeHeader('content-length').header('Content-Encoding', coding);
    return compress(body, coding, false);
  });
}
