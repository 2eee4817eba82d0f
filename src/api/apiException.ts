// The error of a store-server request answered with a status other than 200. It carries its
// message and the status; callers show their own Arabic text and never parse the message.

export class ApiException extends Error {
  /** The reply's HTTP status, when the error came from a reply (401: the bearer token was refused). */
  readonly status: number | undefined;
  /** The refusal's body as text, when the call kept it; only `api/` reads it. */
  readonly body: string | undefined;

  constructor(message: string, status?: number, body?: string) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.body = body;
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

/**
 * A store-server request given up after its time limit: the whole request for a JSON call, or
 * the silence between two pieces of the body for a download. Callers treat it like a lost
 * connection.
 */
export class ApiTimeout extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiTimeout';
  }
}
