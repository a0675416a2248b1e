// Buying tickets (paid, free, seats, areas), their QR pictures, donations and the
// staff scanner, over HTTP with bodies encoded as the app encodes them.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { FastifyInstance } from 'fastify';
import type { eventRecords } from '../answers/events';
import type { holderRecord, scannedRecord } from '../answers/tickets';
import { creds, makeApp, post, signIn, type Credentials, type RequestRecord, type SignedInUser } from '../test/helper';
import { countRows, customer, eventId, manualClock } from '../test/commerce';
import { doorTime } from '../lib/checkIn';

/**
 * One app and database serve the whole file, and tickets sold or checked in by one test stay so
 * for the next. The tests therefore use different events, or compare with counts taken at their
 * start.
 */
let app: FastifyInstance;
let demo: SignedInUser;
let alex: SignedInUser;
let demoCard: string | undefined;
/**
 * Starts at the real time and then stands still until a test advances it.
 */
const clock = manualClock(new Date().toISOString());

beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  demo = await signIn(app, 'demo@quorvia.test');
  alex = await signIn(app, 'alex.rivera@quorvia.test');
  demoCard = (await customer(app, demo)).default_source;
});
afterAll(() => app.close());

/**
 * These types come from the functions that build the answers, so a field renamed there fails to
 * compile here instead of quietly reading as undefined.
 */
type Holder = ReturnType<typeof holderRecord>;
type Scanned = ReturnType<typeof scannedRecord>;
type Ev = Awaited<ReturnType<typeof eventRecords>>[number];

/**
 * A refused purchase does not throw: it comes back with is_successful false and an error text,
 * which the tests read from the body.
 */
async function buy(user: Credentials, record: RequestRecord) {
  return post<{ amount_charged: number }>(app, 'getTicket', {
    user_access_token: user.user_access_token,
    user_id: user.user_id,
    ...record,
  });
}

/**
 * Oldest first, in cents. A test notes the list before it buys, and slicing at the old length then
 * leaves just the new charges.
 */
async function chargesOf(userId: number): Promise<number[]> {
  const rows = await app.ctx.db.selectFrom('charges').select('amount_cents').where('user_id', '=', userId).orderBy('created_at').execute();
  return rows.map((r) => r.amount_cents);
}

describe('buying', () => {
  test('paid tickets by quantity are charged price × quantity plus 0.50 each, and show on the event', async () => {
    const event = await eventId(app, 'Folk on the Harbor'); // $20
    const before = await chargesOf(demo.user_id);
    // 3 × 20.00 plus 3 × 0.50 is 61.50. The answer gives dollars and the charges table cents, and
    // the single entry of 6150 shows one charge for the purchase, not one for each ticket.
    const res = await buy(demo, { stripe_card_token: demoCard, event_id: event, quantity: 3 });
    expect(res.body).toMatchObject({ is_successful: true });
    expect(res.body.data.amount_charged).toBe(61.5);
    expect((await chargesOf(demo.user_id)).slice(before.length)).toEqual([6150]);

    const info = await post<Holder[]>(app, 'getticketinfo', { event_id: event, ...creds(demo) });
    expect(info.body.data).toHaveLength(3);
    expect(info.body.data[0]).toMatchObject({ event_name: 'Folk on the Harbor', unique_key: 'RSVP' });
    // Tickets bought by quantity have no place on a seat map, so the field is left out altogether.
    expect(info.body.data[0].seat_selection).toBeUndefined();
    const ev = await post<Ev>(app, 'geteventinfo', { ...creds(demo), facebook_friends: [1], event_id: event });
    expect(ev.body.data.ticket_ids).toHaveLength(3);
    expect(ev.body.data.user_ticket_count).toBe(3);
  });

  test('free tickets need no card', async () => {
    const event = await eventId(app, 'Trivia Tuesday');
    const charges = await countRows(app, 'charges');
    const res = await buy(alex, { event_id: event, quantity: 2 });
    expect(res.body.is_successful).toBe(true);
    // A free purchase writes no charge row, not even one of zero.
    expect(await countRows(app, 'charges')).toBe(charges);
    const info = await post<Holder[]>(app, 'getticketinfo', {
      event_id: event,
      user_id: alex.user_id,
      user_access_token: alex.user_access_token,
    });
    expect(info.body.data).toHaveLength(2);
  });

  test('seats and standing places are priced by category, sold once, and areas never over capacity', async () => {
    const event = await eventId(app, 'A Winter Tale'); // seat map, base price $30
    // The prices follow from the base of 30: STANDARD is the base itself, PREMIUM 48 is 1.6 times
    // it and STANDING 24 is 0.8 times it.
    const ev = await post<Ev>(app, 'geteventinfo', { ...creds(demo), facebook_friends: [1], event_id: event });
    expect(ev.body.data).toMatchObject({
      event_price_type_unique_key: 'SEATS',
      seats_price_data: { PREMIUM: 48, STANDARD: 30, STANDING: 24 },
    });
    expect(ev.body.data.seats_public_key).toMatch(/^chart-/);

    // One PREMIUM and one STANDARD seat, and 0.50 for each ticket: 48 + 30 + 1 = 79.
    const seats = await buy(demo, { stripe_card_token: demoCard, event_id: event, seats: ['A-1', 'C-3'] });
    expect(seats.body.is_successful).toBe(true);
    expect(seats.body.data.amount_charged).toBe(48 + 30 + 1);
    const info = await post<Holder[]>(app, 'getticketinfo', { event_id: event, ...creds(demo) });
    expect(info.body.data.map((t) => t.seat_selection)).toEqual(['Row A, Seat 1', 'Row C, Seat 3']);

    const alexCard = (await customer(app, alex)).default_source;
    // Alex pays with a valid card of their own, so the sold seat is the one thing in the way, and
    // the error has to name it.
    const again = await buy(alex, { stripe_card_token: alexCard, event_id: event, seats: ['C-3'] });
    expect(again.body).toMatchObject({ is_successful: false, error: expect.stringContaining('C-3') });

    const area = await buy(alex, { stripe_card_token: alexCard, event_id: event, general_admission_seats: { 'STANDING-FLOOR': 2 } });
    expect(area.body.is_successful).toBe(true);
    expect(area.body.data.amount_charged).toBe(2 * 24 + 1);
    // The area holds 30 and two are sold, so 29 is one more than the 28 left. The request is
    // refused whole, not filled as far as it goes; the chart below still shows 28 available.
    const tooMany = await buy(alex, { stripe_card_token: alexCard, event_id: event, general_admission_seats: { 'STANDING-FLOOR': 29 } });
    expect(tooMany.body.error).toBe('Only 28 places are left in Standing Floor.');

    // The seat map is read as the chart page would get it, by the event's chart key. Just the two
    // seats sold to demo may be marked, so Alex's failed attempt must have left no trace.
    const data = await app.inject({ method: 'GET', url: `/seating/api/charts/${ev.body.data.seats_public_key}/events/${event}` });
    const chart: { rows: { seats: { id: string; sold: boolean }[] }[]; areas: unknown[] } = JSON.parse(data.body);
    const sold = chart.rows
      .flatMap((r) => r.seats)
      .filter((s) => s.sold)
      .map((s) => s.id);
    expect(sold.sort()).toEqual(['A-1', 'C-3']);
    expect(chart.areas[0]).toMatchObject({ id: 'STANDING-FLOOR', capacity: 30, available: 28 });
  });

  test('two purchases racing for the last seat or the last standing place: exactly one wins', async () => {
    const event = await eventId(app, 'Boston Beats Live');
    const alexCard = (await customer(app, alex)).default_source;
    // Leave one standing place.
    await app.ctx.db.updateTable('ga_areas').set({ capacity: 1 }).where('event_id', '=', event).execute();
    const tickets = await countRows(app, 'tickets');
    // The four requests start together, two for one seat and two for one standing place. Who wins
    // is not fixed, and one user may win both, so the checks count the winners of each pair
    // without naming them.
    const [a, b, c, d] = await Promise.all([
      buy(demo, { stripe_card_token: demoCard, event_id: event, seats: ['F-10'] }),
      buy(alex, { stripe_card_token: alexCard, event_id: event, seats: ['F-10'] }),
      buy(demo, { stripe_card_token: demoCard, event_id: event, general_admission_seats: { 'STANDING-FLOOR': 1 } }),
      buy(alex, { stripe_card_token: alexCard, event_id: event, general_admission_seats: { 'STANDING-FLOOR': 1 } }),
    ]);
    expect([a, b].filter((r) => r.body.is_successful)).toHaveLength(1);
    expect([c, d].filter((r) => r.body.is_successful)).toHaveLength(1);
    // One seat and one standing place: a loser must not leave a ticket row behind.
    expect(await countRows(app, 'tickets')).toBe(tickets + 2);
  });

  test('refusals change nothing', async () => {
    const paid = await eventId(app, 'Improv Jam');
    const seated = await eventId(app, 'Winter Strings Quartet');
    const past = await eventId(app, 'Autumn Harvest Concert');
    const alexCard = (await customer(app, alex)).default_source;
    // Each case is a label for the reader, the purchase and the error it must give. Apart from its
    // one mistake a request is meant to be good, so the error text shows which check stopped it.
    const cases: [string, RequestRecord, RegExp][] = [
      ['another user’s card', { stripe_card_token: alexCard, event_id: paid, quantity: 1 }, /not one of your saved cards/],
      ['no card for a paid event', { event_id: paid, quantity: 1 }, /choose a payment card/],
      ['a made-up card', { stripe_card_token: 'card_nope', event_id: paid, quantity: 1 }, /not one of your saved cards/],
      ['no event', { stripe_card_token: demoCard, quantity: 1 }, /"event_id" is missing/],
      ['a quantity that is not a number', { stripe_card_token: demoCard, event_id: paid, quantity: 'two' }, /must be a number/],
      ['zero tickets', { stripe_card_token: demoCard, event_id: paid, quantity: 0 }, /at least one ticket/],
      ['a fractional quantity', { stripe_card_token: demoCard, event_id: paid, quantity: 1.5 }, /whole number/],
      ['a seat-map event by quantity', { stripe_card_token: demoCard, event_id: seated, quantity: 2 }, /seat map/],
      ['a seat that does not exist', { stripe_card_token: demoCard, event_id: seated, seats: ['Z-99'] }, /no seat "Z-99"/],
      ['a seat already sold', { stripe_card_token: demoCard, event_id: seated, seats: ['A-1'] }, /has just been sold/],
      ['the same seat twice', { stripe_card_token: demoCard, event_id: seated, seats: ['E-1', 'E-1'] }, /twice/],
      [
        'a negative area count',
        { stripe_card_token: demoCard, event_id: seated, general_admission_seats: { 'STANDING-FLOOR': -3 } },
        /negative/,
      ],
      ['an event that is over', { stripe_card_token: demoCard, event_id: past, quantity: 1 }, /over/],
      ['SQL as a seat id', { stripe_card_token: demoCard, event_id: seated, seats: ["A-1' OR '1'='1"] }, /no seat/],
    ];
    // Whole tables are counted, so a stray row for any user would show. A place held during a sale
    // is a ticket row too, so a hold that was not given back would also be noticed.
    const tickets = await countRows(app, 'tickets');
    const charges = await countRows(app, 'charges');
    for (const [, record, error] of cases) {
      const res = await buy(demo, record);
      // A refusal is still HTTP 200; whether the request succeeded is told by the body alone.
      expect(res.status).toBe(200);
      expect(res.body.is_successful).toBe(false);
      expect(res.body.error).toMatch(error);
    }
    // No card is sent for this paid event either, yet the answer is about signing in, so the token
    // is checked before the purchase is looked at.
    const wrongToken = await post(app, 'getTicket', { user_access_token: 'forged', user_id: demo.user_id, event_id: paid, quantity: 1 });
    expect(wrongToken.body).toMatchObject({ is_successful: false, error: 'Please sign in again.' });
    expect(await countRows(app, 'tickets')).toBe(tickets);
    expect(await countRows(app, 'charges')).toBe(charges);
  });
});

describe('QR pictures', () => {
  test('each ticket has a PNG whose QR code reads back as its code; the address is the key', async () => {
    const event = await eventId(app, 'Seacoast Comedy Hour'); // two seeded tickets
    const info = await post<Holder[]>(app, 'getticketinfo', { event_id: event, ...creds(demo) });
    expect(info.body.data).toHaveLength(2);
    // The codes are sorted by ticket id because the loop below pairs them with the listed tickets
    // by position. The listing has to keep that order, or each picture would be compared with the
    // other ticket's code.
    const codes = await app.ctx.db
      .selectFrom('tickets')
      .select(['ticket_id', 'code'])
      .where('user_id', '=', demo.user_id)
      .where('event_id', '=', event)
      .orderBy('ticket_id')
      .execute();
    expect(codes[0].code.length).toBeGreaterThanOrEqual(32);

    for (const [i, t] of info.body.data.entries()) {
      // The record holds a full address, while inject wants a path. The query must go with it,
      // since it carries the key that opens the picture.
      const url = new URL(t.qr_image_path);
      const res = await app.inject({ method: 'GET', url: url.pathname + url.search });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // The raw bytes are needed, as a PNG read as text would be damaged. The decoded pixels then
      // go to the QR reader.
      const png = PNG.sync.read(res.rawPayload);
      const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      // jsQR gives null when it finds no code. The optional access turns that into undefined, so
      // an unreadable picture fails here as a mismatch.
      expect(qr?.data).toBe(codes[i].code);
    }

    const first = new URL(info.body.data[0].qr_image_path);
    // In turn: no key, a wrong key, the first ticket's key on the second ticket's picture, and a
    // path with an encoded slash. The third shows that a key opens its own ticket only. The same
    // 404 for each tells the caller nothing about which part was wrong.
    for (const bad of [first.pathname, `${first.pathname}?key=guess`, `/qr/${codes[1].ticket_id}.png${first.search}`, '/qr/..%2Fx.png']) {
      const res = await app.inject({ method: 'GET', url: bad });
      expect(res.statusCode).toBe(404);
    }
  });

  test('another user’s tickets are not listed', async () => {
    const event = await eventId(app, 'Seacoast Comedy Hour');
    // Having no tickets is a normal answer with an empty list, not a refusal.
    const info = await post<Holder[]>(app, 'getticketinfo', { event_id: event, ...creds(alex) });
    expect(info.body).toMatchObject({ is_successful: true, data: [] });
  });
});

describe('scanning', () => {
  test('staff of the organisation look a ticket up and check it in once; others are refused', async () => {
    const event = await eventId(app, 'Tidewater Jazz Night'); // demo holds seat B-5
    // The code is what the QR picture holds, and the scanner sends it as user_event_id.
    const { code } = await app.ctx.db
      .selectFrom('tickets')
      .select('code')
      .where('user_id', '=', demo.user_id)
      .where('event_id', '=', event)
      .executeTakeFirstOrThrow();
    const employee = await signIn(app, 'employee@quorvia.test');
    const outsider = await signIn(app, 'other-employee@quorvia.test');

    // Demo owns the ticket but is no staff; the outsider is staff, but of another organisation.
    // Each gets a different reason, for looking up as well as for checking in.
    for (const [who, error] of [
      [demo, 'Only staff can scan tickets.'],
      [outsider, 'Only staff of the organisation holding this event can do this.'],
    ] as const) {
      for (const word of ['scanticket', 'markattendance']) {
        const res = await post(app, word, { ...creds(who), user_event_id: code });
        expect(res.body).toMatchObject({ is_successful: false, error });
      }
    }
    const unknown = await post<Scanned[]>(app, 'scanticket', { ...creds(employee), user_event_id: 'not-a-ticket' });
    expect(unknown.body).toMatchObject({ is_successful: false, error: 'This is not a valid Quorvia ticket.' });

    // Looking a ticket up does not use it: it still reads RSVP, and the check-in below succeeds
    // after it. This also shows that the refused attempts above changed nothing.
    const scan = await post<Scanned[]>(app, 'scanticket', { ...creds(employee), user_event_id: code });
    expect(scan.body.data[0]).toMatchObject({
      first_name: 'Dana',
      last_name: 'Demo',
      event_name: 'Tidewater Jazz Night',
      unique_key: 'RSVP',
      seat_selection: 'Row B, Seat 5',
      timezone_standard_id: 'America/New_York',
    });

    const mark = await post<Scanned[]>(app, 'markattendance', { ...creds(employee), user_event_id: code });
    expect(mark.body.data[0].unique_key).toBe('SCANNED');
    const firstCheckIn = mark.body.data[0].user_event_modified;
    // Ten minutes pass so that a second check-in which replaced the first time would show a
    // different one. The second try also comes from another staff member, so the refusal does not
    // depend on who scans.
    clock.advance(10 * 60 * 1000);
    const orgAdmin = await signIn(app, 'orgadmin@quorvia.test');
    const again = await post<Scanned[]>(app, 'markattendance', { ...creds(orgAdmin), user_event_id: code });
    expect(again.body).toMatchObject({
      is_successful: false,
      error: `This ticket was already checked in on ${doorTime(firstCheckIn, 'America/New_York')}.`,
    });
    // A used ticket can still be looked up, and it keeps the time of its first check-in.
    const rescan = await post<Scanned[]>(app, 'scanticket', { ...creds(employee), user_event_id: code });
    expect(rescan.body.data[0]).toMatchObject({ unique_key: 'SCANNED', user_event_modified: firstCheckIn });
  });

  test('of twenty check-ins of one ticket racing at the door exactly one succeeds; the others name the first', async () => {
    const event = await eventId(app, 'Tidewater Jazz Night');
    // Demo's ticket for this event was checked in by the test before, so this one takes a ticket
    // of Alex's that is still RSVP.
    const { code } = await app.ctx.db
      .selectFrom('tickets')
      .select('code')
      .where('user_id', '=', alex.user_id)
      .where('event_id', '=', event)
      .where('unique_key', '=', 'RSVP')
      .executeTakeFirstOrThrow();
    const staff = await Promise.all(
      ['employee@quorvia.test', 'orgadmin@quorvia.test', 'placeadmin@quorvia.test'].map((e) => signIn(app, e)),
    );
    // The requests are dealt out in turn to the three staff, 7, 7 and 6 each, and start together,
    // so the check for a used ticket and the marking of it must act as one step.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post<Scanned[]>(app, 'markattendance', { ...creds(staff[i % staff.length]), user_event_id: code }),
      ),
    );
    const won = answers.filter((a) => a.body.is_successful);
    expect(won).toHaveLength(1);
    const firstCheckIn = won[0].body.data[0].user_event_modified;
    // The set folds the 19 refusals into their distinct texts. One text left over means that they
    // agree, and it must carry the winner's time.
    const refusals = new Set(answers.filter((a) => !a.body.is_successful).map((a) => a.body.error));
    expect([...refusals]).toEqual([`This ticket was already checked in on ${doorTime(firstCheckIn, 'America/New_York')}.`]);
  });
});

describe('donations', () => {
  test('a donation is charged to the named card; bad amounts and cards are refused', async () => {
    const event = await eventId(app, 'Open Mic Showcase');
    const before = await chargesOf(demo.user_id);
    // The amount is charged as given, 10.61 as 1061 cents, without the 0.50 that is added for each
    // paid ticket.
    const res = await post(app, 'senddonation', { ...creds(demo), event_id: event, amount: '10.61', stripe_card_token: demoCard });
    expect(res.body).toMatchObject({ is_successful: true, data: expect.stringContaining('$10.61') });
    expect((await chargesOf(demo.user_id)).slice(before.length)).toEqual([1061]);

    const alexCard = (await customer(app, alex)).default_source;
    // 0.00 is a well-formed amount but too small, so it gets a different error from the three that
    // cannot be read: a word, a third decimal and a minus sign. The last two rows have a good
    // amount, so the card decides.
    for (const [amount, card, error] of [
      ['abc', demoCard, /amount in dollars/],
      ['0.00', demoCard, /more than/],
      ['1.234', demoCard, /amount in dollars/],
      ['-5', demoCard, /amount in dollars/],
      ['10.00', alexCard, /not one of your saved cards/],
      ['10.00', undefined, /choose a payment card/],
    ] as const) {
      const r = await post(app, 'senddonation', { ...creds(demo), event_id: event, amount, stripe_card_token: card });
      expect(r.body.error).toMatch(error);
    }
    // The one new charge is the donation at the top; the six refused ones added none.
    expect(await chargesOf(demo.user_id)).toHaveLength(before.length + 1);
  });
});
