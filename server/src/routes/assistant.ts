// Owns the assistant's addresses: a conversation turn (rule-based, or a chat model when one is
// configured), document text extraction, service bookings and support cases (stored), and
// speech-to-text. Registered in a scope of its own because the raw-body routes need byte parsers
// for every content type.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Assistant } from '../assistant/assistant.ts';
import { loadStoreInfo } from '../assistant/storeInfo.ts';
import { ChatModelAssistant } from '../assistant/chatModel.ts';
import { ExtractionBusy, UnreadableDocument, extractText } from '../assistant/extract.ts';
import { speechToText } from '../assistant/speech.ts';
import { TURN_LIMIT, aiBody, type AiRequest } from '../assistant/turn.ts';
import { UpstreamFailure } from '../assistant/upstream.ts';
import type { Ctx } from '../context.ts';
import { RateLimiter } from '../limits/rateLimiter.ts';
import { perAddress, tooMany } from '../security/clientLimits.ts';
import { requireJson } from '../security/jsonBody.ts';

const MiB = 1024 * 1024;
/** The app refuses documents above 11 MiB; exactly 11 MiB must still pass. */
const DOCUMENT_LIMIT = 11 * MiB;
const AUDIO_LIMIT = 5 * MiB;
/** The largest case the assistant proposes (a description and 50 cart lines of 500 characters) fits. */
const RECORD_LIMIT = 64 * 1024;

/** Bookings and cases carry whatever arguments the assistant proposed: any small JSON object. */
const recordBody = { type: 'object', maxProperties: 40 } as const;

function rawBody(req: FastifyRequest, reply: FastifyReply): Buffer | undefined {
  if (Buffer.isBuffer(req.body) && req.body.length > 0) return req.body;
  void reply.status(400).send({ ok: false, error: 'a non-empty raw body is required' });
  return undefined;
}

/** A failed outside service is a failed turn for the app: a non-200 JSON error, nothing more. */
async function orUpstreamFailure<T>(req: FastifyRequest, reply: FastifyReply, work: Promise<T>): Promise<T | FastifyReply> {
  try {
    return await work;
  } catch (err) {
    if (!(err instanceof UpstreamFailure)) throw err;
    req.log.warn(err.message);
    return reply.status(err.statusCode).send({ ok: false, error: err.message });
  }
}

export function assistantRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const ruleBased = new Assistant(ctx.catalog, loadStoreInfo(ctx.settings.storeInfoPath));
  const model = ctx.settings.assistantChatUrl ? new ChatModelAssistant(ctx.settings, ctx.catalog, ruleBased) : undefined;
  const transcribe = speechToText(ctx.settings);
  scope.removeContentTypeParser(['text/plain']);
  scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // An address pays before its body is read; an account once the body says which it is.
  const turnsBy = new RateLimiter(ctx.settings.limits.assistantTurnsPerMinute, ctx.settings.now);
  const turnsOf = new RateLimiter(ctx.settings.limits.assistantTurnsPerAccount, ctx.settings.now);
  const perAccount = (req: FastifyRequest<{ Body: AiRequest }>, reply: FastifyReply, done: () => void): void => {
    const wait = req.body.customerId ? turnsOf.take(req.body.customerId) : 0;
    if (wait > 0) void tooMany(reply, wait);
    else done();
  };
  scope.post<{ Body: AiRequest }>(
    '/api/ai',
    {
      bodyLimit: TURN_LIMIT,
      schema: { body: aiBody },
      onRequest: perAddress(turnsBy),
      preHandler: perAccount,
    },
    (req, reply) => (model ? orUpstreamFailure(req, reply, model.answer(req.body)) : ruleBased.answer(req.body)),
  );

  const documentsBy = new RateLimiter(ctx.settings.limits.documentsPerMinute, ctx.settings.now);
  const extractLimits = { seconds: ctx.settings.limits.extractSeconds, memoryMb: ctx.settings.limits.extractMemoryMb };
  scope.post('/api/ai-file', { bodyLimit: DOCUMENT_LIMIT, onRequest: perAddress(documentsBy) }, async (req, reply) => {
    const bytes = rawBody(req, reply);
    if (!bytes) return reply;
    const header = req.headers['x-file-name'];
    let name: string;
    try {
      name = typeof header === 'string' ? decodeURIComponent(header) : '';
    } catch {
      name = '';
    }
    try {
      const text = await extractText(bytes, req.headers['content-type'] ?? '', extractLimits);
      return { ok: true, name, text, bytes: bytes.length };
    } catch (err) {
      if (err instanceof UnreadableDocument) return reply.status(422).send({ ok: false, error: err.message });
      if (err instanceof ExtractionBusy) return reply.status(503).header('Retry-After', '5').send({ ok: false, error: err.message });
      throw err;
    }
  });

  const store = (table: 'service_bookings' | 'support_cases') => {
    const insert = ctx.db.prepare(`INSERT INTO ${table} (created_at, data) VALUES (?, ?)`);
    return (req: FastifyRequest) => {
      const id = insert.run(ctx.settings.now(), JSON.stringify(req.body)).lastInsertRowid;
      return { ok: true, id: Number(id) };
    };
  };
  // Anyone may write these, so each address has a budget; the JSON check comes first, so a
  // refused body does not use it up.
  const writesBy = new RateLimiter(ctx.settings.limits.anonymousWritesPerMinute, ctx.settings.now);
  const recordRoute = { bodyLimit: RECORD_LIMIT, onRequest: [requireJson, perAddress(writesBy)], schema: { body: recordBody } };
  scope.post('/api/service-booking', recordRoute, store('service_bookings'));
  scope.post('/api/support-case', recordRoute, store('support_cases'));

  const transcriptionsBy = new RateLimiter(ctx.settings.limits.transcriptionsPerMinute, ctx.settings.now);
  scope.post('/api/stt', { bodyLimit: AUDIO_LIMIT, onRequest: perAddress(transcriptionsBy) }, (req, reply) => {
    const audio = rawBody(req, reply);
    if (!audio) return reply;
    return orUpstreamFailure(req, reply, transcribe(audio, req.headers['content-type'] ?? ''));
  });
}
