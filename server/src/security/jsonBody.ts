// Owns reading JSON bodies for every route: Fastify's own parser (which refuses prototype
// poisoning), after a scan that refuses nesting deeper than the limit with 400, before any
// recursive step (parsing, validation, storing) could overflow the stack on it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';

/** Deepest nesting of arrays and objects in a JSON text; strings are skipped, escapes and all. */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      deepest = Math.max(deepest, ++depth);
      if (deepest > stopAbove) break;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

export function installJsonBodies(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text, maxDepth) > maxDepth) {
      done(new HttpError(400, `JSON nested deeper than ${maxDepth} levels`), undefined);
      return;
    }
    void parse(req, text, done);
  });
}

/** Route hook for addresses that take only JSON: anything else is 415, before it is read. */
export function requireJson(req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    void reply.status(415).send({ ok: false, error: 'the body must be JSON (Content-Type: application/json)' });
    return;
  }
  done();
}
