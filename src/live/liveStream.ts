// The app's one live stream while it is signed in and in front: opened when
// the app comes to the front, closed when it leaves (a phone in the background
// holds no connection), opened again with a growing wait after a drop, and not
// again after a refused sign-in until the app next comes to the front. A
// stream that says nothing for two heartbeats is taken as dropped (a phone
// that changed networks keeps a dead connection that never ends by itself).
// While there is no stream the app works as it does without one: screens read
// on showing, on return and on a pull.
import type { OpenEventStream, StreamEnd } from '../platform/eventStreamTypes';
import type { AppForeground } from '../platform/types';

export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 30_000;
/** Two of the service's heartbeats (every 25 s). */
export const SILENCE_MS = 60_000;

export type Timers = {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

export type LiveStreamDeps = {
  open: OpenEventStream;
  foreground: AppForeground;
  timers?: Timers;
  /** 0 to 1; spreads the retries of many phones after one outage. */
  random?: () => number;
};

export type LiveStreamHandlers = {
  /** An event of the stream: its name and its data. */
  onEvent: (type: string, data: unknown) => void;
  /** The stream opened again after having been open before: changes may have been missed. */
  onReopened: () => void;
};

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The wait before the attempt after `failures` failed ones: doubling from the first, at most the longest, each between half and all of it. */
export function retryDelay(failures: number, random: number): number {
  const full = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(full * (0.5 + random / 2));
}

/** Splits the stream's text into events (`event:` and `data:` lines, blank line between). */
export function eventReader(onEvent: (type: string, data: unknown) => void): (text: string) => void {
  let buffer = '';
  return (text) => {
    buffer += text.replace(/\r\n?/g, '\n');
    let cut: number;
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, cut);
      buffer = buffer.slice(cut + 2);
      let type = 'message';
      let data = '';
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) type = line.slice(6).trim();
        else if (line.startsWith('data:')) data += line.slice(5).trim();
      }
      if (block.startsWith(':') && !data) continue;
      try {
        onEvent(type, data ? JSON.parse(data) : {});
      } catch {
        // An event that is not JSON is not one of the service's: left out.
      }
    }
  };
}

/** Starts the stream at `url` with the header given; answers its stop. */
export function startLiveStream(url: string, authorization: string, deps: LiveStreamDeps, handlers: LiveStreamHandlers): () => void {
  const timers = deps.timers ?? realTimers;
  const random = deps.random ?? Math.random;
  let close: (() => void) | null = null;
  let retry: unknown = null;
  let silence: unknown = null;
  let failures = 0;
  let everOpen = false;
  let stopped = false;

  const clearTimers = () => {
    if (retry !== null) timers.clear(retry);
    if (silence !== null) timers.clear(silence);
    retry = silence = null;
  };
  const shut = () => {
    clearTimers();
    const c = close;
    close = null;
    c?.();
  };

  function ended(how: StreamEnd) {
    shut();
    if (stopped || how === 'refused') return;
    failures += 1;
    retry = timers.set(
      () => {
        retry = null;
        connect();
      },
      retryDelay(failures, random()),
    );
  }

  function heard() {
    if (silence !== null) timers.clear(silence);
    silence = timers.set(() => ended('dropped'), SILENCE_MS);
  }

  function connect() {
    if (stopped || close || deps.foreground.current() === 'background') return;
    const read = eventReader((type, data) => {
      if (type === 'ready') {
        failures = 0;
        if (everOpen) handlers.onReopened();
        everOpen = true;
      } else handlers.onEvent(type, data);
    });
    let mine = true;
    const closeThis = deps.open(url, authorization, {
      onText: (text) => {
        if (!mine) return;
        heard();
        read(text);
      },
      onEnd: (how) => {
        if (mine) ended(how);
      },
    });
    close = () => {
      mine = false;
      closeThis();
    };
    heard();
  }

  const unlisten = deps.foreground.onChange((state) => {
    if (state === 'background') shut();
    else if (state === 'active' && !close) {
      // Back in front: at once, whatever the wait was; what changed meanwhile is read on opening.
      failures = 0;
      clearTimers();
      connect();
    }
  });
  connect();

  return () => {
    stopped = true;
    unlisten();
    shut();
  };
}
