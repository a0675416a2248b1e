// What the live stream says: which record changed, never the record itself.
// The app re-reads what an event names through the endpoints it already calls,
// so the stream carries nothing a caller could not read there.

/** A change a signed-in app hears about. */
export type LiveEvent =
  /** A tab's items, total or status changed (or the tab was opened). */
  | { type: 'tab'; tab_id: number }
  /** A notification arrived; `count` is the holder's unread count after it. */
  | { type: 'notification'; count: number }
  /** A ticket of the event changed (checked in at the door). */
  | { type: 'ticket'; event_id: number };

/**
 * What travels between the service's processes: an event for the apps, or
 * word that sessions of the user ended, on which each stream of that user
 * checks its own sign-in again.
 */
export type LiveSignal = LiveEvent | { type: 'sessions' };

/** Who hears a signal: one user, or the staff of one organisation. */
export type Topic = `user:${number}` | `org:${number}`;

export const userTopic = (userId: number): Topic => `user:${userId}`;
export const orgTopic = (organizationId: number): Topic => `org:${organizationId}`;

/** A signal and the topics it goes to, as one message between processes. */
export type LiveMessage = { topics: Topic[]; signal: LiveSignal };

const TOPIC = /^(user|org):\d{1,15}$/;
const TYPES = new Set(['tab', 'notification', 'ticket', 'sessions']);

/** A message read back from another process, or null when it is not one of ours. */
export function readMessage(text: string): LiveMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const m = parsed as Partial<LiveMessage> | null;
  if (!m || !Array.isArray(m.topics) || !m.topics.every((t) => typeof t === 'string' && TOPIC.test(t))) return null;
  if (!m.signal || typeof m.signal !== 'object' || !TYPES.has((m.signal as { type?: string }).type ?? '')) return null;
  return m as LiveMessage;
}

/** An event as the stream's text: its type as the SSE event name, its fields as the data line. */
export function eventText(event: LiveEvent): string {
  const { type, ...fields } = event;
  return `event: ${type}\ndata: ${JSON.stringify(fields)}\n\n`;
}

/** The first thing a stream says, so the app knows it is open (and re-reads what it may have missed). */
export const READY_TEXT = 'event: ready\ndata: {}\n\n';

/** A comment line: nothing for the app, but traffic that keeps proxies from closing a quiet stream. */
export const HEARTBEAT_TEXT = ': keep-alive\n\n';
