// The browser's event stream: fetch with the body read as it arrives.
// EventSource would be simpler, but it sends no headers, and the credentials
// must not ride in the address.
import type { OpenEventStream } from './eventStreamTypes';

export const openEventStream: OpenEventStream = (url, authorization, { onText, onEnd }) => {
  const abort = new AbortController();
  let closed = false;
  const end = (how: 'refused' | 'dropped') => {
    if (!closed) onEnd(how);
    closed = true;
  };
  void (async () => {
    const res = await fetch(url, { headers: { authorization, accept: 'text/event-stream' }, signal: abort.signal, cache: 'no-store' });
    if (res.status === 401) return end('refused');
    if (!res.ok || !res.body || !/text\/event-stream/.test(res.headers.get('content-type') ?? '')) return end('dropped');
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done || closed) break;
      onText(value);
    }
    end('dropped');
  })().catch(() => end('dropped'));
  return () => {
    closed = true;
    abort.abort();
  };
};
