/*
 * Drives `startLiveStream` with fake streams, fake timers and a fake foreground, so that drops,
 * silences and app switches happen on command. A test speaks as the service through the latest
 * opened stream, moves the clock, then counts the streams opened, the events passed on and the
 * re-reads asked for. The reader and the retry delay are also checked directly.
 */
import { appForeground, moveAppTo } from '../platform/fakes/appForeground';
import type { OpenEventStream, StreamEnd, StreamHandlers } from '../platform/eventStreamTypes';
import { LONGEST_RETRY_MS, SILENCE_MS, eventReader, retryDelay, startLiveStream } from './liveStream';

// The stream at the platform layer: each open is recorded, and the test plays the service's side.
type Opened = { handlers: StreamHandlers; closed: boolean; say: (text: string) => void; end: (how: StreamEnd) => void };

/**
 * Closing a fake stream only marks it closed; its `say` and `end` still reach the handlers.
 */
function fakeStreams() {
  const opened: Opened[] = [];
  const open: OpenEventStream = (_url, _auth, handlers) => {
    const o: Opened = { handlers, closed: false, say: (t) => handlers.onText(t), end: (how) => handlers.onEnd(how) };
    opened.push(o);
    return () => {
      o.closed = true;
    };
  };
  // `last` looks the stream up at each call, so after a retry it means the new one.
  return { opened, open, last: () => opened[opened.length - 1] };
}

/**
 * The trailing blank line completes the event; without it the reader would keep the text in its
 * buffer.
 */
const READY = 'event: ready\ndata: {}\n\n';

beforeEach(() => {
  // The foreground fake is shared between tests and must be back in front, because `connect` opens
  // nothing in the background.
  jest.useFakeTimers();
  moveAppTo('active');
});
afterEach(() => jest.useRealTimers());

/**
 * A `random` of 1 makes each wait its full length, so exact times can be expected.
 */
function start() {
  const streams = fakeStreams();
  const events: [string, unknown][] = [];
  let reopened = 0;
  const stop = startLiveStream(
    'http://service/api/events',
    'Bearer 1:t',
    { open: streams.open, foreground: appForeground, random: () => 1 },
    { onEvent: (type, data) => events.push([type, data]), onReopened: () => (reopened += 1) },
  );
  // `reopened` is a function because the plain number would be copied here and stay 0.
  return { ...streams, events, reopened: () => reopened, stop };
}

test('events are read across chunks; heartbeats and unknown text are left out', () => {
  const heard: [string, unknown][] = [];
  const read = eventReader((t, d) => heard.push([t, d]));
  // The chunk stops inside the JSON, so nothing is reported until the next one brings the blank
  // line.
  read('event: tab\r\ndata: {"tab_');
  read('id":7}\r\n\r\n: keep-alive\n\nevent: x\ndata: not json\n\nevent: notification\ndata: {"count":2}\n\n');
  expect(heard).toEqual([
    ['tab', { tab_id: 7 }],
    ['notification', { count: 2 }],
  ]);
});

test('after drops it opens again after 1, 2, 4 … s up to 30 s; once open again the wait starts over and the screens re-read', () => {
  // The sixth delay would double to 32,000 and is held at 30,000.
  expect([1, 2, 3, 4, 5, 6, 7, 9].map((n) => retryDelay(n, 1))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  // Three failures give 4,000 in full; a `random` of 0 halves that.
  expect(retryDelay(3, 0)).toBe(2000);

  const s = start();
  s.last().say(READY);
  s.last().say('event: tab\ndata: {"tab_id":3}\n\n');
  expect(s.events).toEqual([['tab', { tab_id: 3 }]]);
  const waits: number[] = [];
  // None of these new streams says `ready`, so the failure count climbs from 1 to 7.
  for (let drop = 0; drop < 7; drop++) {
    const before = s.opened.length;
    s.last().end('dropped');
    let waited = 0;
    while (s.opened.length === before) {
      jest.advanceTimersByTime(500);
      waited += 500;
    }
    waits.push(waited);
  }
  expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  // Opening a connection is not enough: the re-read waits for `ready`.
  expect(s.reopened()).toBe(0);
  s.last().say(READY);
  expect(s.reopened()).toBe(1);
  s.last().end('dropped');
  jest.advanceTimersByTime(1000);
  // One first stream, seven after the drops and one more after a single second, as `ready` had set
  // the failures back to 0.
  expect(s.opened).toHaveLength(9);
  s.stop();
});

// A refusal closes the stream without setting a retry timer, so only the return to the front
// connects again.
test('a refused sign-in is not tried again until the app comes back to the front', () => {
  const s = start();
  s.last().end('refused');
  jest.advanceTimersByTime(10 * LONGEST_RETRY_MS);
  expect(s.opened).toHaveLength(1);
  moveAppTo('background');
  moveAppTo('active');
  expect(s.opened).toHaveLength(2);
  s.stop();
});

test('in the background there is no stream and no retry; back in front it opens at once and the screens re-read', () => {
  const s = start();
  s.last().say(READY);
  moveAppTo('background');
  expect(s.last().closed).toBe(true);
  jest.advanceTimersByTime(10 * LONGEST_RETRY_MS);
  expect(s.opened).toHaveLength(1);
  moveAppTo('active');
  expect(s.opened).toHaveLength(2);
  s.last().say(READY);
  // Having been open once is remembered across the background, so this second `ready` counts as a
  // reopening.
  expect(s.reopened()).toBe(1);
  s.stop();
  expect(s.last().closed).toBe(true);
});

test('a stream silent for two heartbeats is taken as dropped and opened again', () => {
  const s = start();
  s.last().say(READY);
  // At 59,999 ms the heartbeat restarts the silence timer, though it yields no event; the stream
  // then lasts until 60,000 ms after that heartbeat.
  jest.advanceTimersByTime(SILENCE_MS - 1);
  s.last().say(': keep-alive\n\n');
  jest.advanceTimersByTime(SILENCE_MS - 1);
  expect(s.opened).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(s.opened[0].closed).toBe(true);
  // The silence counts as a first failure, hence the one-second wait.
  jest.advanceTimersByTime(1000);
  expect(s.opened).toHaveLength(2);
  s.stop();
});
