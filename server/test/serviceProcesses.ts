// The service as `npm run service` runs it, in a child process: a supervising
// process with its workers on one PostgreSQL database, on a port of its own on
// 127.0.0.1, started with the given settings and stopped by `stop`.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encodeForm, TEST_PASSWORD, type Body, type RequestRecord } from './helper';
import { freePort } from './freePort';

export const START_MS = 90_000;

export type ServiceProcesses = {
  base: string;
  child: ChildProcess;
  /** Everything the processes wrote, so far. */
  output: () => string;
  /** POSTs a form to /api/<word> and reads the JSON answer, with the status and Retry-After. */
  call: <B extends object = Body>(word: string, record: RequestRecord) => Promise<B & { status: number; retryAfter: string | null }>;
  /** A stop signal, and the exit it leads to (a kill after `graceMs`). */
  stop: (graceMs?: number) => Promise<[number | null, NodeJS.Signals | null]>;
};

export async function startServiceProcesses(
  databaseUrl: string,
  workers: number,
  settings: Record<string, string> = {},
): Promise<ServiceProcesses> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-workers-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVIA_DATA_DIR: dataDir,
      QUORVIA_DATABASE_URL: databaseUrl,
      QUORVIA_DATABASE_POOL: '5',
      QUORVIA_WORKERS: String(workers),
      QUORVIA_DEMO_PASSWORD: TEST_PASSWORD,
      QUORVIA_SWEEP_SECONDS: '0',
      LOG_LEVEL: 'silent',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const started = workers > 1 ? `in ${workers} processes` : 'Quorvia is running at';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), START_MS);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(started)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service stopped (${code}):\n${out}`));
    });
  });

  const call = async <B extends object = Body>(word: string, record: RequestRecord) => {
    const res = await fetch(`${base}/api/${word}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeForm(record),
    });
    const text = await res.text();
    let body: B;
    try {
      body = JSON.parse(text) as B;
    } catch {
      throw new Error(`${word} answered ${res.status} with no JSON: ${text.slice(0, 200)}`);
    }
    return { ...body, status: res.status, retryAfter: res.headers.get('retry-after') };
  };

  const stop = async (graceMs = 15_000): Promise<[number | null, NodeJS.Signals | null]> => {
    let result: [number | null, NodeJS.Signals | null] = [child.exitCode, child.signalCode];
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
        child.once('exit', (code, signal) => resolve([code, signal])),
      );
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      result = await exited;
      clearTimeout(timer);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
    return result;
  };

  return { base, child, output: () => out, call, stop };
}

/** `n` calls at once. */
export const all = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));
