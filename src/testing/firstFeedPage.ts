// Runs the page's first script (public/first-feed.js) in a sandbox of the
// browser parts it reads: storage, protected storage's database, the
// position permission and fetch. Hands back what it sent and left for the app.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export const FIRST_FEED_SCRIPT = path.join(__dirname, '..', '..', 'public', 'first-feed.js');

export type PageState = {
  /** Plain storage's items (an earlier release's stored sign-in is 'USER'). */
  plain?: Record<string, string>;
  /** Protected storage's database: absent, or the names held in its items store. */
  secureItems?: string[] | 'no database';
  /** The geolocation permission's state, or no permissions API at all. */
  position?: 'granted' | 'prompt' | 'denied' | 'no api';
  /** The window's width in points and its device pixel ratio. */
  window?: { width: number; pixelRatio: number };
  /** The answer to the page's request. */
  reply?: { status: number; text: string } | 'network-failure';
};

export type PageRun = {
  sent: { url: string; method?: string; headers: Record<string, string>; body: unknown }[];
  kept: { url: string; body: string; answer: Promise<unknown> }[] | undefined;
  /** The addresses of the pictures the page fetched ahead. */
  pictures: string[];
  /** Those it fetched before the bundle had run (the document's DOMContentLoaded). */
  picturesBeforeBundle: string[];
  /** Whether a version change of protected storage's database was let through (it would create it empty). */
  databaseCreated: boolean;
};

type Handler = (() => void) | null;

/** A database the script opens without a version: it exists (with its items) or its creation is called off. */
function fakeIndexedDb(state: PageState, run: PageRun) {
  return {
    open(name: string) {
      const request: Record<string, unknown> & {
        onsuccess: Handler;
        onupgradeneeded: Handler;
        onerror: ((event: unknown) => void) | null;
      } = {
        onsuccess: null,
        onupgradeneeded: null,
        onerror: null,
      };
      setTimeout(() => {
        if (name !== 'quorvia-secure' || state.secureItems === 'no database' || state.secureItems === undefined) {
          let aborted = false;
          request.transaction = { abort: () => (aborted = true) };
          request.onupgradeneeded?.();
          if (!aborted) run.databaseCreated = true;
          request.onerror?.({ preventDefault: () => undefined });
          return;
        }
        const items = state.secureItems;
        request.result = {
          objectStoreNames: { contains: (store: string) => store === 'items' },
          transaction: () => ({
            objectStore: () => ({
              count: (key: string) => {
                const count: Record<string, unknown> & { onsuccess: Handler } = { onsuccess: null };
                setTimeout(() => {
                  count.result = items.includes(key) ? 1 : 0;
                  count.onsuccess?.();
                });
                return count;
              },
            }),
          }),
          close: () => undefined,
        };
        request.onsuccess?.();
      });
      return request;
    },
  };
}

/** Runs the script once against `state` at `origin`; resolves once what it kept has settled. */
export async function runFirstFeedPage(state: PageState, origin = 'http://127.0.0.1:8080'): Promise<PageRun> {
  const run: PageRun = { sent: [], kept: undefined, pictures: [], picturesBeforeBundle: [], databaseCreated: false };
  const plain = new Map(Object.entries(state.plain ?? {}));
  const position = state.position ?? 'prompt';
  const shape = state.window ?? { width: 390, pixelRatio: 2 };
  const loaded: (() => void)[] = [];
  const window: Record<string, unknown> = {
    location: { origin },
    devicePixelRatio: shape.pixelRatio,
    localStorage: { getItem: (key: string) => plain.get(key) ?? null },
  };
  const sandbox = {
    window,
    Promise,
    setTimeout,
    indexedDB: fakeIndexedDb(state, run),
    document: {
      documentElement: { clientWidth: shape.width },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'DOMContentLoaded') loaded.push(listener);
      },
    },
    Image: class {
      decoding = 'auto';
      set src(address: string) {
        run.pictures.push(address);
      }
    },
    navigator: position === 'no api' ? {} : { permissions: { query: () => Promise.resolve({ state: position }) } },
    fetch: (url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) => {
      run.sent.push({ url, method: init.method, headers: { ...init.headers }, body: init.body });
      const reply = state.reply ?? { status: 200, text: '{"is_successful":true,"data":[]}' };
      if (reply === 'network-failure') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve({ status: reply.status, text: () => Promise.resolve(reply.text) });
    },
  };
  vm.runInNewContext(fs.readFileSync(FIRST_FEED_SCRIPT, 'utf8'), sandbox);
  run.kept = window.quorviaEarlyAnswers as PageRun['kept'];
  if (run.kept) await Promise.all(run.kept.map((entry) => entry.answer));
  // What the page does with the answer runs after it, and the pictures wait for the bundle.
  await new Promise((resolve) => setTimeout(resolve));
  run.picturesBeforeBundle = [...run.pictures];
  for (const listener of loaded) listener();
  return run;
}
