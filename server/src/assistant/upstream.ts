// Owns calling the store's outside AI services (chat completions, speech-to-text): one time limit
// per call, the optional key as a bearer header, and every failure turned into one error that
// says only "unavailable" or "timed out" — never the upstream's body, address or key.

export class UpstreamFailure extends Error {
  constructor(
    readonly statusCode: 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

export interface UpstreamCall {
  url: string;
  apiKey: string;
  body: string | FormData;
  /** Ends the call; a turn that makes several calls shares one. */
  signal: AbortSignal;
  what: string;
}

/** POSTs to the service and returns its JSON reply; any other outcome is an `UpstreamFailure`. */
export async function postUpstream({ url, apiKey, body, signal, what }: UpstreamCall): Promise<unknown> {
  const headers: Record<string, string> = typeof body === 'string' ? { 'content-type': 'application/json' } : {};
  if (apiKey) headers.authorization = `Bearer ${apiKey}`;
  try {
    const res = await fetch(url, { method: 'POST', headers, body, signal });
    if (!res.ok) throw new UpstreamFailure(502, `${what} unavailable`);
    return await res.json();
  } catch (err) {
    if (err instanceof UpstreamFailure) throw err;
    if (signal.aborted) throw new UpstreamFailure(504, `${what} timed out`);
    throw new UpstreamFailure(502, `${what} unavailable`);
  }
}
