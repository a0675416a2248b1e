import { isFreePrice } from '../discovery/cardFormat';
import { pop, replace, type Navigation, type RefreshEvent } from '../navigation';
import { alerts } from '../platform/alerts';
import { callService, failureText, fethPlaceEvents, getEventInfo, getTicket, getTicketInfo, oneAtATime, sendDonation } from '../service';
import {
  updateEventInList,
  type AppDispatch,
  type CustomerRecord,
  type EventRecord,
  type Id,
  type NoAction,
  type ServiceRecord,
  type UserRecord,
} from '../store';
import type { PaymentKey } from './checkoutRoutines';
import { changeSelection, type SelectedSeats } from './seatChoice';

// The event and ticket routines shared by the event page, the seat selection, the
// donation and the expired-event screens.

export const PLACE_EVENTS_LIMIT = 10;

/** The event page's inputs: its route parameter (the event id) and store values. */
export type EventPageInputs = {
  eventId: Id;
  user: UserRecord | null | undefined;
  facebookIds: readonly string[];
};

/** What event details and ticket information hand back: the record, or the failure action. */
export type EventAnswer = EventRecord | NoAction;

/** Whether an answer is the failure action rather than a record. */
export function isFailure(answer: unknown): answer is NoAction {
  return typeof answer === 'object' && answer !== null && (answer as { type?: unknown }).type === 'NOACTION';
}

/** Event details ask with the number 1 followed by the friends' social-network ids. */
export function friendsForDetails(facebookIds: readonly string[]): (string | number)[] {
  return [1, ...facebookIds];
}

function eventInfo(eventId: Id | undefined, user: UserRecord | null | undefined, facebookIds: readonly string[]) {
  return getEventInfo({
    user_id: user?.user_id,
    user_access_token: user?.user_access_token,
    facebook_friends: friendsForDetails(facebookIds),
    event_id: eventId,
  }).catch((): EventAnswer => UNANSWERED);
}

/** Loads the event of the page's route parameter and hands the answer to `callback`. */
export async function loadEvent(inputs: EventPageInputs, callback: (answer: EventAnswer) => void): Promise<void> {
  callback(await eventInfo(inputs.eventId, inputs.user, inputs.facebookIds));
}

/** Loads the event again (after a purchase) and brings its ticket count into every feed. */
export async function reLoadEvent(
  inputs: EventPageInputs & { dispatch: AppDispatch },
  callback: (answer: EventAnswer) => void,
): Promise<void> {
  const answer = await eventInfo(inputs.eventId, inputs.user, inputs.facebookIds);
  // A failed answer matches no event in the feeds, so only records are sent along.
  if (!isFailure(answer)) inputs.dispatch(updateEventInList(answer));
  callback(answer);
}

/**
 * The event page's reload: the feeds get the new record (`UPDATEEVENTINLIST`) and the page
 * shows it; a failed reload keeps the record the page already shows.
 */
export function refreshEventData(inputs: EventPageInputs & { dispatch: AppDispatch }, show: (event: EventRecord) => void): Promise<void> {
  return reLoadEvent(inputs, (answer) => {
    if (!isFailure(answer)) show(answer);
  });
}

/**
 * The failure action handed on when the service gave no answer at all (rather than
 * a refusal): the ticket viewer then falls back on its saved copies, and the event
 * page tells a lost connection from an event that is gone.
 */
export const UNANSWERED: NoAction = { type: 'NOACTION', payload: null };

/** The user's tickets of the event of the route parameter. */
export async function loadTicketInfo(
  inputs: { eventId: Id; user: UserRecord | null | undefined },
  callback: (answer: ServiceRecord | readonly ServiceRecord[] | NoAction) => void,
): Promise<void> {
  const answer = await getTicketInfo({
    event_id: inputs.eventId,
    user_id: inputs.user?.user_id,
    user_access_token: inputs.user?.user_access_token,
  }).catch(() => UNANSWERED);
  callback(answer);
}

/** The expired-event page: the event again, and other events of its place. */
export function loadDataOnExpiredPage(
  inputs: { event: EventRecord; user: UserRecord | null | undefined; facebookIds: readonly string[] },
  onEvent: (answer: EventAnswer) => void,
  onPlaceEvents: (events: readonly EventRecord[]) => void,
): Promise<void> {
  const { event, user, facebookIds } = inputs;
  const details = eventInfo(event.event_id, user, facebookIds).then(onEvent);
  const placeEvents = fethPlaceEvents({
    organization_location_id: event.organization_location_id,
    user_id: user?.user_id,
    limit: PLACE_EVENTS_LIMIT,
  }).then(
    (action) => {
      if (action.type === 'PLACESEVENTS') onPlaceEvents(action.payload);
    },
    () => undefined,
  );
  return Promise.all([details, placeEvents]).then(() => undefined);
}

export type PlaceEventsValues = { events: readonly EventRecord[]; row: number; event: EventRecord };

/** Offsets of place-event pages on their way, so one page is never asked for twice at once. */
const placePagesInFlight = new Set<string>();

/** The next page of a place's events on the expired-event page. */
export async function loadMorePlaceEvents(
  inputs: { user: UserRecord | null | undefined },
  values: PlaceEventsValues,
  setter: (values: Partial<Pick<PlaceEventsValues, 'events' | 'row'>>) => void,
): Promise<void> {
  const count = values.events.length;
  if (count === values.row) return;
  const placeId = values.event.organization_location_id;
  const key = `${String(placeId)}:${count}`;
  if (placePagesInFlight.has(key)) return;
  placePagesInFlight.add(key);
  try {
    const action = await fethPlaceEvents({
      organization_location_id: placeId,
      user_id: inputs.user?.user_id,
      row: count,
      limit: PLACE_EVENTS_LIMIT,
    });
    if (action.type === 'PLACESEVENTS') setter({ row: count, events: [...values.events, ...action.payload] });
  } catch {
    // No answer: the list stays; scrolling asks again.
  } finally {
    placePagesInFlight.delete(key);
  }
}

// ---------------------------------------------------------------- seats

export type { SelectedSeats } from './seatChoice';

export type SeatValues = {
  price: number;
  quantity: number;
  selected_seat: SelectedSeats | null | undefined;
  content?: string;
};

/** A message the seat-map page posted: its data is a JSON text. */
export type SeatChartMessage = string | { data?: string; nativeEvent?: { data?: string } };

type SeatChange = { action?: string; id?: string; key?: string; numSelected?: number | null; label?: string };

function messageText(message: SeatChartMessage): string {
  if (typeof message === 'string') return message;
  return message.nativeEvent?.data ?? message.data ?? '';
}

/** One seat or area picked or released on the seat map. */
export function onSeatSelected(
  message: SeatChartMessage,
  values: SeatValues,
  ticket: EventRecord,
  setter: (values: Required<Omit<SeatValues, 'selected_seat'>> & { selected_seat: SelectedSeats }) => void,
): void {
  let change: SeatChange;
  try {
    change = JSON.parse(messageText(message)) as SeatChange;
  } catch {
    return; // not a seat message
  }
  if (typeof change !== 'object' || change === null) return;
  const { action, label } = change;
  const id = String(change.id ?? '');
  const prices = (ticket.seats_price_data ?? {}) as Record<string, unknown>;
  const price = prices[String(change.key)];

  let total = values.price;
  let quantity = values.quantity;
  let content: string;
  if (action === 'add') {
    total += Number(price);
    quantity += 1;
    content = `Added: ${id}, ${label}, $${price}`;
  } else if (action === 'delete') {
    content = `Removed: ${id}, ${label}, $${price}`;
    total -= Number(price);
    quantity -= 1;
  } else {
    return;
  }
  // Seats and areas sit side by side: a standing place and a seat are one selection.
  const given = change.numSelected;
  const seats = changeSelection(values.selected_seat, {
    action,
    id,
    numSelected: given === undefined || given === null ? undefined : Number(given) || 0,
  });
  setter({ quantity, price: total, selected_seat: seats, content });
}

// The event page's price rule: a checkout asks for free tickets exactly when the page shows "FREE".
export { isFreePrice };

export type SeatScreenInputs = {
  navigation: Navigation;
  ticket: EventRecord;
  refresh: RefreshEvent;
  user: UserRecord | null | undefined;
};

/** "CONFIRM" on the seat screen: free tickets at once, otherwise on to checkout. */
export function confirmTicketsSelection(inputs: SeatScreenInputs, values: SeatValues): void {
  const { navigation, ticket, refresh, user } = inputs;
  if (!values.quantity) {
    alerts.alert('Oops', 'There is no seats selected.');
    return;
  }
  if (isFreePrice(ticket.ticket_price)) {
    void getFreeTicket({
      navigation,
      user_id: user?.user_id,
      user_access_token: user?.user_access_token,
      event_id: ticket.event_id,
      quantity: values.quantity,
      refresh,
    });
    return;
  }
  const seated = ticket.event_price_type_unique_key === 'SEATS';
  const seats: SelectedSeats = seated ? (values.selected_seat ?? []) : [];
  const total = seated ? values.price : Number(ticket.ticket_price) * values.quantity;
  if (seated && Array.isArray(seats) && seats.length === 0) {
    alerts.alert('Choose Seats', 'You have to choose at least one seat.');
    return;
  }
  replace(navigation, 'Pay', {
    data: { ...ticket, total, selected_seat: seats, quantity: values.quantity },
    refresh,
  });
}

export type FreeTicketRequest = {
  navigation: Navigation;
  user_id: Id | undefined;
  user_access_token: string | undefined;
  event_id: Id | undefined;
  quantity: number;
  refresh: RefreshEvent;
};

/** Requests free tickets, then leaves the seat screen and reloads the event page. */
export async function getFreeTicket(request: FreeTicketRequest): Promise<void> {
  const { navigation, refresh } = request;
  const outcome = await callService(
    () =>
      getTicket({
        user_id: request.user_id,
        user_access_token: request.user_access_token,
        event_id: request.event_id,
        quantity: request.quantity,
      }),
    { busy: navigation, alertTitle: 'Error' },
  );
  if (!outcome.ok) return;
  pop(navigation);
  await refresh();
}

export type DonationInputs = {
  navigation: Navigation;
  event: EventRecord;
  user: UserRecord | null | undefined;
  customer: CustomerRecord | null | undefined;
  /** The donation screen's payment key: the same donation sent again is answered, not charged again. */
  paymentKey?: PaymentKey;
};

/**
 * Sends a donation to a free event with the default card; on to the confirmation.
 * A press while a donation is on its way sends nothing.
 */
export async function donateOnEvents(inputs: DonationInputs, amount: string | number): Promise<void> {
  await oneAtATime('senddonation', () => sendOneDonation(inputs, amount));
}

async function sendOneDonation(inputs: DonationInputs, amount: string | number): Promise<void> {
  const { navigation, event, user, customer, paymentKey } = inputs;
  const record: Record<string, unknown> = {
    user_access_token: user?.user_access_token,
    user_id: user?.user_id,
    event_id: event.event_id,
    amount,
  };
  // A user without a saved card sends no card field at all.
  if (customer?.default_source) record.stripe_card_token = customer.default_source;
  if (paymentKey) record.payment_key = paymentKey.current;
  const outcome = await callService(() => sendDonation(record), { busy: navigation });
  if (outcome.ok) {
    replace(navigation, 'PayConfirm', { title: `Donation to ${String(event.event_name ?? '')}`, amount });
    return;
  }
  // A refusal is an outcome: a donation sent after it is one of its own.
  if (outcome.envelope) paymentKey?.renew();
  // The donation screen goes first, so that the reason shows over the event page.
  pop(navigation);
  alerts.alert('Donate Message', failureText(outcome.envelope));
}

/** A price as a number (whole or not), or the text itself when it already holds "$". */
export function formatPrice(text: string | number): string | number {
  if (typeof text === 'string' && text.includes('$')) return text;
  const value = Number(text);
  return Number.isNaN(value) ? text : value;
}
