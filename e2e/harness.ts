// What every journey stands on: the reference service on a free port of
// 127.0.0.1 with a fresh data directory, serving the web build, and Chromium
// at a phone's size. Everything started here stops by itself: the journeys
// stop it in afterAll, and whatever is left is killed when the test process ends.
// Pages are opened as a phone's browser opens them (touch, device scale, mobile
// viewport), not only at a phone's size: viewport units, the page's zoom and
// touch scrolling then behave as they do in a person's hand.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { freePort } from '../server/test/freePort';

export const ROOT = path.resolve(__dirname, '..');
export const VIEWPORT = { width: 390, height: 844 } as const;
/** A phone's browser: its window, a device scale of 2, mobile viewport rules and a touch screen. */
export const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export type Service = {
  /** The service's address, ending in "/": the app at `url`, the API at `url + "api/"`. */
  url: string;
  /** The demo accounts' password. */
  password: string;
  dataDir: string;
  /** Output of the service so far, for failure messages. */
  output: () => string;
  stop: () => Promise<void>;
};

const children = new Set<ChildProcess>();
process.once('exit', () => children.forEach((child) => child.kill('SIGKILL')));

// Unref'd, so a pending wait never keeps the test process alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** One GET without keep-alive (a pooled socket would outlive the journey); resolves on any answer. */
function answers(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: false, timeout: 2_000 }, (response) => {
      response.resume();
      response.on('end', () => resolve());
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}

/**
 * Starts the reference service (`tsx server/main.ts`) and waits until it
 * answers. The free port is picked before the service binds it, so another
 * process may take it in between: then a new port is tried.
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startServiceOnce(env);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

async function startServiceOnce(env: Record<string, string>): Promise<Service> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-'));
  const password = randomBytes(12).toString('base64url');
  const url = `http://127.0.0.1:${port}/`;
  let output = '';

  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVIA_DATA_DIR: dataDir,
      QUORVIA_DEMO_PASSWORD: password,
      QUORVIA_WEB_DIR: path.join(ROOT, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let running = true;
  void exited.then(() => {
    running = false;
    children.delete(child);
  });

  const stop = async () => {
    if (running) {
      child.kill('SIGTERM');
      const stopped = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
      if (!stopped) {
        child.kill('SIGKILL');
        await exited;
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (true) {
    if (!running) {
      await stop();
      throw new Error(`The service ended before it answered:\n${output}`);
    }
    try {
      // Another process may have taken the port between the lookup and this service's
      // listen: only an answer after the service itself says it runs there counts.
      if (!output.includes(`Quorvia is running at ${url} `)) throw new Error('not listening yet');
      await answers(url);
      break;
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`The service did not answer within ${START_TIMEOUT_MS} ms:\n${output}`);
      }
      await sleep(200);
    }
  }
  return { url, password, dataDir, output: () => output, stop };
}

/** Chromium from the setting CHROMIUM_PATH, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

export type PhoneBrowser = {
  /** The Chromium instance; its contexts and pages are a phone's unless asked otherwise. */
  browser: Browser;
  /** A page in a fresh context (empty storage: a newly installed app) as a phone opens it; `options` add permissions, a position… */
  newPage: (options?: BrowserContextOptions) => Promise<Page>;
  /** Errors thrown in the pages opened through `newPage`, for journeys to check. */
  pageErrors: string[];
  close: () => Promise<void>;
};

export type LaunchOptions = {
  /** Chromium flags beyond the four this machine needs (a fake camera, …). */
  args?: string[];
};

/** Starts Chromium with the flags this machine needs; its pages are a phone's (390 × 844, scale 2, touch). */
export async function launchBrowser({ args = [] }: LaunchOptions = {}): Promise<PhoneBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...args],
    timeout: 30_000,
  });
  const newContext = browser.newContext.bind(browser);
  const pageErrors: string[] = [];
  // Browser.newPage opens its context through newContext, so both get the phone.
  // Anything the service's content security policy refuses, in any page or frame
  // of any context, counts as a page error: the app must run under it.
  browser.newContext = async (options = {}) => {
    const context = await newContext({ ...PHONE, ...options });
    context.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
    });
    return context;
  };
  return {
    browser,
    pageErrors,
    async newPage(options) {
      const context = await browser.newContext(options);
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      return page;
    },
    async close() {
      // A journey's route handlers may still hold requests when it ends; they are let go
      // quietly rather than failing the file with "Request context disposed".
      for (const context of browser.contexts()) {
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        for (const page of context.pages()) await page.unrouteAll({ behavior: 'ignoreErrors' });
      }
      await browser.close();
    },
  };
}

export type Journeys = { service: Service; phone: PhoneBrowser };

/**
 * For a file of journeys: starts the service and Chromium before its first
 * journey and stops both after its last. The returned record is filled in
 * once they run, so journeys read `journeys.service`, `journeys.phone`.
 */
export function startJourneys({ env, browser }: { env?: Record<string, string>; browser?: LaunchOptions } = {}): Journeys {
  const journeys = {} as Journeys;
  beforeAll(async () => {
    journeys.service = await startService(env);
    journeys.phone = await launchBrowser(browser);
  });
  afterAll(async () => {
    await journeys.phone?.close();
    await journeys.service?.stop();
  });
  return journeys;
}
