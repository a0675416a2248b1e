import { navigate, type Navigation } from '../navigation';
import { getUserEventList, NO_ANSWER } from '../service';
import type { EventRecord, Id, ServiceRecord, UserRecord } from '../store';
import type { FirstOutcome } from '../ui/useFirstAnswer';
import { copiesMark, keepUpcoming, keptUpcoming } from './ticketCopies';
import { keepListedTickets } from './ticketViewerRoutines';

// "My Tickets": the events the user holds tickets for, upcoming and past, each
// list paged by ten. The lists live on the screen only; the store is not changed.

export const TICKET_PAGE = 10;

export type TicketListName = 'upcoming' | 'history';

export type MyTicketsValues = {
  /** 1: the upcoming tab; 0: "History". */
  selected: 0 | 1;
  userEvent: readonly EventRecord[];
  history: readonly EventRecord[];
  row: number;
  h_row: number;
  /** The upcoming list is the copy saved on this device (the service gave no answer). */
  saved: boolean;
};

export const initialMyTickets: MyTicketsValues = { selected: 1, userEvent: [], history: [], row: 0, h_row: 0, saved: false };

export type MyTicketsInputs = { user: UserRecord | null | undefined; facebookIds: readonly string[] };

function request(inputs: MyTicketsInputs, history: boolean, row?: number) {
  return getUserEventList({
    user_id: inputs.user?.user_id,
    user_access_token: inputs.user?.user_access_token,
    facebook_friends: [...inputs.facebookIds],
    limit: TICKET_PAGE,
    ...(row === undefined ? {} : { row }),
    ...(history ? { expired: 1 } : {}),
  });
}

/** The answer's list, or null for a refusal. */
function listOf(action: { type: string; payload: unknown }): EventRecord[] | null {
  return action.type === 'USEREVENTS' && Array.isArray(action.payload) ? (action.payload as EventRecord[]) : null;
}

const SHOWN: FirstOutcome<true> = { ok: true, value: true };

/**
 * The first page of both lists, each shown as it arrives. The upcoming page, and
 * the tickets of its events, are kept on the device; when the service gives no
 * answer the kept page shows. Says, as soon as it is known, whether there is
 * anything to show: a list (the kept page too), or an answer without one (a refusal:
 * its list stays empty); without either, why not. The keeping goes on after that.
 */
export function loadTickets(inputs: MyTicketsInputs, setter: (values: Partial<MyTicketsValues>) => void): Promise<FirstOutcome<true>> {
  const userId: Id | undefined = inputs.user?.user_id;
  const mark = copiesMark();
  let tell: (outcome: FirstOutcome<true>) => void = () => undefined;
  const told = new Promise<FirstOutcome<true>>((resolve) => (tell = resolve));
  const show = (values: Partial<MyTicketsValues>) => {
    setter(values);
    tell(SHOWN);
  };
  const upcoming = request(inputs, false).then(
    async (action) => {
      const list = listOf(action);
      if (!list) return true;
      show({ userEvent: list, saved: false });
      if (userId === undefined || userId === null) return true;
      await keepUpcoming(userId, list as ServiceRecord[], mark);
      // The tickets themselves too, for the door, whether or not the viewer is opened.
      await keepListedTickets(inputs.user, list);
      return true;
    },
    async () => {
      if (userId === undefined || userId === null) return false;
      const kept = await keptUpcoming(userId);
      if (!kept || kept.length === 0) return false;
      show({ userEvent: kept as EventRecord[], saved: true });
      return true;
    },
  );
  const history = request(inputs, true).then(
    (action) => {
      const list = listOf(action);
      if (list) show({ history: list });
      return true;
    },
    () => false,
  );
  // A list shown has told its outcome already: a later failure (of keeping the copies) changes nothing.
  const unanswered: FirstOutcome<true> = { ok: false, reason: NO_ANSWER };
  void Promise.all([upcoming, history]).then(
    (shown) => tell(shown.some(Boolean) ? SHOWN : unanswered),
    () => tell(unanswered),
  );
  return told;
}

/**
 * The next page of the list shown, asked once per length of that list: a list
 * scrolled to its end again without having grown asks nothing. A page that fails
 * gives its mark back, so the next call asks for it again.
 */
export async function loadMoreTickets(
  inputs: MyTicketsInputs,
  values: Pick<MyTicketsValues, 'selected' | 'userEvent' | 'history' | 'row' | 'h_row'>,
  setter: (change: (current: MyTicketsValues) => Partial<MyTicketsValues>) => void,
): Promise<void> {
  const history = values.selected === 0;
  const n = history ? values.history.length : values.userEvent.length;
  const mark = history ? values.h_row : values.row;
  if (n <= mark) return;
  setter(() => (history ? { h_row: n } : { row: n }));
  // No answer or a refusal: the list stays as it is, and the mark goes back to where it was.
  const list = await request(inputs, history, n).then(listOf, () => null);
  if (!list) {
    setter((current) => {
      if (history) return current.h_row === n ? { h_row: mark } : {};
      return current.row === n ? { row: mark } : {};
    });
    return;
  }
  setter((current) => (history ? { history: [...current.history, ...list] } : { userEvent: [...current.userEvent, ...list] }));
}

/** The rows a list draws: a record without tickets has none. */
export function rowsOf(list: readonly EventRecord[]): EventRecord[] {
  return list.filter((e) => Number(e.user_ticket_count ?? 0) !== 0);
}

/** The note above an empty list. */
export function emptyNote(selected: 0 | 1): string {
  return `You don't have any ${selected === 1 ? 'Tickets' : 'History Tickets'} right now.`;
}

/** "VIEW TICKET": the ticket viewer for the event. */
export function openQRView(navigation: Navigation, eventId: Id): void {
  navigate(navigation, 'QRCode', { event_id: eventId });
}

/** A past event opens the expired-event page, any other the event page. */
export function goToEventPage(navigation: Navigation, record: EventRecord, history: boolean): void {
  if (history) navigate(navigation, 'ExpiredEvent', { event: record });
  else if (record.event_id !== undefined) navigate(navigation, 'EventStart', { event_id: record.event_id });
}
