import type { EventRecord, Id, ServiceRecord, UserRecord } from '../store';
import { isFailure, loadTicketInfo, UNANSWERED } from './eventRoutines';
import { copiesMark, keepTickets, keptTickets, keepUpcomingEvent } from './ticketCopies';

// The ticket viewer: the tickets of one event as QR codes, one a page; saved
// copies of them when the service cannot be reached.

/** What the viewer shows: the tickets, and whether they are the saved copies. */
export type ViewerTickets = { tickets: readonly ServiceRecord[]; saved: boolean };

/** The page shown for a horizontal offset: the offset in window widths, rounded. */
export function pageIndex(offset: number, width: number): number {
  return width > 0 ? Math.round(offset / width) : 0;
}

/** The title above the pages and which arrows the hint shows; null with one ticket or none. */
export function pageTitle(index: number, count: number): { title: string; left: boolean; right: boolean } | null {
  if (count <= 1) return null;
  return { title: `Ticket ${index + 1} of ${count}`, left: index > 0, right: index < count - 1 };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes as base64 text. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/** A picture fetched and written as a data address, so it shows with no signal. */
async function pictureData(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture ${response.status}`);
  const type = response.headers?.get?.('content-type') ?? 'image/png';
  return `data:${type};base64,${base64Of(new Uint8Array(await response.arrayBuffer()))}`;
}

/** The tickets with their QR pictures inside them; a picture that cannot be fetched stays an address. */
export function withPictureData(tickets: readonly ServiceRecord[]): Promise<ServiceRecord[]> {
  return Promise.all(
    tickets.map(async (t) => {
      const path = t.qr_image_path;
      if (typeof path !== 'string' || path === '' || path.startsWith('data:')) return t;
      try {
        return { ...t, qr_image_path: await pictureData(path) };
      } catch {
        return t;
      }
    }),
  );
}

/**
 * Asks for the event's tickets and shows them; keeps them (with their pictures)
 * for the user, and shows the kept copies when the service gave no answer. A
 * refusal shows nothing. Resolves once the copy is kept.
 */
export async function loadViewerTickets(
  inputs: { eventId: Id; user: UserRecord | null | undefined },
  show: (view: ViewerTickets) => void,
): Promise<void> {
  const { eventId, user } = inputs;
  const mark = copiesMark();
  let answer: unknown;
  await loadTicketInfo({ eventId, user }, (a) => {
    answer = a;
  });
  const userId = user?.user_id;
  if (answer === UNANSWERED) {
    if (userId === undefined || userId === null) return;
    const kept = await keptTickets(userId, eventId);
    if (kept && kept.length > 0) show({ tickets: kept, saved: true });
    return;
  }
  if (isFailure(answer) || !Array.isArray(answer)) return;
  const tickets = answer as ServiceRecord[];
  show({ tickets, saved: false });
  if (userId === undefined || userId === null) return;
  await keepTickets(userId, eventId, await withPictureData(tickets), mark);
}

// What was kept this run, per user and event: the ticket count it was kept at, so
// that showing the same event again does not fetch its tickets and pictures again.
const keptCounts = new Map<string, number>();

/**
 * Keeps the user's tickets of an event the app has read with a ticket count (My
 * Tickets, the event page, the reload after a purchase), QR pictures inside, so that
 * they show at the door without signal even when the viewer was never opened.
 */
export async function keepEventTickets(user: UserRecord | null | undefined, event: EventRecord): Promise<void> {
  const userId = user?.user_id;
  const eventId = event.event_id;
  const count = Number(event.user_ticket_count ?? 0);
  if (!user || userId === undefined || userId === null || eventId === undefined || eventId === null || !(count > 0)) return;
  const mark = copiesMark();
  // A sign-out since (which forgets every copy) asks for them again.
  const key = `${mark} ${String(userId)} ${String(eventId)}`;
  if (keptCounts.get(key) === count) return;
  keptCounts.set(key, count);
  let answer: unknown;
  await loadTicketInfo({ eventId, user }, (a) => {
    answer = a;
  });
  if (isFailure(answer) || !Array.isArray(answer) || answer.length === 0) {
    keptCounts.delete(key);
    return;
  }
  await keepTickets(userId, eventId, await withPictureData(answer as ServiceRecord[]), mark);
  // My Tickets lists it with no signal too, though it was never opened.
  await keepUpcomingEvent(userId, event, mark);
}

/** The same for every event of a list, one after the other. */
export async function keepListedTickets(user: UserRecord | null | undefined, events: readonly EventRecord[]): Promise<void> {
  for (const event of events) await keepEventTickets(user, event);
}
