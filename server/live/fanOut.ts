// The streams this process holds, by the topics they hear: a signal from any
// process is written to each stream of its topics here. One timer for all the
// streams sends the heartbeats and asks for each stream's periodic sign-in
// check, so a quiet stream costs no query and no timer of its own.
import { HEARTBEAT_TEXT, eventText, type LiveMessage, type Topic } from './changes';

export type Stream = {
  userId: number;
  topics: readonly Topic[];
  /** Writes text to the stream's connection. */
  write: (text: string) => void;
  /** Ends the stream's connection; the stream is dropped from the fan-out by `remove`. */
  end: () => void;
  /** Checks the stream's sign-in again; ends the stream itself when it no longer holds. */
  recheck: () => void;
  /** When (ms) the sign-in is next checked, with no change in between. */
  recheckAt: number;
};

export type FanOutOptions = {
  /** Streams one user may hold in this process; a new one past it ends the oldest. */
  streamsPerUser: number;
  heartbeatMs: number;
  now?: () => number;
};

export type FanOut = ReturnType<typeof createFanOut>;

export function createFanOut(options: FanOutOptions) {
  const now = options.now ?? Date.now;
  const byTopic = new Map<Topic, Set<Stream>>();
  // In the order they opened, oldest first.
  const byUser = new Map<number, Stream[]>();
  let timer: NodeJS.Timeout | null = null;

  function tick() {
    const at = now();
    for (const streams of byUser.values()) {
      for (const stream of streams) {
        stream.write(HEARTBEAT_TEXT);
        if (stream.recheckAt <= at) stream.recheck();
      }
    }
  }

  function remove(stream: Stream) {
    const mine = byUser.get(stream.userId);
    if (!mine?.includes(stream)) return;
    const left = mine.filter((s) => s !== stream);
    if (left.length > 0) byUser.set(stream.userId, left);
    else byUser.delete(stream.userId);
    for (const topic of stream.topics) {
      const set = byTopic.get(topic);
      set?.delete(stream);
      if (set?.size === 0) byTopic.delete(topic);
    }
    if (byUser.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  }

  /** Takes the stream in; a user past the cap loses their oldest stream (a phone that moved networks leaves one behind). */
  function add(stream: Stream) {
    const mine = byUser.get(stream.userId) ?? [];
    byUser.set(stream.userId, [...mine, stream]);
    for (const topic of stream.topics) {
      let set = byTopic.get(topic);
      if (!set) byTopic.set(topic, (set = new Set()));
      set.add(stream);
    }
    for (const old of mine.slice(0, Math.max(0, mine.length + 1 - options.streamsPerUser))) {
      remove(old);
      old.end();
    }
    if (!timer) {
      timer = setInterval(tick, options.heartbeatMs);
      timer.unref();
    }
  }

  /** Writes the message's event to every stream of its topics, once each; a sessions signal has them check their sign-in. */
  function deliver({ topics, signal }: LiveMessage) {
    const reached = new Set<Stream>();
    for (const topic of topics) for (const stream of byTopic.get(topic) ?? []) reached.add(stream);
    if (signal.type === 'sessions') {
      for (const stream of reached) stream.recheck();
      return;
    }
    const text = eventText(signal);
    for (const stream of reached) stream.write(text);
  }

  /** Ends every stream (the process stops, or changes from other processes may have been missed). */
  function endAll() {
    for (const streams of [...byUser.values()]) {
      for (const stream of streams) {
        remove(stream);
        stream.end();
      }
    }
  }

  const count = () => [...byUser.values()].reduce((n, s) => n + s.length, 0);

  return { add, remove, deliver, endAll, count };
}
