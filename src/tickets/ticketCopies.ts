import { secureStorage } from '../platform/secureStorage';
import { getText, putText, removeText } from '../session/protectedText';
import type { Id, ServiceRecord } from '../store';

// Doors are where the signal is worst: the tickets last shown to the signed-in
// user (records and QR pictures) and the upcoming list of "My Tickets" are kept
// in protected storage (in pieces: a copy is larger than one value there), to be
// shown when the service cannot be reached. They go at sign-out and once their
// event is over.

const INDEX_KEY = 'ticketCopies';

type Index = { keys: string[] };

// One change at a time: two copies kept at once would each write the index of
// keys from what they read, and a key lost from it would outlive the sign-out.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function readIndex(): Promise<Index> {
  try {
    const text = await secureStorage.getItem(INDEX_KEY);
    const value = text ? (JSON.parse(text) as Partial<Index>) : null;
    return { keys: Array.isArray(value?.keys) ? value.keys.filter((k) => typeof k === 'string') : [] };
  } catch {
    return { keys: [] };
  }
}

async function writeIndex(index: Index): Promise<void> {
  await secureStorage.setItem(INDEX_KEY, JSON.stringify(index));
}

// ---------------------------------------------------------------- what is kept

/** A kept copy: the records, and the time after which the copy has no more use. */
type Copy = { until: string | null; records: ServiceRecord[] };

const ticketsKey = (userId: Id, eventId: Id) => `ticketCopies_${String(userId)}_event_${String(eventId)}`;
const upcomingKey = (userId: Id) => `ticketCopies_${String(userId)}_upcoming`;

function endOf(record: ServiceRecord): string | null {
  const end = record.end_time ?? record.start_time;
  return typeof end === 'string' && end !== '' ? end : null;
}

function isOver(until: string | null, now: Date): boolean {
  return until !== null && Date.parse(until) <= now.getTime();
}

// Counts the sign-outs: a copy asked for before one (the tickets were still on
// their way when the user signed out) is not written after it.
let signOuts = 0;

/** A mark to hand to `keepTickets`/`keepUpcoming` when loading starts. */
export function copiesMark(): number {
  return signOuts;
}

function keep(key: string, copy: Copy | ((kept: Copy | null) => Copy), mark: number): Promise<void> {
  return serial(async () => {
    if (mark !== signOuts) return;
    try {
      let next: Copy;
      if (typeof copy === 'function') {
        const text = await getText(key);
        next = copy(text === null ? null : (JSON.parse(text) as Copy));
      } else {
        next = copy;
      }
      await putText(key, JSON.stringify(next));
      const index = await readIndex();
      if (!index.keys.includes(key)) await writeIndex({ keys: [...index.keys, key] });
    } catch {
      // Without protected storage there is simply no copy to fall back on.
    }
  });
}

function read(key: string, now: Date): Promise<ServiceRecord[] | null> {
  return serial(async () => {
    try {
      const text = await getText(key);
      if (text === null) return null;
      const copy = JSON.parse(text) as Copy;
      if (isOver(copy.until, now)) {
        await forget(key);
        return null;
      }
      return Array.isArray(copy.records) ? copy.records : null;
    } catch {
      return null;
    }
  });
}

async function forget(key: string): Promise<void> {
  await removeText(key);
  const index = await readIndex();
  await writeIndex({ keys: index.keys.filter((k) => k !== key) });
}

/** Keeps the tickets of one event as the viewer showed them (QR pictures as data addresses). */
export function keepTickets(userId: Id, eventId: Id, tickets: readonly ServiceRecord[], mark = copiesMark()): Promise<void> {
  const ends = tickets.map(endOf).filter((e): e is string => e !== null);
  return keep(ticketsKey(userId, eventId), { until: ends.sort().at(-1) ?? null, records: [...tickets] }, mark);
}

/** The kept tickets of one event for the user; null when there is no copy or the event is over. */
export function keptTickets(userId: Id, eventId: Id, now = new Date()): Promise<ServiceRecord[] | null> {
  return read(ticketsKey(userId, eventId), now);
}

/** Keeps the upcoming list of "My Tickets" (the records of events not over yet). */
export function keepUpcoming(userId: Id, events: readonly ServiceRecord[], mark = copiesMark(), now = new Date()): Promise<void> {
  const current = events.filter((e) => !isOver(endOf(e), now));
  return keep(upcomingKey(userId), { until: null, records: current }, mark);
}

/**
 * Puts one event the user holds tickets for (read on its page, or just bought) into
 * the kept upcoming list, in the place of its earlier record, the list in order of start.
 */
export function keepUpcomingEvent(userId: Id, event: ServiceRecord, mark = copiesMark(), now = new Date()): Promise<void> {
  const start = (e: ServiceRecord) => (typeof e.start_time === 'string' ? e.start_time : '');
  return keep(
    upcomingKey(userId),
    (kept) => {
      const others = (Array.isArray(kept?.records) ? kept.records : []).filter((e) => String(e.event_id) !== String(event.event_id));
      const records = [...others, event].filter((e) => !isOver(endOf(e), now)).sort((a, b) => start(a).localeCompare(start(b)));
      return { until: null, records };
    },
    mark,
  );
}

/** The kept upcoming list, without the events that are over since. */
export async function keptUpcoming(userId: Id, now = new Date()): Promise<ServiceRecord[] | null> {
  const records = await read(upcomingKey(userId), now);
  return records && records.filter((e) => !isOver(endOf(e), now));
}

/** Removes every kept copy (at sign-out). */
export function forgetAllTickets(): Promise<void> {
  signOuts += 1;
  return serial(async () => {
    try {
      const index = await readIndex();
      for (const key of index.keys) await removeText(key);
      await secureStorage.removeItem(INDEX_KEY);
    } catch {
      // Nothing could be read, so nothing is left to show either.
    }
  });
}
