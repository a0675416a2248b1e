// The database going away under load: PostgreSQL stopped mid-burst, then
// started again. Requests in the gap are answered 503 with Retry-After at once
// (never a hang, never a crash), the pool reconnects by itself, and every
// request after the restart succeeds; what was answered as done is there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../app';
import { encodeForm, TEST_PASSWORD } from '../test/helper';
import { startPostgres, type PostgresCluster } from '../test/postgresCluster';
import { testEngine } from '../test/testDatabase';
import type { FastifyInstance } from 'fastify';

const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;
// A connection attempt fails at once when the server is away; a request never waits longer than the pool's time-out.
const LONGEST_MS = 6_000;

let cluster: PostgresCluster;
let app: FastifyInstance;
let base: string;
let dataDir: string;

onPostgres('PostgreSQL restarted under load', () => {
  beforeAll(async () => {
    cluster = await startPostgres({ maxConnections: 50 });
    const admin = new pg.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query('create database quorvia');
    await admin.end();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-away-'));
    app = await buildApp({
      dataDir,
      databaseUrl: cluster.url('quorvia'),
      databasePoolSize: 4,
      demoPassword: TEST_PASSWORD,
      limits: { signUpsPerAddress: 1_000_000 },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await cluster?.stop();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  type Outcome = { word: string; email?: string; status: number; ok: boolean; retryAfter: string | null; ms: number };

  async function call(word: string, record: Record<string, string | number>): Promise<Outcome> {
    const started = Date.now();
    const res = await fetch(`${base}/api/${word}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeForm(record),
      signal: AbortSignal.timeout(LONGEST_MS * 2),
    });
    const body = (await res.json()) as { is_successful?: boolean };
    return {
      word,
      status: res.status,
      ok: body.is_successful === true,
      retryAfter: res.headers.get('retry-after'),
      ms: Date.now() - started,
    };
  }

  let made = 0;
  const signUp = async () => {
    const email = `away-${made++}@quorvia.test`;
    const out = await call('createuser', { email, first_name: 'Away', last_name: 'Test', location_id: 0, password: 'secret-123' });
    return { ...out, email };
  };
  const read = () => call('getEventCategories', {});

  /** Requests from `lanes` callers one after another, until `until` resolves. */
  async function burst(lanes: number, until: Promise<void>): Promise<Outcome[]> {
    let done = false;
    void until.then(() => (done = true));
    const out: Outcome[] = [];
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        while (!done) out.push(await (lane % 2 ? signUp() : read()));
      }),
    );
    return out;
  }
  const after = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  test('503 with Retry-After in the gap, success after it, nothing lost that was answered done', async () => {
    const phases = (async () => {
      await after(500);
      await cluster.pause();
      await after(1_500);
      await cluster.resume();
      await after(300);
    })();
    const during = await burst(6, phases);
    const afterwards = await Promise.all([...Array.from({ length: 6 }, read), ...Array.from({ length: 6 }, signUp)]);

    const refused = during.filter((o) => !o.ok);
    expect(refused.length).toBeGreaterThan(0);
    // Every refusal is a 503 that says when to come back; nothing else fails.
    expect(new Set(refused.map((o) => `${o.status} ${o.retryAfter}`))).toEqual(new Set(['503 2']));
    expect(Math.max(...during.map((o) => o.ms))).toBeLessThan(LONGEST_MS);
    expect(afterwards.filter((o) => !o.ok)).toEqual([]);

    const answeredDone = [...during, ...afterwards].filter((o) => o.ok && o.email).map((o) => o.email!);
    const db = new pg.Client({ connectionString: cluster.url('quorvia') });
    await db.connect();
    const { rows } = await db.query<{ email: string }>("select email from users where email like 'away-%'");
    await db.end();
    expect(answeredDone.filter((e) => !rows.some((r) => r.email === e))).toEqual([]);
  }, 60_000);
});
