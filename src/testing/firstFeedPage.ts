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
  /**
   * The page the script runs in, for what it draws: without it the page has no
   * elements to look up and the script draws nothing.
   */
  page?: {
    /** The address's path and hash: '/' and '' unless told. */
    path?: string;
    hash?: string;
    /** Whether the first-launch flag is stored (the introduction was seen): yes unless told. */
    launched?: boolean;
    /** Whether the app stores the first-launch flag after the script has run, before the answer comes (it does as it shows the introduction). */
    launchedByApp?: boolean;
    /** Whether the app has drawn already (the loading ring is gone): no unless told. */
    appDrawn?: boolean;
    /** The window's height in points. */
    height?: number;
  };
};

/** An element the script made: its tag, style, attributes, text and children. */
export type PageNode = {
  tag: string;
  style: Record<string, string>;
  attributes: Record<string, string>;
  textContent: string;
  children: PageNode[];
  /** Properties set on it directly (href, src, alt…). */
  props: Record<string, unknown>;
};

/** What the script drew: the header frame it put in the root element, and the element of cards in the body. */
export type PageDrawing = { frame: PageNode | undefined; cards: PageNode | undefined };

export type PageRun = {
  sent: { url: string; method?: string; headers: Record<string, string>; body: unknown }[];
  kept: { url: string; body: string; answer: Promise<unknown> }[] | undefined;
  /** The addresses of the pictures the page fetched ahead. */
  pictures: string[];
  /** Those it fetched before the bundle had run (the document's DOMContentLoaded). */
  picturesBeforeBundle: string[];
  /** Whether a version change of protected storage's database was let through (it would create it empty). */
  databaseCreated: boolean;
  /** What the script drew in the page (with `page` given). */
  drawing: PageDrawing;
};

const DIRECT_PROPS = ['href', 'src', 'alt', 'decoding', 'draggable', 'id'];

function fakeNode(tag: string): PageNode & Record<string, unknown> {
  const node = {
    tag,
    style: {} as Record<string, string>,
    attributes: {} as Record<string, string>,
    textContent: '',
    children: [] as PageNode[],
    props: {} as Record<string, unknown>,
    setAttribute(name: string, value: string) {
      node.attributes[name] = String(value);
    },
    appendChild(child: PageNode) {
      node.children.push(child);
      return child;
    },
  };
  return new Proxy(node, {
    set(target, key, value) {
      if (typeof key === 'string' && DIRECT_PROPS.includes(key)) target.props[key] = value;
      else (target as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
    get(target, key) {
      if (typeof key === 'string' && DIRECT_PROPS.includes(key)) return target.props[key];
      return (target as Record<string | symbol, unknown>)[key];
    },
  });
}

/** The document the script draws into: a root element holding the loading ring (or the app), and a body. */
function fakePage(state: PageState, width: number, run: PageRun) {
  const page = state.page;
  if (!page) return {};
  const boot = page.appDrawn ? null : fakeNode('div');
  const root = {
    querySelector: (selector: string) => (selector === ':scope > .boot' ? boot : null),
    replaceChild: (next: PageNode, old: unknown) => {
      if (old !== boot) throw new Error('replaced something other than the loading ring');
      run.drawing.frame = next;
    },
  };
  return {
    location: { pathname: page.path ?? '/', hash: page.hash ?? '' },
    document: {
      getElementById: (id: string) => (id === 'root' ? root : id === 'first-cards' ? (run.drawing.cards ?? null) : null),
      createElement: (tag: string) => fakeNode(tag),
      createElementNS: (_: string, tag: string) => fakeNode(tag),
      body: {
        appendChild: (child: PageNode) => {
          run.drawing.cards = child;
          return child;
        },
      },
      documentElement: { clientWidth: width, clientHeight: page.height ?? 844 },
    },
  };
}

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
  const run: PageRun = {
    sent: [],
    kept: undefined,
    pictures: [],
    picturesBeforeBundle: [],
    databaseCreated: false,
    drawing: { frame: undefined, cards: undefined },
  };
  const plain = new Map(Object.entries(state.plain ?? {}));
  if (state.page && state.page.launched !== false && !plain.has('firstLaunch')) plain.set('firstLaunch', 'true');
  const position = state.position ?? 'prompt';
  const shape = state.window ?? { width: 390, pixelRatio: 2 };
  const loaded: (() => void)[] = [];
  const drawn = fakePage(state, shape.width, run);
  const window: Record<string, unknown> = {
    location: { origin, ...drawn.location },
    devicePixelRatio: shape.pixelRatio,
    localStorage: { getItem: (key: string) => plain.get(key) ?? null },
  };
  const sandbox = {
    window,
    Promise,
    setTimeout,
    Intl,
    indexedDB: fakeIndexedDb(state, run),
    document: {
      documentElement: { clientWidth: shape.width },
      ...drawn.document,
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
  if (state.page?.launchedByApp) plain.set('firstLaunch', 'true');
  run.kept = window.quorviaEarlyAnswers as PageRun['kept'];
  if (run.kept) await Promise.all(run.kept.map((entry) => entry.answer));
  // What the page does with the answer runs after it, and the pictures wait for the bundle.
  await new Promise((resolve) => setTimeout(resolve));
  run.picturesBeforeBundle = [...run.pictures];
  for (const listener of loaded) listener();
  return run;
}
