// A payment whose process was killed while its card charge was on its way
// leaves its key unanswered: a hold on its places, or its charge written down,
// and at the provider the charge made or not. Once no process can still be at
// it, the sweep (or the retry that finds it so) settles it from the provider's
// answer to its charge key: completed with its one charge, or given up with
// its places back on sale; the same key then answers that outcome at once.
import { PAYMENT_NOT_MADE } from '../answers/payments';
import { chargeTimeLimitMs } from '../payments/httpProvider';
import { addCard, customer, eventId, leaveOnePlace, manualClock, placeId, type MenuItem, type OpenTab } from '../test/commerce';
import { faultyPath, type FaultyPath } from '../test/faultyPath';
import { creds, makeApp, post, signIn, type RequestRecord, type SignedInUser, type TestApp } from '../test/helper';

const TIMEOUT_MS = 300;

let app: TestApp;
let path: FaultyPath;
let clock: ReturnType<typeof manualClock>;
let buyer: SignedInUser;
let rival: SignedInUser;
let employee: SignedInUser;
let event: number;
let tap: number;
let lager: number;
const cards = new Map<number, string>();

beforeAll(async () => {
  path = await faultyPath();
  // Far from 5am in the tab's place, so no tab falls due meanwhile.
  clock = manualClock(`${new Date().toISOString().slice(0, 10)}T20:00:00Z`);
  app = await makeApp({
    now: clock.now,
    payments: { url: path.url, startStandIn: true, secretKey: 'test-provider-key', timeoutMs: TIMEOUT_MS },
    sweepSeconds: 1,
  });
  path.target = app.cardProviderStandIn!.url;
  [buyer, rival, employee] = await Promise.all(
    ['demo@quorvia.test', 'alex.rivera@quorvia.test', 'employee@quorvia.test'].map((e) => signIn(app, e)),
  );
  for (const user of [buyer, rival]) cards.set(user.user_id, (await customer(app, user)).default_source as string);
  event = await eventId(app, 'Boston Beats Live');
  tap = await placeId(app, 'Granite Tap House');
  const menu = await post<MenuItem[]>(app, 'getplacemenu', { organization_location_id: tap });
  lager = menu.body.data.find((m) => m.menu_item_name === 'House Lager')!.menu_item_id;
});
afterAll(async () => {
  await app.close();
  await path.close();
});

let keys = 0;
beforeEach(async () => {
  await path.setMode('pass');
  await leaveOnePlace(app, event, 'STANDING-FLOOR');
});

type Payment = { word: string; record: RequestRecord; charges: string };

const ticketSale = async (): Promise<Payment> => ({
  word: 'getTicket',
  record: {
    ...creds(buyer),
    stripe_card_token: cards.get(buyer.user_id),
    event_id: event,
    general_admission_seats: { 'STANDING-FLOOR': 1 },
  },
  charges: '% ticket(s) for Boston Beats Live',
});
const freeClaim = async (): Promise<Payment> => ({
  word: 'getTicket',
  record: { ...creds(buyer), event_id: await eventId(app, 'Open Mic Showcase'), quantity: 2 },
  charges: '% ticket(s) for Open Mic Showcase',
});
const donation = async (): Promise<Payment> => ({
  word: 'senddonation',
  record: { ...creds(buyer), stripe_card_token: cards.get(buyer.user_id), event_id: event, amount: '7.25' },
  charges: 'Donation to Boston Beats Live',
});
const tabPayment = async (): Promise<Payment> => {
  const payer = await signIn(app, 'casey.morgan@quorvia.test');
  const card = await addCard(app, payer);
  const opened = await post<OpenTab>(app, 'createtab', { ...creds(payer), organization_location_id: tap });
  const tabId = opened.body.data.tab_id;
  await post(app, 'addtabitem', { ...creds(employee), tab_id: tabId, menu_item_id: lager });
  return { word: 'paytab', record: { ...creds(payer), tab_id: tabId, stripe_card_token: card }, charges: `Tab ${tabId} %` };
};

/**
 * Sends the payment with the charge's answer lost ('lose-answer': made) or the
 * charge never passed on ('swallow': not made), then takes the key's answer
 * away: what a process killed while it waited on the provider leaves (a free
 * claim, sent as it is: one killed after writing its tickets).
 */
async function killedMidCharge(payment: Payment, mode: 'lose-answer' | 'swallow' | 'pass'): Promise<string> {
  const key = `killed-${++keys}`;
  await path.setMode(mode);
  await post(app, payment.word, { ...payment.record, payment_key: key });
  await path.setMode('pass');
  await app.ctx.db.updateTable('payment_answers').set({ answer: null }).where('payment_key', '=', key).execute();
  return key;
}

const keyAnswer = async (key: string) =>
  (await app.ctx.db.selectFrom('payment_answers').select('answer').where('payment_key', '=', key).executeTakeFirstOrThrow()).answer;

async function standingCharges(like: string) {
  return app.ctx.db.selectFrom('charges').select('charge_id').where('description', 'like', like).where('refunded_at', 'is', null).execute();
}

async function retried(payment: Payment, key: string) {
  const started = Date.now();
  const answer = await post(app, payment.word, { ...payment.record, payment_key: key });
  return { answer: answer.body, ms: Date.now() - started };
}

async function standing() {
  return app.ctx.db
    .selectFrom('tickets')
    .select(['user_id', 'held_until', 'charge_id'])
    .where('event_id', '=', event)
    .where('area_key', '=', 'STANDING-FLOOR')
    .execute();
}

test.each([
  ['a ticket sale charged', ticketSale, 'lose-answer', /^You bought 1 ticket for Boston Beats Live/],
  ['a ticket sale not charged', ticketSale, 'swallow', null],
  ['a free claim', freeClaim, 'pass', /^Your 2 tickets are ready in My Tickets/],
  ['a donation charged', donation, 'lose-answer', /^Thank you! Your donation of \$7\.25/],
  ['a donation not charged', donation, 'swallow', null],
  ['a tab payment charged', tabPayment, 'lose-answer', 'PAID'],
] as const)(
  '%s, its process killed mid-charge, is settled by the sweep and its key answers that at once',
  async (_, make, mode, wanted) => {
    const payment = await make();
    const before = await standingCharges(payment.charges);
    const key = await killedMidCharge(payment, mode);
    expect(await keyAnswer(key)).toBeNull();

    clock.advance(app.paymentKeys.staleMs + 1000);
    for (let waited = 0; (await keyAnswer(key)) === null && waited < 5000; waited += 100) await new Promise((r) => setTimeout(r, 100));
    expect(await keyAnswer(key)).not.toBeNull(); // by the sweep, before any retry

    const { answer, ms } = await retried(payment, key);
    expect(ms).toBeLessThan(chargeTimeLimitMs(TIMEOUT_MS));
    const charged = (await standingCharges(payment.charges)).filter((c) => !before.some((b) => b.charge_id === c.charge_id));
    if (wanted === null) {
      expect(answer).toEqual({ is_successful: false, data: null, error: PAYMENT_NOT_MADE });
      expect(charged).toEqual([]);
    } else {
      expect(answer.is_successful).toBe(true);
      expect(charged).toHaveLength(mode === 'lose-answer' ? 1 : 0);
      if (wanted === 'PAID') expect(answer.data).toMatchObject({ tab_id: payment.record.tab_id, status_unique_key: 'PAID' });
      else expect((answer.data as { message?: string }).message ?? answer.data).toMatch(wanted);
    }
    expect(await app.ctx.db.selectFrom('pending_charges').selectAll().execute()).toEqual([]);
    if (make === freeClaim) {
      const claimed = await app.ctx.db.selectFrom('tickets').select('ticket_id').where('charge_key', 'like', `%-${key}`).execute();
      expect(claimed.map((t) => t.ticket_id)).toEqual((answer.data as { ticket_ids: number[] }).ticket_ids);
    }
    if (make === ticketSale) {
      // The place is the buyer's, paid by the one charge, or back on sale: never held twice.
      const places = await standing();
      if (wanted) expect(places).toEqual([{ user_id: buyer.user_id, held_until: null, charge_id: charged[0].charge_id }]);
      else {
        expect(places).toEqual([]);
        const rivalBuys = await post(app, 'getTicket', {
          ...(await ticketSale()).record,
          ...creds(rival),
          stripe_card_token: cards.get(rival.user_id),
        });
        expect(rivalBuys.body.is_successful).toBe(true);
      }
    }
  },
);

test('a retry waiting on a key whose process is gone settles it itself once it is stale, with the one charge', async () => {
  const payment = await ticketSale();
  const before = await standingCharges(payment.charges);
  const key = await killedMidCharge(payment, 'lose-answer');
  // Stale in 300 ms by the retry's reckoning; the sweep, on the clock as it stands, does not take it.
  clock.advance(app.paymentKeys.staleMs - 300);
  const { answer, ms } = await retried(payment, key);
  expect(ms).toBeLessThan(chargeTimeLimitMs(TIMEOUT_MS));
  expect(answer).toMatchObject({ is_successful: true, data: { quantity: 1 } });
  const charged = (await standingCharges(payment.charges)).filter((c) => !before.some((b) => b.charge_id === c.charge_id));
  expect(charged).toHaveLength(1);
  expect(await standing()).toEqual([{ user_id: buyer.user_id, held_until: null, charge_id: charged[0].charge_id }]);
  expect((await retried(payment, key)).answer).toEqual(answer);
});

test.each([
  ['a ticket sale', ticketSale],
  ['a donation', donation],
  ['a tab payment', tabPayment],
] as const)(
  '%s whose process is still at it after the time limit: settled as not charged, its late charge given back, one answer',
  async (_, make) => {
    const payment = await make();
    const before = await standingCharges(payment.charges);
    // The real provider, reached only once the gate opens: a process stalled before its charge went out.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const charge = app.payments.charge;
    app.payments.charge = async (request) => {
      await gate;
      return charge(request);
    };
    try {
      const key = `slow-${++keys}`;
      const first = post(app, payment.word, { ...payment.record, payment_key: key });
      // Its hold or record written, the payment waits at the gate.
      for (let waited = 0; waited < 5000; waited += 50) {
        const row = await app.ctx.db.selectFrom('payment_answers').select('answer').where('payment_key', '=', key).executeTakeFirst();
        const written =
          (await app.ctx.db
            .selectFrom('pending_charges')
            .select('charge_key')
            .where('charge_key', 'like', `%-${key}`)
            .executeTakeFirst()) ??
          (await app.ctx.db.selectFrom('tickets').select('charge_key').where('charge_key', 'like', `%-${key}`).executeTakeFirst());
        if (row && written) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      clock.advance(app.paymentKeys.staleMs + 1000);
      for (let waited = 0; (await keyAnswer(key)) === null && waited < 5000; waited += 100) await new Promise((r) => setTimeout(r, 100));
      expect(JSON.parse((await keyAnswer(key))!)).toEqual({ is_successful: false, data: null, error: PAYMENT_NOT_MADE });

      open();
      expect((await first).body).toEqual({ is_successful: false, data: null, error: PAYMENT_NOT_MADE });
      expect((await retried(payment, key)).answer).toEqual({ is_successful: false, data: null, error: PAYMENT_NOT_MADE });
      const charged = (await standingCharges(payment.charges)).filter((c) => !before.some((b) => b.charge_id === c.charge_id));
      expect(charged).toEqual([]);
      if (make === ticketSale) expect(await standing()).toEqual([]);
      if (make === tabPayment) {
        const tab = await app.repos.tabs.findTab(payment.record.tab_id as number);
        expect(tab?.status_unique_key).toBe('OPEN');
      }
    } finally {
      app.payments.charge = charge;
      open();
    }
  },
);
