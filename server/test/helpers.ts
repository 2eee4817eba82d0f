// Test helpers: a server on a fresh data directory driven through inject(), a clock the test
// moves by hand, and real ID tokens from the Auth emulator.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app.ts';
import type { Ctx } from '../src/context.ts';

export const EMULATOR = '127.0.0.1:9099';
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= EMULATOR;

export function tempDir(prefix = 'sorvani-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: Ctx;
  clock: { now: number };
}

/** A server per test file, closed after it; the clock starts at a fixed instant. */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: Date.UTC(2024, 4, 1, 9) };
  const { app, ctx } = await buildServer({
    dataDir: tempDir(),
    distDir: path.join(tempDir(), 'no-dist'),
    catalogSize: 400,
    stageSeconds: 60,
    now: () => clock.now,
    logger: false,
    // Tests never reach an outside model or speech service, whatever the shell exports.
    assistantChatUrl: '',
    sttUrl: '',
    ...options,
  });
  afterAll(() => app.close());
  return { app, ctx, clock };
}

interface SignUpReply {
  idToken: string;
  localId: string;
}

/** A new emulator user with a real ID token. */
export async function newUser(): Promise<{ token: string; uid: string }> {
  const email = `t${Date.now()}${Math.floor(Math.random() * 1e6)}@test.sorvani.iq`;
  const res = await fetch(`http://${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`signUp failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as SignUpReply;
  return { token: body.idToken, uid: body.localId };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Parses an inject() reply body; the caller names the shape it expects. */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the type argument is the caller's claim about the reply, checked by the assertions that follow
export function json<T = Record<string, unknown>>(res: { body: string }): T {
  return JSON.parse(res.body) as T;
}
