// Test helpers: a fresh service on its own database, requests encoded exactly
// as the app's client encodes them, and a signed-in demo user.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { encodeForm } from '@quorvia/shared';
import type { ownUserRecord } from '../answers/users';
import { buildApp, type AppOptions } from '../app';
import { SOCIAL_IDENTITIES } from '../seed/core';
import { freshDatabase, testEngine } from './testDatabase';

export const TEST_PASSWORD = 'demo-password-for-tests';

export type TestApp = FastifyInstance & { tempDir?: string; databaseUrl?: string };

/**
 * A service seeded with demo data on a database of its own: in memory (or a
 * temporary data dir with `onDisk`) on SQLite, a fresh database on the run's
 * PostgreSQL server in the PostgreSQL run.
 */
export async function makeApp(options: Partial<AppOptions> & { onDisk?: boolean } = {}): Promise<TestApp> {
  const { onDisk, ...rest } = options;
  let dataDir = ':memory:';
  let tempDir: string | undefined;
  if (onDisk) {
    tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-test-'));
    dataDir = tempDir;
  }
  const database = testEngine() === 'postgres' ? await freshDatabase() : undefined;
  let app: TestApp;
  try {
    app = (await buildApp({ dataDir, demoPassword: TEST_PASSWORD, databaseUrl: database?.url, ...rest })) as TestApp;
  } catch (error) {
    await database?.drop();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    throw error;
  }
  if (database) {
    app.databaseUrl = database.url;
    app.addHook('onClose', database.drop);
  }
  if (tempDir) {
    app.tempDir = tempDir;
    app.addHook('onClose', async () => fs.rmSync(tempDir!, { recursive: true, force: true }));
  }
  await app.ready();
  return app;
}

export type Field = string | number | boolean | null | undefined | Field[] | { [key: string]: Field };
export type RequestRecord = Record<string, Field>;

// Forms are encoded by the app's own encoder, so that the service is tested on
// exactly what the app's requests carry.
export { encodeForm };

/**
 * A parsed answer: the envelope's fields, with `data` as the test reads it,
 * and whatever other fields a route or a stand-in answers with.
 */
export type Body<T = unknown> = {
  readonly is_successful?: boolean;
  readonly data: T;
  readonly error?: unknown;
  readonly [field: string]: unknown;
};

export type Answer<T = unknown> = {
  status: number;
  body: Body<T>;
};

/** The answer's JSON object; anything else (no body, a text, a list) fails the test that asked. */
function objectOf(status: number, text: string): object {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`the service answered ${status} with no JSON: ${text.slice(0, 200)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`the service answered ${status} with ${text.slice(0, 200)}, not an object`);
  }
  return parsed;
}

/** An injected request's answer, read as `post` reads it, for tests that inject their own requests. */
export function answerOf<T = unknown>(res: { statusCode: number; body: string }): Answer<T> {
  return { status: res.statusCode, body: objectOf(res.statusCode, res.body) as Body<T> };
}

async function send(app: FastifyInstance, pathWord: string, record?: RequestRecord): Promise<{ status: number; body: object }> {
  const url = pathWord.startsWith('/') ? pathWord : `/api/${pathWord}`;
  const res = await app.inject({
    method: 'POST',
    url,
    ...(record === undefined ? {} : { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: encodeForm(record) }),
  });
  return { status: res.statusCode, body: objectOf(res.statusCode, res.body) };
}

/**
 * POSTs `record` form-encoded to /api/<pathWord> (or to `pathWord` itself when
 * it starts with "/"); `T` is the envelope's `data` as the test goes on to read it.
 */
export async function post<T = unknown>(app: FastifyInstance, pathWord: string, record?: RequestRecord): Promise<Answer<T>> {
  const { status, body } = await send(app, pathWord, record);
  return { status, body: body as Body<T> };
}

/** POSTs to a route that answers a record of its own (`B`) rather than an envelope, as the outside parties' stand-ins do. */
export async function postForRecord<B extends object>(
  app: FastifyInstance,
  pathWord: string,
  record?: RequestRecord,
): Promise<{ status: number; body: B }> {
  const { status, body } = await send(app, pathWord, record);
  return { status, body: body as B };
}

/** The signed-in user's own record, as sign-in answers it. */
export type SignedInUser = Awaited<ReturnType<typeof ownUserRecord>>;

/** What a request needs of a user record to act as that user. */
export type Credentials = { user_access_token: string; user_id: number };

/** Signs the account in with the demo password and answers its user record. */
export async function signIn(app: FastifyInstance, email: string, password = TEST_PASSWORD): Promise<SignedInUser> {
  const res = await post<SignedInUser>(app, 'userlogin', { email, password, device_token: '', device_token_unique_key: 'android' });
  if (!res.body.is_successful) throw new Error(`sign-in of ${email} failed: ${String(res.body.error)}`);
  return res.body.data;
}

/** The credentials pair of a user record. */
export function creds(user: Credentials): Credentials {
  return { user_access_token: user.user_access_token, user_id: user.user_id };
}

/** The e-mail a demo identity of the social network signs in with. */
export function socialEmail(identity: string): string {
  const found = SOCIAL_IDENTITIES.find((s) => s.facebook_id === identity);
  if (!found) throw new Error(`no demo identity ${identity}`);
  return found.email;
}

/** Issues a social-network token for a demo identity, as its sign-in page does with the demo password. */
export async function socialToken(app: FastifyInstance, identity: string): Promise<string> {
  const res = await postForRecord<{ access_token: string }>(app, '/social/authorize', {
    email: socialEmail(identity),
    password: TEST_PASSWORD,
    scope: 'public_profile,email,user_friends',
  });
  if (res.status !== 200 || !res.body.access_token) throw new Error(`no social token for ${identity}`);
  return res.body.access_token;
}

export type MultipartPart = { name: string; value: string | Buffer; filename?: string; type?: string };

/** A multipart body of the given parts, in order, as the app's photo upload sends one. */
export function multipart(parts: MultipartPart[]) {
  const boundary = '----quorvia-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
