// Checkout's payments against the reference service.
import { encodeForm, TEST_PASSWORD, type RequestRecord } from '../../server/test/helper';
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { makeStore, type CustomerRecord, type ServiceRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, type LiveService } from '../testing/liveService';
import { loadPendingPaymengData } from './checkoutAmounts';
import { PaymentKey, payForTicket, ticketRecord, type CheckoutScreen } from './checkoutRoutines';

let service: LiveService;
let user: UserRecord;

const data = <T>(path: string, record: RequestRecord) => service.data<T>(path, record);

const creds = () => ({ user_access_token: String(user.user_access_token), user_id: Number(user.user_id) });

async function eventNamed(name: string): Promise<ServiceRecord> {
  const events = await data<{ event_id: number; event_name: string }[]>('getEventListByLocation', {
    ...creds(),
    lat: 43.0718,
    lng: -70.7626,
    type: 'EVENT_LIST_START',
    row: 0,
  });
  const found = events.find((e) => e.event_name === name)!;
  return data<ServiceRecord>('geteventinfo', { ...creds(), event_id: found.event_id, facebook_friends: [1] });
}

/** Saves a card of this number through the provider stand-in and makes it the default. */
async function defaultCardOf(number: string): Promise<CustomerRecord> {
  const token = await fetch(`${service.url}/stripe/v1/tokens`, {
    method: 'POST',
    headers: { authorization: 'Bearer pk_test_quorvia_local', 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm({ card: { number, exp_month: 4, exp_year: 40, cvc: '123', name: 'Dana' } }),
  }).then((r) => r.json() as Promise<{ id: string }>);
  await data('createcard', { ...creds(), stripe_card_creation_token: token.id });
  let customer = await fetch(`${service.url}/api/retrievecustomer`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(creds()),
  }).then((r) => r.json() as Promise<CustomerRecord>);
  const card = customer.sources?.data?.at(-1);
  if (!card) throw new Error(`no card ${number} saved`);
  await data('setdefaultcard', { ...creds(), stripe_card_token: card.id });
  customer = { ...customer, default_source: card.id };
  return customer;
}

beforeAll(async () => {
  service = await startLiveService();
  user = await data<UserRecord>('userlogin', { email: 'demo@quorvia.test', password: TEST_PASSWORD });
});
afterAll(() => service.stop());
beforeEach(resetAlerts);

function checkout(event: ServiceRecord, customer: CustomerRecord, quantity: number) {
  const store = makeStore({ user, customer });
  const navigation = makeNavigation(['Main', 'EventStart', 'Pay']);
  const refreshed: number[] = [];
  const record = { ...event, total: Number(event.ticket_price) * quantity, selected_seat: [], quantity };
  const screen: CheckoutScreen = {
    data: record,
    refresh: async () => {
      refreshed.push(1);
    },
    user,
    customer,
    navigation,
    dispatch: store.dispatch,
    paymentKey: new PaymentKey(),
  };
  return { screen, navigation, refreshed, amounts: loadPendingPaymengData(record) };
}

async function ticketsHeld(event: ServiceRecord): Promise<number> {
  return (await data<unknown[]>('getticketinfo', { ...creds(), event_id: event.event_id as number })).length;
}

it('buys two tickets by quantity and confirms the total shown', async () => {
  const event = await eventNamed('Seacoast Comedy Hour');
  const customer = await defaultCardOf('4242424242424242');
  const c = checkout(event, customer, 2);
  const before = await ticketsHeld(event);
  await payForTicket(c.amounts, c.screen);
  expect(shownAlerts).toEqual([]);
  expect(c.navigation.names()).toEqual(['Main', 'EventStart', 'PayConfirm']);
  expect(c.navigation.top().params).toEqual({ title: 'Purchase', amount: '31.00' });
  expect(c.refreshed).toHaveLength(1);
  expect(await ticketsHeld(event)).toBe(before + 2);
  const sent = service.sent('getTicket').at(-1)!;
  expect(sent).toMatchObject({ quantity: '2', stripe_card_token: customer.default_source });
  expect(sent.payment_key).toMatch(/^[0-9a-f]{32}$/);
});

it('a declined card shows its message, buys nothing and takes the overlay down', async () => {
  const event = await eventNamed('Folk on the Harbor');
  const customer = await defaultCardOf('4000000000000002');
  const c = checkout(event, customer, 1);
  const before = await ticketsHeld(event);
  const key = c.screen.paymentKey.current;
  await payForTicket(c.amounts, c.screen);
  expect(shownAlerts).toHaveLength(1);
  expect(shownAlerts[0].title).toBe('Error');
  expect(shownAlerts[0].message).toMatch(/declined/i);
  expect(c.navigation.names()).toEqual(['Main', 'EventStart', 'Pay']);
  expect(await ticketsHeld(event)).toBe(before);
  // A refusal is an outcome: the next attempt (with another card) is a payment of its own.
  expect(c.screen.paymentKey.current).not.toBe(key);
});

it('sends the chosen seats instead of a quantity', async () => {
  const event = await eventNamed('Seacoast Comedy Hour');
  const c = checkout(event, {}, 1);
  expect(ticketRecord({ ...c.screen, data: { ...c.screen.data, selected_seat: ['A-1', 'A-2'] } }, c.amounts)).toMatchObject({
    seats: ['A-1', 'A-2'],
  });
  const areas = ticketRecord({ ...c.screen, data: { ...c.screen.data, selected_seat: { GA: 2 } } }, c.amounts);
  expect(areas).toMatchObject({ general_admission_seats: { GA: 2 } });
  expect(areas.quantity).toBeUndefined();
});

it('a standing place and a seat in one purchase make a ticket each; the confirmation shows what the card was charged', async () => {
  const event = await eventNamed('Tidewater Jazz Night'); // a seat of row D $25, a standing place $20
  const customer = await defaultCardOf('4242424242424242');
  const c = checkout(event, customer, 2);
  // A reckoning from an older price list: what the confirmation names is the service's charge.
  const record = { ...c.screen.data, total: 40, selected_seat: { seats: ['D-3'], general_admission_seats: { 'STANDING-FLOOR': 1 } } };
  const held = async () =>
    (await data<{ seat_selection?: string }[]>('getticketinfo', { ...creds(), event_id: event.event_id as number })).map(
      (t) => t.seat_selection,
    );
  const before = await held();
  await payForTicket(loadPendingPaymengData(record), { ...c.screen, data: record });
  expect(shownAlerts).toEqual([]);
  const sent = service.sent('getTicket').at(-1)!;
  expect(sent).toMatchObject({ 'seats[0]': 'D-3', 'general_admission_seats[STANDING-FLOOR]': '1' });
  expect(sent.quantity).toBeUndefined();
  expect((await held()).slice(before.length).sort()).toEqual(['Row D, Seat 3', 'Standing Floor']);
  expect(c.navigation.top().params).toEqual({ title: 'Purchase', amount: '46.00' });
});
