// A real reference service for the app's unit tests: a fresh in-memory database with the
// demo data, listening on a free loopback port, with the app's service client pointed at it.
// The React Native test environment replaces `fetch` with a stub, so a small fetch over
// node:http carries the client's requests for real while the service runs.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act } from '@testing-library/react-native';

import { encodeForm, makeApp, socialEmail, TEST_PASSWORD, type RequestRecord, type TestApp } from '../../server/test/helper';
import { clientSettings, configureClient } from '../service';

export { TEST_PASSWORD };

export type LiveService = {
  app: TestApp;
  url: string;
  /** Every request the app made, as path word and decoded form fields. */
  requests: { path: string; fields: [string, string][] }[];
  /** The requests to one path word, as records of their fields. */
  sent(path: string): Record<string, string>[];
  /** Issues a social-network token for a demo identity, as the network's sign-in page does. */
  socialToken(identity: string): Promise<string>;
  /** Calls the service to set the scene: the answer's `data` as the test reads it; a refusal throws. */
  data<T>(path: string, record: RequestRecord): Promise<T>;
  /**
   * Resolves once no request has been on its way for a few ticks (every chain has run out).
   * The wait runs inside act, so what the answers change on a drawn screen is applied there
   * rather than landing between a test's steps.
   */
  idle(): Promise<void>;
  stop(): Promise<void>;
};

const inFlight = { count: 0 };

/**
 * The short timers the app has set and not yet run: a list's batching of its cells (50 ms)
 * and the like. While the live service runs, setTimeout notes them, so that `idle` also
 * waits for the drawing an answer sets off, in order rather than for a guessed time.
 */
const SHORT_TIMER_MS = 100;
const shortTimers = new Set<unknown>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

function noteShortTimers(): () => void {
  const noted = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if (typeof run !== 'function' || (ms ?? 0) > SHORT_TIMER_MS) return realSetTimeout(run, ms, ...args);
    const id = realSetTimeout(() => {
      shortTimers.delete(id);
      run(...args);
    }, ms);
    shortTimers.add(id);
    return id;
  }) as typeof setTimeout;
  const cleared = ((id: Parameters<typeof clearTimeout>[0]) => {
    shortTimers.delete(id);
    realClearTimeout(id);
  }) as typeof clearTimeout;
  globalThis.setTimeout = noted;
  globalThis.clearTimeout = cleared;
  return () => {
    // Fake timers a test put in meanwhile stay its own business.
    if (globalThis.setTimeout === noted) globalThis.setTimeout = realSetTimeout;
    if (globalThis.clearTimeout === cleared) globalThis.clearTimeout = realClearTimeout;
    shortTimers.clear();
  };
}

type Init = { method?: string; headers?: Record<string, string>; body?: unknown; signal?: AbortSignal };

/**
 * An answer's headers as fetch's Headers reads them: by name, and in turn (the service's own
 * forwarding to the card provider, which runs in the same process, passes them on in turn).
 */
function answerHeaders(raw: http.IncomingHttpHeaders): Headers {
  const entries: [string, string][] = Object.entries(raw).flatMap(([name, value]) =>
    value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : String(value)] as [string, string]],
  );
  const get = (name: string) => entries.find(([n]) => n === name.toLowerCase())?.[1] ?? null;
  return {
    get,
    has: (name: string) => get(name) !== null,
    forEach: (fn: (value: string, name: string) => void) => entries.forEach(([name, value]) => fn(value, name)),
    entries: () => entries[Symbol.iterator](),
    [Symbol.iterator]: () => entries[Symbol.iterator](),
  } as unknown as Headers;
}

function loopbackFetch(log: LiveService['requests']) {
  return (input: string | URL, init: Init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(String(input));
      const body = typeof init.body === 'string' ? init.body : undefined;
      if (url.pathname.startsWith('/api/')) {
        log.push({ path: url.pathname.slice(5), fields: [...new URLSearchParams(body ?? '')] });
      }
      inFlight.count += 1;
      let done = false;
      const finish = () => {
        if (!done) inFlight.count -= 1;
        done = true;
      };
      const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, signal: init.signal }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          const status = res.statusCode ?? 0;
          finish();
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: async () => text,
            json: async () => JSON.parse(text),
            arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
            headers: answerHeaders(res.headers),
          } as Response);
        });
        res.on('error', (error) => {
          finish();
          reject(error);
        });
      });
      req.on('error', (error) => {
        finish();
        reject(error);
      });
      if (body !== undefined) req.write(body);
      req.end();
    });
}

export async function startLiveService(): Promise<LiveService> {
  const app = await makeApp();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const before = clientSettings();
  const previousFetch = globalThis.fetch;
  const requests: LiveService['requests'] = [];
  globalThis.fetch = loopbackFetch(requests) as typeof fetch;
  const stopNoting = noteShortTimers();
  configureClient({ baseUrl: `${url}/api/`, timeoutMs: 5000 });
  return {
    app,
    url,
    requests,
    sent: (path) => requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields)),
    async socialToken(identity) {
      const response = await globalThis.fetch(`${url}/social/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `email=${encodeURIComponent(socialEmail(identity))}&password=${encodeURIComponent(TEST_PASSWORD)}&scope=public_profile,email,user_friends`,
      });
      if (!response.ok) throw new Error(`no social token for ${identity}`);
      return ((await response.json()) as { access_token: string }).access_token;
    },
    async data<T>(path: string, record: RequestRecord) {
      const response = await globalThis.fetch(`${url}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encodeForm(record),
      });
      const envelope = (await response.json()) as { is_successful?: boolean; data: T; error?: string };
      if (!envelope.is_successful) throw new Error(`${path}: ${envelope.error}`);
      return envelope.data;
    },
    idle: () =>
      act(async () => {
        // Quiet for a few ticks: no request on its way and no short timer of the app's left
        // (the cells a list draws for an answer come on one). A screen that keeps setting
        // short timers is waited for no longer than a few seconds.
        const giveUpTimersAt = Date.now() + 3000;
        let quiet = 0;
        while (quiet < 5) {
          await new Promise((resolve) => realSetTimeout(resolve, 5));
          const timersLeft = shortTimers.size > 0 && Date.now() < giveUpTimersAt;
          quiet = inFlight.count === 0 && !timersLeft ? quiet + 1 : 0;
        }
      }),
    async stop() {
      stopNoting();
      globalThis.fetch = previousFetch;
      configureClient(before);
      await app.close();
    },
  };
}
