// A reader of the live stream for tests, as the app reads it: fetch with the
// credentials pair in the header, events parsed from the body as they arrive.
import type { Credentials } from './helper';

export type StreamEvent = { type: string; data: Record<string, unknown> };

export type OpenedStream = {
  status: number;
  /** The refusal's JSON when the stream was not opened. */
  refusal: Record<string, unknown> | null;
  /** Every event heard so far (the ready event first), and comments counted apart. */
  events: StreamEvent[];
  comments: () => number;
  /** The next event of the type heard from the call on (ask before making the change). */
  next: (type: string, timeoutMs?: number) => Promise<StreamEvent>;
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  isOpen: () => boolean;
  close: () => void;
};

export const authorization = (user: Credentials) => `Bearer ${user.user_id}:${user.user_access_token}`;

export async function openStream(base: string, user: Credentials | null, header?: string): Promise<OpenedStream> {
  const abort = new AbortController();
  const res = await fetch(`${base}/api/events`, {
    headers: header !== undefined ? { authorization: header } : user ? { authorization: authorization(user) } : {},
    signal: abort.signal,
  });
  const events: StreamEvent[] = [];
  let comments = 0;
  let waiters: (() => void)[] = [];
  const heard = () => {
    const now = waiters;
    waiters = [];
    for (const w of now) w();
  };
  if (!/text\/event-stream/.test(res.headers.get('content-type') ?? '')) {
    const refusal = (await res.json()) as Record<string, unknown>;
    return {
      status: res.status,
      refusal,
      events,
      comments: () => 0,
      next: () => Promise.reject(new Error('not open')),
      ended: Promise.resolve(),
      isOpen: () => false,
      close: () => undefined,
    };
  }
  let finished = false;
  const ended = (async () => {
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          if (block.startsWith(':')) comments += 1;
          const type = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (type) events.push({ type, data: JSON.parse(data ?? '{}') as Record<string, unknown> });
          heard();
        }
      }
    } catch {
      // Closed by the test.
    } finally {
      finished = true;
      heard();
    }
  })();
  const next = (type: string, timeoutMs = 5000) => {
    const from = events.length;
    return new Promise<StreamEvent>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no ${type} event within ${timeoutMs} ms; heard ${JSON.stringify(events)}`)),
        timeoutMs,
      );
      const look = () => {
        const found = events.slice(from).find((e) => e.type === type);
        if (found) {
          clearTimeout(timer);
          resolve(found);
        } else if (finished) {
          clearTimeout(timer);
          reject(new Error(`the stream ended before a ${type} event`));
        } else waiters.push(look);
      };
      look();
    });
  };
  const opened: OpenedStream = {
    status: res.status,
    refusal: null,
    events,
    comments: () => comments,
    next,
    ended,
    isOpen: () => !finished,
    close: () => abort.abort(),
  };
  // The stream is open once the service says so.
  await new Promise<void>((resolve, reject) => {
    const look = () => (events.length > 0 ? resolve() : finished ? reject(new Error('ended before ready')) : waiters.push(look));
    look();
  });
  return opened;
}
