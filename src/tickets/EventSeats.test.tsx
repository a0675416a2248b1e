import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { shownAlerts, resetAlerts } from '../platform/fakes/alerts';
import { postFromPage, shownPage } from '../platform/fakes/webPage';
import { makeStore, type EventRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { EventSeats } from './EventSeats';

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

const post = (record: object) => act(() => postFromPage(JSON.stringify(record)));

beforeEach(resetAlerts);

it('follows the seats picked on the map and moves on to checkout with them', () => {
  const navigation = open(seated);
  expect(shownPage()?.html).toContain('"pk_7"');
  expect(screen.queryByLabelText('CONFIRM')).toBeNull();
  post({ action: 'add', key: 'front', id: 'A-1', label: 'Front' });
  expect(screen.getByLabelText('CONFIRM')).toBeTruthy();
  post({ action: 'delete', key: 'front', id: 'A-1', label: 'Front' });
  expect(screen.queryByLabelText('CONFIRM')).toBeNull();
  post({ action: 'add', key: 'front', id: 'A-1', label: 'Front' });
  post({ action: 'add', key: 'back', id: 'B-4', label: 'Back' });
  expect(screen.getByTestId('seat-hint')).toHaveTextContent('Added: B-4, Back, $40');
  fireEvent.press(screen.getByLabelText('CONFIRM'));
  expect(navigation.top()).toMatchObject({
    name: 'Pay',
    params: { data: { total: 65, quantity: 2, selected_seat: ['A-1', 'B-4'] } },
  });
});

it('keeps an emptied area and refuses to confirm nothing', () => {
  open(seated);
  post({ action: 'add', key: 'floor', id: 'GA', numSelected: 1, label: 'Floor' });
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
  expect(navigation.top()).toMatchObject({ name: 'Pay', params: { data: { total: 50, quantity: 2, selected_seat: [] } } });
});
