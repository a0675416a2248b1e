// The phone's event stream. React Native's fetch hands over a body only once it
// has ended, so a stream that never ends is read through XMLHttpRequest, whose
// progress events carry the text received so far (the native side sends it
// incrementally while a progress listener is set).
import type { OpenEventStream } from './eventStreamTypes';

export const openEventStream: OpenEventStream = (url, authorization, { onText, onEnd }) => {
  const xhr = new XMLHttpRequest();
  let closed = false;
  let seen = 0;
  const end = (how: 'refused' | 'dropped') => {
    if (!closed) onEnd(how);
    closed = true;
  };
  xhr.open('GET', url);
  xhr.setRequestHeader('authorization', authorization);
  xhr.setRequestHeader('accept', 'text/event-stream');
  xhr.onreadystatechange = () => {
    if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
    if (xhr.status === 401) end('refused');
    else if (xhr.status !== 200 || !/text\/event-stream/.test(xhr.getResponseHeader('content-type') ?? '')) end('dropped');
    if (closed) xhr.abort();
  };
  xhr.onprogress = () => {
    if (closed) return;
    const text = xhr.responseText;
    if (text.length > seen) onText(text.slice(seen));
    seen = text.length;
  };
  xhr.onload = () => end('dropped');
  xhr.onerror = () => end('dropped');
  xhr.ontimeout = () => end('dropped');
  xhr.send();
  return () => {
    closed = true;
    xhr.abort();
  };
};
