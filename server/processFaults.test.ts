// A failure nobody handled stops the process that had it, loudly, and a
// supervised worker that stopped so is replaced. The service runs as its own
// process here, started as it is for real.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './test/freePort';
import { TEST_PASSWORD } from './test/helper';
import { freshDatabase, testEngine } from './test/testDatabase';

/**
 * Limits one wait in `until`, not a whole test; the tests add 10 and 30 seconds, so a first wait
 * that runs out fails with the service's output.
 */
const START_MS = 90_000;

/**
 * `exited` answers the exit code, or null when a signal ended the process.
 */
type Running = { child: ChildProcess; port: number; out: () => string; exited: Promise<number | null> };

async function startService(env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-faults-'));
  // The caller's `env` is spread last, so it overrides both the inherited environment and the
  // defaults set here.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'test/rejectingService.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVIA_DATA_DIR: dataDir,
      QUORVIA_DEMO_PASSWORD: TEST_PASSWORD,
      QUORVIA_SWEEP_SECONDS: '0',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // The data directory goes only after the exit, since the running service may still use it.
  void exited.then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  return { child, port, out: () => out, exited };
}

/** Waits until the service's output matches `text`; fails if it stops or takes too long first. */
async function until(service: Running, text: RegExp): Promise<RegExpMatchArray> {
  const deadline = Date.now() + START_MS;
  for (;;) {
    // Each look matches everything printed since the start, so text that came before the call
    // counts too.
    const found = service.out().match(text);
    if (found) return found;
    if (service.child.exitCode !== null || Date.now() > deadline) throw new Error(`no ${String(text)} in:\n${service.out()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Kept outside the tests so that a service is still stopped when its test fails half-way.
 */
let running: Running | undefined;
afterEach(async () => {
  if (running && running.child.exitCode === null) {
    running.child.kill('SIGKILL');
    await running.exited;
  }
  running = undefined;
});

it(
  'a service process with an unhandled rejection says what failed and exits non-zero',
  async () => {
    running = await startService({});
    await until(running, /Quorvia is running/);
    // Sets off the planted rejection. If the signal itself ended the process, the code would be
    // null, not the 1 that `stopOnUnhandledRejection` exits with.
    running.child.kill('SIGUSR2');
    expect(await running.exited).toBe(1);
    expect(running.out()).toMatch(/stopped on a failure no caller handled:\nError: a failure planted by the test\n\s+at /);
  },
  START_MS + 10_000,
);

// Several processes need PostgreSQL.
(testEngine() === 'postgres' ? it : it.skip)(
  'a worker stopped by an unhandled rejection is replaced, and the service goes on answering',
  async () => {
    const database = await freshDatabase();
    try {
      const service = await startService({ QUORVIA_WORKERS: '2', QUORVIA_DATABASE_URL: database.url, QUORVIA_DATABASE_POOL: '3' });
      running = service;
      await until(service, /in 2 processes/);
      // Takes the first worker announced; the signal then goes to that worker alone, not to the
      // supervising process.
      const [, pid] = await until(service, /worker (\d+) started/);
      process.kill(Number(pid), 'SIGUSR2');
      await until(service, new RegExp(`process ${pid} stopped on a failure no caller handled`));
      await until(service, new RegExp(`Quorvia worker ${pid} stopped \\(1\\); starting another`));
      // Three starts in the whole output: the two first workers and the replacement. Waiting for
      // one would match at once on the old lines.
      await until(service, /(worker \d+ started[\s\S]*){3}/);
      const answer = await fetch(`http://127.0.0.1:${service.port}/api/getOrganizationlocationListByLocation`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'status_key=ACTIVE',
      });
      expect(await answer.json()).toMatchObject({ is_successful: true });
      // This signal goes to the supervising process, whose own exit must be an orderly 0 despite
      // the worker lost earlier.
      service.child.kill('SIGTERM');
      expect(await service.exited).toBe(0);
    } finally {
      await database.drop();
    }
  },
  START_MS + 30_000,
);
