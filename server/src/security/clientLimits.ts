// Owns refusing a client that has used up its budget: 429 with Retry-After, and the route hook
// that charges one request to the caller's address.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimiter } from '../limits/rateLimiter.ts';

export function tooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .status(429)
    .header('Retry-After', String(retryAfterSeconds))
    .send({ ok: false, error: 'too many requests; try again later' });
}

/**
 * Charges the request to the caller's network address. `req.ip` is the socket's peer: the
 * server does not trust X-Forwarded-For, so a client cannot pick an address of its own.
 */
export function perAddress(limiter: RateLimiter) {
  return (req: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const wait = limiter.take(req.ip);
    if (wait > 0) {
      void tooMany(reply, wait);
      return;
    }
    done();
  };
}
