/*
 * Exercises the event, seat, ticket and donation routines at two levels. The price, seat and
 * confirmation cases call them directly with plain records and read the result from a setter, a
 * fake navigation stack or the recorded alerts. The service cases sign in once against a live test
 * service and share that user and its event list, then check both what was sent and what the
 * screens and store hold afterwards. Alerts and recorded requests are shared state, so they are
 * emptied before the tests that read them.
 */
import { eventPagePriceLabel } from '../discovery/cardFormat';
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { getFeaturedEvents, login, retrieveCustomer, searchEvents } from '../service';
import { makeStore, type CustomerRecord, type EventRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import {
  confirmTicketsSelection,
  donateOnEvents,
  formatPrice,
  isFreePrice,
  loadEvent,
  onSeatSelected,
  refreshEventData,
  type SeatValues,
} from './eventRoutines';
import { PaymentKey } from './checkoutRoutines';

// The alert list outlives a test, and several cases compare it whole, so a leftover entry would
// fail them.
beforeEach(() => resetAlerts());

describe('prices', () => {
  it.each([
    ['10.00', 10],
    ['12.5', 12.5],
    ['$12.50', '$12.50'],
    [0, 0],
  ])('formatPrice(%p) is %p', (text, shown) => {
    // Text holding "$" comes back untouched; the rest goes through Number, so '10.00' loses its
    // decimals and becomes 10.
    expect(formatPrice(text)).toBe(shown);
  });

  // Free exactly when the event page shows "FREE": a blank text, false or an empty list is no price of 0.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [' 0 ', true],
    ['12.50', false],
    [null, false],
    [undefined, false],
    ['', false],
    [' ', false],
    [false, false],
    [[], false],
    ['free', false],
  ])('isFreePrice(%p) is %p, as the page shows it', (price, free) => {
    expect(isFreePrice(price)).toBe(free);
    // The label and the rule are checked on the same value, because a page showing "FREE" while
    // checkout asks for payment, or the reverse, would mislead the buyer.
    expect(eventPagePriceLabel(price) === 'FREE').toBe(free);
  });

  // Number(' '), Number(false) and Number([]) are all 0, so a rule that merely converted the price
  // would hand these events out as free tickets.
  it.each([' ', false, []])('an event priced %p goes on to checkout, never to free tickets', (price) => {
    const navigation = makeNavigation(['Main', 'EventStart', 'EventSeats']);
    const ticket = { event_id: 1, ticket_price: price } as unknown as EventRecord;
    // Quantity 1 passes the "nothing chosen" check, and without the 'SEATS' key the missing
    // selection does not stop the way to Pay.
    confirmTicketsSelection({ navigation, ticket, user: null, refresh: jest.fn() }, { price: 0, quantity: 1, selected_seat: null });
    expect(navigation.names()).toEqual(['Main', 'EventStart', 'Pay']);
  });
});

describe('seat selection', () => {
  // One price is text and one a number: the total converts both, while the message text prints the
  // price as given, hence "$10.00" below.
  const ticket = { seats_price_data: { GA: '10.00', VIP: 25 } };
  const message = (data: object) => ({ nativeEvent: { data: JSON.stringify(data) } });

  it('adds and removes seats and areas, keeping the total, count and text', () => {
    let values: SeatValues = { price: 0, quantity: 0, selected_seat: null };
    // The routine keeps no selection of its own. Each call starts from the values passed in and
    // hands the next ones to the setter before it returns, so the calls must be chained through
    // this variable.
    const apply = (data: object) =>
      onSeatSelected(message(data), values, ticket, (next) => {
        values = next;
      });

    apply({ action: 'add', id: 'A-1', key: 'GA', label: 'General' });
    expect(values).toEqual({ price: 10, quantity: 1, selected_seat: ['A-1'], content: 'Added: A-1, General, $10.00' });
    apply({ action: 'add', id: 'B-2', key: 'VIP', label: 'VIP' });
    apply({ action: 'delete', id: 'A-1', key: 'GA', label: 'General' });
    // The total runs 10 + 25 - 10 = 25 and the count 1 + 1 - 1 = 1; the text describes the last
    // change only.
    expect(values).toEqual({ price: 25, quantity: 1, selected_seat: ['B-2'], content: 'Removed: A-1, General, $10.00' });

    let areas: SeatValues = { price: 0, quantity: 0, selected_seat: null };
    onSeatSelected(message({ action: 'add', id: 'floor', key: 'GA', label: 'Floor', numSelected: 2 }), areas, ticket, (next) => {
      areas = next;
    });
    // A non-zero numSelected marks the id as an area, and its value becomes the area's count
    // instead of being added to the old one.
    expect(areas.selected_seat).toEqual({ floor: 2 });
  });

  // A standing place and a seat in one selection, in either order: both are kept, and priced.
  it.each([
    ['a standing place, then a seat', ['floor', 'D-3']],
    ['a seat, then a standing place', ['D-3', 'floor']],
  ])('%s: one selection holds both', (_what, order) => {
    const picks: Record<string, object> = {
      floor: { action: 'add', id: 'floor', key: 'GA', label: 'Floor', numSelected: 1 },
      'D-3': { action: 'add', id: 'D-3', key: 'VIP', label: 'VIP' },
    };
    // A selection that is undefined counts as holding neither seats nor areas, so the first pick
    // needs no special start value.
    let values: SeatValues = { price: 0, quantity: 0, selected_seat: undefined };
    const apply = (data: object) =>
      onSeatSelected(message(data), values, ticket, (next) => {
        values = next;
      });
    order.forEach((id) => apply(picks[id]));
    // The first pick is kept in its plain form, a list or a record of counts; the second kind
    // turns it into the record of both. The price is 10 + 25 = 35 in either order.
    expect(values).toMatchObject({ price: 35, quantity: 2, selected_seat: { seats: ['D-3'], general_admission_seats: { floor: 1 } } });

    const navigation = makeNavigation(['Main', 'EventStart', 'EventSeats']);
    // The 'SEATS' key makes checkout take the summed price of 35; price times quantity would give
    // 25 × 2 = 50.
    const seated = { ...ticket, event_id: 1, ticket_price: '25.00', event_price_type_unique_key: 'SEATS' };
    confirmTicketsSelection({ navigation, ticket: seated, refresh: jest.fn(), user: null }, values);
    expect(navigation.top().params).toMatchObject({ data: { total: 35, quantity: 2, selected_seat: values.selected_seat } });

    // Releasing the seat leaves the standing place; releasing the place then leaves its area at 0.
    apply({ action: 'delete', id: 'D-3', key: 'VIP', label: 'VIP' });
    expect(values).toMatchObject({ price: 10, quantity: 1, selected_seat: { floor: 1 } });
    apply({ action: 'delete', id: 'floor', key: 'GA', label: 'Floor', numSelected: 0 });
    // The id is not among the seats, so the release writes the count it carries. The area's entry
    // stays at 0 and the selection does not turn back into a list.
    expect(values).toMatchObject({ price: 0, quantity: 0, selected_seat: { floor: 0 } });
  });
});

describe('confirming the selection', () => {
  const paid = { event_id: 5, ticket_price: '12.50', event_price_type_unique_key: 'QUANTITY' };
  const seated = { event_id: 6, ticket_price: '30.00', event_price_type_unique_key: 'SEATS' };
  // Functions compare by identity in toEqual, so the check on the Pay parameters also proves that
  // this very callback is passed on.
  const refresh = () => Promise.resolve();

  // [what, ticket, values, alert title, Pay parameters' data]
  const cases: [string, EventRecord, SeatValues, string | null, object | null][] = [
    ['nothing chosen', paid, { price: 0, quantity: 0, selected_seat: null }, 'Oops', null],
    ['a seated event without seats', seated, { price: 0, quantity: 2, selected_seat: [] }, 'Choose Seats', null],
    [
      'a quantity event: price times quantity',
      paid,
      { price: 0, quantity: 2, selected_seat: null },
      null,
      { ...paid, total: 25, selected_seat: [], quantity: 2 },
    ],
    [
      'a seated event: the seats and their sum',
      seated,
      { price: 55, quantity: 2, selected_seat: ['A-1', 'A-2'] },
      null,
      { ...seated, total: 55, selected_seat: ['A-1', 'A-2'], quantity: 2 },
    ],
    [
      'areas are not counted as seats',
      seated,
      { price: 60, quantity: 2, selected_seat: { floor: 2 } },
      null,
      { ...seated, total: 60, selected_seat: { floor: 2 }, quantity: 2 },
    ],
  ];
  it.each(cases)('%s', (_what, ticket, values, alert, data) => {
    const navigation = makeNavigation(['Main', 'EventStart', 'EventSeats']);
    confirmTicketsSelection({ navigation, ticket, refresh, user: { user_id: 1, user_access_token: 't' } }, values);
    // The whole list is compared, so a case with a null title also proves that no alert appeared.
    expect(shownAlerts.map((a) => a.title)).toEqual(alert ? [alert] : []);
    if (data) {
      expect(navigation.names()).toEqual(['Main', 'EventStart', 'Pay']);
      expect(navigation.top().params).toEqual({ data, refresh });
    } else {
      // Both alerts return before the screen is replaced, which lets the user correct the choice
      // on the seat screen.
      expect(navigation.names()).toEqual(['Main', 'EventStart', 'EventSeats']);
    }
  });
});

describe('against the service', () => {
  let live: LiveService;
  let user: UserRecord;
  let events: EventRecord[];

  beforeAll(async () => {
    // The service has to be up before the login, and the login comes first because the later tests
    // send its user id and token.
    live = await startLiveService();
    const action = await login({ email: 'alex.rivera@quorvia.test', password: TEST_PASSWORD, token: '', key: 'android' });
    user = (action.payload as { data: UserRecord }).data;
    const feed = await searchEvents({ lat: 43.0718, lng: -70.7626, type: 'EVENT_LIST_START' });
    const featured = await getFeaturedEvents();
    events = [...(feed.payload as EventRecord[]), ...(featured.payload as EventRecord[])];
  });
  afterAll(() => live.stop());
  beforeEach(() => {
    // Emptying the array in place lets a test read its own first request at index 0.
    live.requests.length = 0;
  });

  // The "!" hides a search that found nothing.
  const freeEvent = () => events.find((e) => isFreePrice(e.ticket_price) && e.event_price_type_unique_key !== 'SEATS')!;

  it('loadEvent asks with 1 before the friends ids, and hands over the record', async () => {
    const event = events[0];
    const callback = jest.fn();
    await loadEvent({ eventId: event.event_id!, user: null, facebookIds: ['fb-1004'] }, callback);
    // The fixed 1 takes index 0 and pushes the friends' ids up by one. With no user, neither user
    // field appears in the request.
    expect(live.requests[0].fields).toEqual([
      ['facebook_friends[0]', '1'],
      ['facebook_friends[1]', 'fb-1004'],
      ['event_id', String(event.event_id)],
    ]);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ event_id: event.event_id }));
  });

  it('free tickets: overlay up and down, the seat screen closes, and the reload brings the count into the feeds', async () => {
    const event = freeEvent();
    expect(event).toBeDefined();
    const store = makeStore();
    // The reload updates an event already in a feed, so the list is seeded with it first.
    store.dispatch({ type: 'EVENT_LIST_START', payload: [event] });
    const navigation = makeNavigation(['Main', 'EventStart', 'EventSeats']);
    const shown: EventRecord[] = [];
    const inputs = { eventId: event.event_id!, user, facebookIds: [], dispatch: store.dispatch };
    // confirmTicketsSelection returns nothing to wait for, so the refresh callback, its last step,
    // settles this promise.
    const reloaded = new Promise<void>((resolve) => {
      confirmTicketsSelection(
        { navigation, ticket: event, user, refresh: () => refreshEventData(inputs, (e) => shown.push(e)).then(resolve) },
        { price: 0, quantity: 2, selected_seat: null },
      );
    });
    // The overlay is already up when the call returns, before any answer can have arrived.
    expect(navigation.names()).toEqual(['Main', 'EventStart', 'EventSeats', 'Indicator']);
    await reloaded;
    expect(live.sent('getTicket')).toEqual([
      { user_id: String(user.user_id), user_access_token: String(user.user_access_token), event_id: String(event.event_id), quantity: '2' },
    ]);
    // The overlay must be gone before the seat screen is popped, since pop takes whatever is on
    // top.
    expect(navigation.names()).toEqual(['Main', 'EventStart']);
    expect(shownAlerts).toEqual([]);
    const count = (shown[0].ticket_ids as unknown[]).length;
    // The user may hold tickets for this event from before, so the two new ones set only a lower
    // limit.
    expect(count).toBeGreaterThanOrEqual(2);
    expect(store.getState().events.event_list[0].user_ticket_count).toBe(count);
  });

  it('a refused free-ticket request takes the overlay down and shows the error', async () => {
    const navigation = makeNavigation(['Main', 'EventStart', 'EventSeats']);
    const refresh = jest.fn();
    confirmTicketsSelection(
      { navigation, ticket: freeEvent(), user: { ...user, user_access_token: 'wrong' }, refresh },
      { price: 0, quantity: 1, selected_seat: null },
    );
    // The request was started without a promise to hold on to, so the test waits for the service
    // to fall idle.
    await live.idle();
    // Only the overlay goes: closing the seat screen and reloading both come after the check for a
    // successful outcome.
    expect(navigation.names()).toEqual(['Main', 'EventStart', 'EventSeats']);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Error']);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a refused donation leaves the donation screen with "Donate Message"', async () => {
    const navigation = makeNavigation(['Main', 'EventStart', 'Donate']);
    await donateOnEvents({ navigation, event: freeEvent(), user, customer: null }, '5.00');
    // With no customer the card field is left out altogether rather than sent empty.
    expect(live.sent('senddonation')[0]).not.toHaveProperty('stripe_card_token');
    expect(navigation.names()).toEqual(['Main', 'EventStart']);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Donate Message']);
  });

  it('a second press of DONATE while the first is on its way sends nothing; the key makes a resend charge once', async () => {
    const found = await retrieveCustomer({ user_id: user.user_id, user_access_token: user.user_access_token });
    const customer = found.payload as CustomerRecord;
    const rows = async (table: 'charges' | 'donations') =>
      (await live.app.ctx.db.selectFrom(table).select('user_id').where('user_id', '=', Number(user.user_id)).execute()).length;
    // Rows may exist already, so the test compares the growth in charges and donations, not their
    // totals.
    const before = [await rows('charges'), await rows('donations')];
    const navigation = makeNavigation(['Main', 'EventStart', 'Donate']);
    const paymentKey = new PaymentKey();
    const inputs = { navigation, event: freeEvent(), user, customer, paymentKey };
    // Both calls start before either is answered, so the second finds the first still running and
    // is dropped.
    await Promise.all([donateOnEvents(inputs, '5.00'), donateOnEvents(inputs, '5.00')]);
    expect(live.sent('senddonation')).toHaveLength(1);
    // The key is renewed only after a refusal, so after a success it still names the same
    // donation.
    expect(live.sent('senddonation')[0].payment_key).toBe(paymentKey.current);
    expect(navigation.names()).toEqual(['Main', 'EventStart', 'PayConfirm']);
    // The same donation sent again (an answer that was lost) is answered, not charged again.
    await donateOnEvents({ ...inputs, navigation: makeNavigation(['Main', 'EventStart', 'Donate']) }, '5.00');
    // The first call has finished, so this one does reach the service; the single charge therefore
    // rests on the repeated payment key, not on the guard against double presses.
    expect(live.sent('senddonation')).toHaveLength(2);
    expect([await rows('charges'), await rows('donations')]).toEqual([before[0] + 1, before[1] + 1]);
    expect(shownAlerts).toEqual([]);
  });

  it('a reload of an event the service does not know keeps what the page shows', async () => {
    const show = jest.fn();
    const store = makeStore();
    await refreshEventData({ eventId: 99999999, user, facebookIds: [], dispatch: store.dispatch }, show);
    // The failure action is neither dispatched to the feeds nor passed to the page.
    expect(show).not.toHaveBeenCalled();
  });
});
