// Owns sign-in checks: the bearer token of a request is verified as a Firebase ID token
// (against the Auth emulator in development and tests) and turned into the caller's uid.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, set by `requireUser` on routes that need one. */
    uid: string;
  }
}

let appCounter = 0;

export class TokenVerifier {
  private readonly app: App;

  constructor(projectId: string) {
    // A project id is always given: without one the SDK asks the cloud metadata server.
    this.app = initializeApp({ projectId }, `sorvani-${++appCounter}`);
  }

  /** The caller's uid; 401 without a bearer token or with one that does not verify. */
  async uidOf(req: FastifyRequest): Promise<string> {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match?.[1]) throw new HttpError(401, 'sign-in required');
    try {
      // checkRevoked also asks the auth server for the user, so a token for a user who does not
      // exist (or was disabled) is refused even where signatures are not checked (the emulator).
      const decoded = await getAuth(this.app).verifyIdToken(match[1], true);
      return decoded.uid;
    } catch {
      throw new HttpError(401, 'invalid token');
    }
  }

  /** Route hook: runs before the body is read, so a caller without a valid token learns nothing more. */
  readonly requireUser = async (req: FastifyRequest): Promise<void> => {
    req.uid = await this.uidOf(req);
  };

  /** Firebase Cloud Messaging of the same project (a real one: it needs the server's credentials). */
  messaging(): ReturnType<typeof getMessaging> {
    return getMessaging(this.app);
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
