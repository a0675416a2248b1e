/*
 * Drives the EventSeats screen through both of its modes, with a fake navigation stack, a fake web
 * page and recorded alerts. Seat-map tests post the JSON messages the map would send and then read
 * the hint, the lines and the total; quantity tests press the counter instead. Confirming is
 * checked by what lands on top of the navigation stack, or by the alert when nothing was chosen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { shownAlerts, resetAlerts } from '../platform/fakes/alerts';
import { postFromPage, shownPage } from '../platform/fakes/webPage';
import { makeStore, type EventRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { EventSeats } from './EventSeats';

/**
 * The keys of seats_price_data match the `key` of the posted messages, so a seat in "back" costs
 * 40. The quantity tests reuse this record with another price type, and there ticket_price is what
 * counts.
 */
const seated: EventRecord = {
  event_id: 7,
  event_name: 'Jazz',
  ticket_price: '25.00',
  event_price_type_unique_key: 'SEATS',
  seats_public_key: 'pk_7',
  seats_price_data: { front: 25, back: 40, floor: 10 },
};

function open(ticket: EventRecord) {
  const navigation = makeNavigation(['Main', 'EventStart', 'EventSeats']);
  render(
    <Provider store={makeStore({ user: { user_id: 1, user_access_token: 't' } })}>
      <EventSeats navigation={navigation} route={routeOf('EventSeats', { ticket, refresh: () => Promise.resolve() })} />
    </Provider>,
  );
  return navigation;
}

/**
 * Wrapped in act so that the state changes a message causes are drawn before the next line of a
 * test looks at the screen.
 */
const post = (record: object) => act(() => postFromPage(JSON.stringify(record)));

// The alerts list is shared by the tests, and two of them read it from its start, so leftovers
// would break them.
beforeEach(resetAlerts);

it('follows the seats picked on the map and moves on to checkout with them', () => {
  const navigation = open(seated);
  expect(shownPage()?.html).toContain('"pk_7"');
  expect(screen.queryByLabelText('CONFIRM')).toBeNull();
  post({ action: 'add', key: 'front', id: 'A-1', label: 'Front' });
  expect(screen.getByLabelText('CONFIRM')).toBeTruthy();
  post({ action: 'delete', key: 'front', id: 'A-1', label: 'Front' });
  // Deleting the only seat takes its entry away, and CONFIRM goes with it.
  expect(screen.queryByLabelText('CONFIRM')).toBeNull();
  post({ action: 'add', key: 'front', id: 'A-1', label: 'Front' });
  post({ action: 'add', key: 'back', id: 'B-4', label: 'Back' });
  // The hint tells of the latest message only, here B-4 at the price of "back"; A-1 stays chosen
  // without being named.
  expect(screen.getByTestId('seat-hint')).toHaveTextContent('Added: B-4, Back, $40');
  fireEvent.press(screen.getByLabelText('CONFIRM'));
  // 25 for the front seat plus 40 for the back one makes 65.
  expect(navigation.top()).toMatchObject({
    name: 'Pay',
    params: { data: { total: 65, quantity: 2, selected_seat: ['A-1', 'B-4'] } },
  });
});

it('keeps an emptied area and refuses to confirm nothing', () => {
  open(seated);
  post({ action: 'add', key: 'floor', id: 'GA', numSelected: 1, label: 'Floor' });
  // Unlike a deleted seat, an area brought down to 0 keeps its entry. CONFIRM therefore stays on
  // screen, and the refusal has to come from the press.
  post({ action: 'delete', key: 'floor', id: 'GA', numSelected: 0, label: 'Floor' });
  fireEvent.press(screen.getByLabelText('CONFIRM'));
  expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Oops', 'There is no seats selected.']]);
});

it('counts by quantity, never below 0', () => {
  const navigation = open({ ...seated, event_price_type_unique_key: 'QUANTITY' });
  fireEvent.press(screen.getByLabelText('Fewer tickets'));
  expect(screen.getByTestId('ticket-quantity')).toHaveTextContent('0');
  fireEvent.press(screen.getByLabelText('CONFIRM'));
  expect(shownAlerts[0].message).toBe('There is no seats selected.');
  fireEvent.press(screen.getByLabelText('More tickets'));
  fireEvent.press(screen.getByLabelText('More tickets'));
  fireEvent.press(screen.getByLabelText('CONFIRM'));
  // Two tickets at 25.00 make 50. With no map involved, the seats handed on are an empty list.
  expect(navigation.top()).toMatchObject({ name: 'Pay', params: { data: { total: 50, quantity: 2, selected_seat: [] } } });
});

it('lists the seats and areas chosen with their prices and the running total', () => {
  const navigation = open(seated);
  expect(screen.getByTestId('seat-limit')).toHaveTextContent('Up to 20 tickets in one purchase.');
  post({ action: 'add', key: 'front', id: 'A-1', label: 'Front', objectLabel: 'A-1' });
  post({ action: 'add', key: 'floor', id: 'GA', numSelected: 1, label: 'Floor', objectLabel: 'The Floor' });
  // numSelected is the area's new count, not an addition: 1 followed by 2 means two tickets, not
  // three.
  post({ action: 'add', key: 'floor', id: 'GA', numSelected: 2, label: 'Floor', objectLabel: 'The Floor' });
  post({ action: 'add', key: 'back', id: 'B-4', label: 'Back', objectLabel: 'B-4' });
  post({ action: 'delete', key: 'back', id: 'B-4', label: 'Back', objectLabel: 'B-4' });
  const lines = screen.getAllByTestId('seat-line');
  expect(lines).toHaveLength(2);
  expect(lines[0]).toHaveTextContent(/^Seat A-1, Front\s*\$25\.00$/);
  expect(lines[1]).toHaveTextContent(/^The Floor × 2, Floor\s*\$20\.00$/);
  // One seat at 25 and two floor places at 10 each make 45; B-4 was added and removed, so it
  // counts for nothing.
  expect(screen.getByTestId('seat-total')).toHaveTextContent('3 tickets: $45.00');
  fireEvent.press(screen.getByLabelText('CONFIRM'));
  // Once an area is among the choices, selected_seat is an object with seats and area counts
  // apart, where seats alone give a plain list.
  expect(navigation.top()).toMatchObject({
    name: 'Pay',
    params: { data: { total: 45, quantity: 3, selected_seat: { seats: ['A-1'], general_admission_seats: { GA: 2 } } } },
  });
});

it('shows the price of a ticket and the running total by quantity, and stops at the most one purchase holds', () => {
  open({ ...seated, event_price_type_unique_key: 'QUANTITY' });
  expect(screen.getByTestId('ticket-price')).toHaveTextContent('$25.00 a ticket');
  expect(screen.getByTestId('seat-total')).toHaveTextContent('0 tickets: $0.00');
  const more = screen.getByLabelText('More tickets');
  fireEvent.press(more);
  fireEvent.press(more);
  expect(screen.getByTestId('seat-total')).toHaveTextContent('2 tickets: $50.00');
  // Two presses before and twelve here make 14, with six left and the plain wording still shown.
  // The next press leaves five, and the text changes to a countdown.
  for (let i = 0; i < 12; i++) fireEvent.press(more);
  expect(screen.getByTestId('seat-limit')).toHaveTextContent('Up to 20 tickets in one purchase.');
  fireEvent.press(more);
  expect(screen.getByTestId('seat-limit')).toHaveTextContent('5 more tickets can be added: up to 20 in one purchase.');
  // Five of these ten presses reach 20; the rest meet a disabled button and change nothing.
  for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('More tickets'));
  expect(screen.getByTestId('ticket-quantity')).toHaveTextContent('20');
  expect(screen.getByTestId('seat-limit')).toHaveTextContent('20 tickets: the most one purchase can hold.');
  expect(screen.getByLabelText('More tickets')).toBeDisabled();
});

it('says a free event is free', () => {
  open({ ...seated, ticket_price: '0.00', event_price_type_unique_key: 'QUANTITY' });
  expect(screen.getByTestId('ticket-price')).toHaveTextContent('Free');
});
