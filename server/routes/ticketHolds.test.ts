// A paid sale holds its places, charges, then confirms: a refused charge gives
// the places back at once, and a sale broken off between charging and
// confirming (its answer lost, its process gone) is settled once its hold
// runs out: tickets for the buyer if the charge was made, else the places back
// on sale. Never a charge without its tickets, nor tickets without their charge.
import { addCard, customer, eventId, leaveOnePlace, liveCharges, manualClock } from '../test/commerce';
import { creds, makeApp, post, signIn, type TestApp, type SignedInUser, type Credentials } from '../test/helper';

let app: TestApp;
let clock: ReturnType<typeof manualClock>;
let buyer: SignedInUser;
let rival: SignedInUser;
let event: number;
const realCharge = () => app.payments.charge;
let charge: TestApp['payments']['charge'];

beforeAll(async () => {
  clock = manualClock(new Date().toISOString());
  app = await makeApp({ now: clock.now });
  charge = realCharge().bind(app.payments);
  [buyer, rival] = await Promise.all(['demo@quorvia.test', 'alex.rivera@quorvia.test'].map((e) => signIn(app, e)));
  event = await eventId(app, 'Boston Beats Live');
});
afterAll(() => app.close());

beforeEach(async () => {
  app.payments.charge = charge;
  await leaveOnePlace(app, event, 'STANDING-FLOOR');
});

const buy = async (user: Credentials, card?: string) =>
  post(app, 'getTicket', {
    ...creds(user),
    stripe_card_token: card ?? ((await customer(app, user)).default_source as string),
    event_id: event,
    general_admission_seats: { 'STANDING-FLOOR': 1 },
  });

async function standingTickets() {
  return app.ctx.db
    .selectFrom('tickets')
    .leftJoin('charges', 'charges.charge_id', 'tickets.charge_id')
    .select(['tickets.user_id', 'tickets.held_until', 'charges.refunded_at', 'charges.amount_cents'])
    .where('tickets.event_id', '=', event)
    .where('tickets.area_key', '=', 'STANDING-FLOOR')
    .execute();
}

const liveChargesOf = async (user: Credentials) => (await liveCharges(app, user, 'Boston Beats Live')).length;

test('a declined card gives the last place back at once', async () => {
  const declining = await addCard(app, buyer, '4000000000000002');
  expect((await buy(buyer, declining)).body.error).toMatch(/declined/);
  expect(await standingTickets()).toEqual([]);
  expect((await buy(rival)).body.is_successful).toBe(true);
});

test.each([
  ['made, its answer lost', true, 'buyer'],
  ['never made, the request lost', false, 'rival'],
])('a charge %s: the hold waits its time, then the place goes to the %s', async (_, made, winner) => {
  const before = { buyer: await liveChargesOf(buyer), rival: await liveChargesOf(rival) };
  app.payments.charge = async (request) => {
    if (made) await charge(request);
    throw new Error('connection reset');
  };
  expect((await buy(buyer)).body.is_successful).toBe(false);
  app.payments.charge = charge;
  // While held, the place is taken.
  expect((await buy(rival)).body.error).toMatch(/sold out/);
  expect(await standingTickets()).toEqual([expect.objectContaining({ user_id: buyer.user_id, held_until: expect.any(String) })]);

  clock.advance(2 * 60_000 + 1000); // past the two-minute hold
  const next = await buy(rival);
  const owner = winner === 'buyer' ? buyer : rival;
  expect(next.body.is_successful).toBe(winner === 'rival');
  expect(await standingTickets()).toEqual([
    expect.objectContaining({ user_id: owner.user_id, held_until: null, refunded_at: null, amount_cents: expect.any(Number) }),
  ]);
  // Exactly one live charge more, the owner's.
  expect(await liveChargesOf(buyer)).toBe(before.buyer + (winner === 'buyer' ? 1 : 0));
  expect(await liveChargesOf(rival)).toBe(before.rival + (winner === 'rival' ? 1 : 0));
  const held = await post<unknown[]>(app, 'getticketinfo', { ...creds(owner), event_id: event });
  expect(held.body.data.length).toBeGreaterThan(0);
});
