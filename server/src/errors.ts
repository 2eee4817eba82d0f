// Owns the server's error replies: every failure leaves as a small JSON object, and nothing
// about the server's insides (stack traces, library messages of crashes) reaches a client.
import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  /** `details` join the reply's JSON beside the message, for a client that shows the shopper what is wrong. */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details: Readonly<Record<string, string | number>> = {},
  ) {
    super(message);
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err.statusCode ?? 500;
    const status = code >= 400 && code < 500 ? code : 500;
    if (status === 500) req.log.error(err);
    const error = status === 500 ? 'internal error' : err.validation ? `invalid request: ${err.message}` : err.message;
    const details = status !== 500 && err instanceof HttpError ? err.details : {};
    return reply.status(status).send({ ...details, ok: false, error });
  });
}
