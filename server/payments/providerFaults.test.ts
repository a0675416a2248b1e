// The card provider over a path that goes wrong: refused, swallowed, its answer
// lost after the charge was made, or lost once. Whatever happens, no charge is
// left without what it paid for, nor anything bought without its charge: a
// sale whose charge could not be sent gives its places back at once; one whose
// charge is in doubt keeps its hold until the provider can say whether it was
// made; a charge whose first answer was lost is asked again under its key and
// made once.
import { tabDueAt } from '../lib/lateTabs';
import { settleOverdueTabs } from '../routes/overdueTabs';
import { settlePendingCharges } from '../routes/pendingCharges';
import {
  addCard,
  customer,
  eventId,
  leaveOnePlace,
  liveCharges,
  manualClock,
  placeId,
  type MenuItem,
  type OpenTab,
} from '../test/commerce';
import { faultyPath, type FaultyPath, type PathMode } from '../test/faultyPath';
import { creds, makeApp, post, signIn, type SignedInUser, type TestApp } from '../test/helper';

/**
 * The tests here share one app, one faulty path to the card provider and one clock. Each test sets
 * a fault, makes a purchase or payment, clears the fault, and then checks both the answer and the
 * stored rows. Where a charge was left in doubt, the clock is moved past the waiting time before
 * the outcome is read. Charges and clock time carry over from test to test, so several tests
 * compare charges with a snapshot taken beforehand instead of expecting an empty list.
 */
let app: TestApp;
let path: FaultyPath;
let clock: ReturnType<typeof manualClock>;
let buyer: SignedInUser;
let rival: SignedInUser;
let event: number;
const cards = new Map<number, string>();

beforeAll(async () => {
  // The path comes before the app because its address goes into the app's payment settings.
  path = await faultyPath();
  clock = manualClock(new Date().toISOString());
  app = await makeApp({
    now: clock.now,
    payments: { url: path.url, startStandIn: true, secretKey: 'test-provider-key', timeoutMs: 3000 },
  });
  path.target = app.cardProviderStandIn!.url;
  // Promise.all keeps the order of its input, so the first address signed in becomes the buyer and
  // the second the rival.
  [buyer, rival] = await Promise.all(['demo@quorvia.test', 'alex.rivera@quorvia.test'].map((e) => signIn(app, e)));
  event = await eventId(app, 'Boston Beats Live');
  for (const user of [buyer, rival]) cards.set(user.user_id, (await customer(app, user)).default_source as string);
});
afterAll(async () => {
  await app.close();
  await path.close();
});

beforeEach(async () => {
  // A test that fails midway can leave its fault set, so the path is opened again before the
  // places are prepared.
  await path.setMode('pass');
  // The tests read this as an absolute count (1 and 3 below), so it has to start from zero.
  path.hits = 0;
  await leaveOnePlace(app, event, 'STANDING-FLOOR');
});

/**
 * Buys one place and hands back the whole answer, refusals included, so callers can read either
 * the error or the success flag.
 */
const buy = async (user: SignedInUser) =>
  post(app, 'getTicket', {
    ...creds(user),
    stripe_card_token: cards.get(user.user_id),
    event_id: event,
    general_admission_seats: { 'STANDING-FLOOR': 1 },
  });

/**
 * Reads the area's tickets for all users, so comparing the full list also shows that nobody else
 * holds a row. A row with held_until set and no charge_id is a hold; one with held_until null and
 * a charge_id is sold.
 */
async function standing() {
  return app.ctx.db
    .selectFrom('tickets')
    .select(['user_id', 'held_until', 'charge_id'])
    .where('event_id', '=', event)
    .where('area_key', '=', 'STANDING-FLOOR')
    .execute();
}

const standingCharges = (user: SignedInUser) => liveCharges(app, user, 'Boston Beats Live');

describe('a ticket sale', () => {
  test('whose charge cannot reach the provider gives the place back at once and charges nothing', async () => {
    const before = await standingCharges(buyer);
    await path.setMode('down');
    expect((await buy(buyer)).body.error).toMatch(/cannot be reached.*nothing was charged/);
    await path.setMode('pass');
    // The clock has not moved since the refusal, so an empty list means the hold was dropped at
    // once and did not merely run out.
    expect(await standing()).toEqual([]);
    expect(await standingCharges(buyer)).toEqual(before);
    expect((await buy(rival)).body.is_successful).toBe(true);
  });

  test('whose first answer is lost is asked again under its key: one charge, the tickets confirmed', async () => {
    const before = await standingCharges(buyer);
    await path.setMode('lose-first-answer');
    const bought = await buy(buyer);
    expect(bought.body.is_successful).toBe(true);
    // The sale succeeded, so a later try was answered, yet the count is 1: it covers the try that
    // met the fault, not the one that passed.
    expect(path.hits).toBe(1);
    const made = (await standingCharges(buyer)).filter((c) => !before.includes(c));
    expect(made).toHaveLength(1);
    expect(await standing()).toEqual([{ user_id: buyer.user_id, held_until: null, charge_id: made[0] }]);
  });

  // The last column names who must end up with the place: the buyer where the charge was really
  // made, the rival where it was not. A failing provider counts as doubt too, unlike an
  // unreachable one, which gives the place back at once.
  test.each<[string, PathMode, 'buyer' | 'rival']>([
    ['made, every answer lost', 'lose-answer', 'buyer'],
    ['never passed on, every try unanswered', 'swallow', 'rival'],
    ['failing at the provider', 'fail', 'rival'],
  ])('whose charge is in doubt (%s: %s) holds the place until the provider says; then it goes to the %s', async (_, mode, winner) => {
    const before = { buyer: await standingCharges(buyer), rival: await standingCharges(rival) };
    await path.setMode(mode);
    expect((await buy(buyer)).body.error).toMatch(/has not answered whether your card was charged/);
    // Three tries go unanswered before the sale reports doubt.
    expect(path.hits).toBe(3);
    await path.setMode('pass');
    // Held meanwhile: nobody else gets the place, nothing is given back early.
    expect((await buy(rival)).body.error).toMatch(/sold out/);
    expect(await standing()).toEqual([{ user_id: buyer.user_id, held_until: expect.any(String), charge_id: null }]);

    // 121,000 ms in total, one second more than the hold lasts.
    clock.advance(2 * 60_000 + 1000); // past the two-minute hold
    // The test runs no settlement itself: by the time this purchase is answered, the buyer's
    // lapsed hold must have been resolved, either into a confirmed ticket or into a free place.
    const next = await buy(rival);
    expect(next.body.is_successful).toBe(winner === 'rival');
    const owner = winner === 'buyer' ? buyer : rival;
    const made = (await standingCharges(owner)).filter((c) => !before[winner].includes(c));
    expect(made).toHaveLength(1);
    expect(await standing()).toEqual([{ user_id: owner.user_id, held_until: null, charge_id: made[0] }]);
    const loser = winner === 'buyer' ? rival : buyer;
    // The snapshot is keyed by role, so the loser's is found under the opposite name; an unchanged
    // list means the losing side paid nothing.
    expect(await standingCharges(loser)).toEqual(before[winner === 'buyer' ? 'rival' : 'buyer']);
  });
});

test("a tab's 5am charge made with its answer lost leaves the tab owed, and the holder is not charged again for it", async () => {
  const employee = await signIn(app, 'employee@quorvia.test');
  const tap = await placeId(app, 'Granite Tap House');
  const opened = await post<OpenTab>(app, 'createtab', { ...creds(rival), organization_location_id: tap });
  const tabId = opened.body.data.tab_id as number;
  const menu = await post<MenuItem[]>(app, 'getplacemenu', { organization_location_id: tap });
  const item = menu.body.data.find((m) => m.menu_item_name === 'House Lager')!.menu_item_id;
  expect((await post(app, 'addtabitem', { ...creds(employee), tab_id: tabId, menu_item_id: item })).body.is_successful).toBe(true);
  const tab = (await app.repos.tabs.findTab(tabId))!;
  const due = tabDueAt(new Date(tab.created_at), tab.timezone_standard_id);

  await path.setMode('lose-answer');
  // The settlement is given its own time, one second past the tab's deadline, so the shared clock
  // need not move.
  await settleOverdueTabs(app.repos, app.payments, new Date(due.getTime() + 1000), rival.user_id);
  await path.setMode('pass');
  expect((await app.repos.tabs.findTab(tabId))!.status_unique_key).toBe('OWED');

  // The holder's own attempt is what brings the lost charge to light: it is refused, and the tab
  // moves from OWED to CHARGED with the charge made earlier.
  const paid = await post(app, 'paytab', { ...creds(rival), tab_id: tabId, stripe_card_token: cards.get(rival.user_id) });
  expect(paid.body.error).toBe('This tab was charged after 5am and is settled.');
  // The space before the percent sign in the pattern keeps tab 1 from matching the charges of tab
  // 12.
  const charges = await app.ctx.db
    .selectFrom('charges')
    .select(['charge_id', 'amount_cents'])
    .where('description', 'like', `Tab ${tabId} %`)
    .where('refunded_at', 'is', null)
    .execute();
  expect(charges).toHaveLength(1);
  expect(await app.repos.tabs.findTab(tabId)).toMatchObject({
    status_unique_key: 'CHARGED',
    charge_id: charges[0].charge_id,
    paid_total_cents: charges[0].amount_cents,
  });
});

describe('a donation and a tab payment', () => {
  let payer: SignedInUser;
  let payerCard: string;
  let employee: SignedInUser;
  let tap: number;
  let lager: number;
  beforeAll(async () => {
    [payer, employee] = await Promise.all(['casey.morgan@quorvia.test', 'employee@quorvia.test'].map((e) => signIn(app, e)));
    payerCard = await addCard(app, payer);
    tap = await placeId(app, 'Granite Tap House');
    const menu = await post<MenuItem[]>(app, 'getplacemenu', { organization_location_id: tap });
    lager = menu.body.data.find((m) => m.menu_item_name === 'House Lager')!.menu_item_id;
  });

  // Reads the payer's charges that have not been refunded, matched by description, so other users'
  // payments do not disturb the counts.
  const liveChargesLike = async (like: string) =>
    app.ctx.db
      .selectFrom('charges')
      .select(['charge_id', 'amount_cents'])
      .where('user_id', '=', payer.user_id)
      .where('description', 'like', like)
      .where('refunded_at', 'is', null)
      .execute();

  /** The tabs the last settlement said it paid (what the live streams are told). */
  let settledTabs: number[] = [];

  /** Pays once over the path in `mode`, then settles what was left in doubt; answers the first answer's error. */
  async function payThenSettle(mode: PathMode, pay: () => Promise<{ body: { error?: unknown } }>) {
    // The fault covers only the payment. It must be lifted before settling, because the settlement
    // has to ask the provider what became of the charge.
    await path.setMode(mode);
    const first = await pay();
    await path.setMode('pass');
    clock.advance(2 * 60_000 + 1000); // past the two minutes a charge in doubt waits
    settledTabs = [];
    await settlePendingCharges(app.repos, app.payments, clock.now(), (tab) => settledTabs.push(tab.tab_id));
    return first.body.error;
  }

  test.each<[string, PathMode, boolean]>([
    ['made, every answer lost', 'lose-answer', true],
    ['never passed on', 'swallow', false],
    ['cannot reach the provider', 'down', false],
  ])('a donation whose charge is %s ends with the donation and its one charge, or neither', async (_, mode, made) => {
    const like = 'Donation to Boston Beats Live';
    // Each case donates to the same event under the same description, so a charge kept by an
    // earlier case has to be subtracted.
    const before = await liveChargesLike(like);
    const error = await payThenSettle(mode, () =>
      post(app, 'senddonation', { ...creds(payer), event_id: event, amount: '7.25', stripe_card_token: payerCard }),
    );
    expect(error).toMatch(made ? /has not answered/ : /has not answered|cannot be reached/);
    const charges = (await liveChargesLike(like)).filter((c) => !before.some((b) => b.charge_id === c.charge_id));
    const donations = await app.ctx.db
      .selectFrom('donations')
      .select(['charge_id', 'amount_cents'])
      .where('user_id', '=', payer.user_id)
      .where('charge_id', 'in', charges.length ? charges.map((c) => c.charge_id) : [''])
      .execute();
    // The amount '7.25' must be stored as 725 cents, on a donation that carries the id of the one
    // new charge.
    expect({ charges: charges.length, donations }).toEqual(
      made ? { charges: 1, donations: [{ charge_id: charges[0].charge_id, amount_cents: 725 }] } : { charges: 0, donations: [] },
    );
    // Nothing may stay in doubt after settling, whichever way the charge went.
    expect(await app.ctx.db.selectFrom('pending_charges').selectAll().execute()).toEqual([]);
  });

  test.each<[string, PathMode, boolean]>([
    ['made, every answer lost', 'lose-answer', true],
    ['never passed on', 'swallow', false],
  ])('a tab payment whose charge is %s ends paid with its one charge, or open with none', async (_, mode, made) => {
    // Far from 5am in the place's zone, so the tab is not due meanwhile.
    clock.set(`${clock.now().toISOString().slice(0, 10)}T20:00:00Z`);
    const opened = await post<OpenTab>(app, 'createtab', { ...creds(payer), organization_location_id: tap });
    const tabId = opened.body.data.tab_id;
    await post(app, 'addtabitem', { ...creds(employee), tab_id: tabId, menu_item_id: lager });
    const error = await payThenSettle(mode, () =>
      post(app, 'paytab', { ...creds(payer), tab_id: tabId, stripe_card_token: payerCard, payment_key: `key-${mode}` }),
    );
    expect(error).toMatch(/has not answered/);
    const charges = await liveChargesLike(`Tab ${tabId} %`);
    const tab = (await app.repos.tabs.findTab(tabId))!;
    if (made) {
      expect(charges).toHaveLength(1);
      expect(tab).toMatchObject({ status_unique_key: 'PAID', charge_id: charges[0].charge_id, paid_total_cents: charges[0].amount_cents });
      expect(settledTabs).toEqual([tabId]);
    } else {
      expect(charges).toEqual([]);
      expect(tab.status_unique_key).toBe('OPEN');
      expect(settledTabs).toEqual([]);
      // The tab must still be payable after the failed attempt; this payment is sent without a
      // payment_key.
      const paid = await post(app, 'paytab', { ...creds(payer), tab_id: tabId, stripe_card_token: payerCard });
      expect(paid.body.is_successful).toBe(true);
    }
  });

  test('a charge to be given back while the provider takes no refunds is kept and given back later', async () => {
    clock.set(`${clock.now().toISOString().slice(0, 10)}T20:00:00Z`);
    const opened = await post<OpenTab>(app, 'createtab', { ...creds(payer), organization_location_id: tap });
    const tabId = opened.body.data.tab_id;
    const ring = () => post(app, 'addtabitem', { ...creds(employee), tab_id: tabId, menu_item_id: lager });
    await ring();
    // Bound to its object so the original still works when called from the replacement below, and
    // can be put back afterwards.
    const charge = app.payments.charge.bind(app.payments);
    const faulty = path.faulty;
    // Another round rung up while the card is charged: the payment must be given back.
    app.payments.charge = async (request) => {
      // The order matters: the card is charged first and the extra round is rung before paytab
      // gets its answer, so the amount charged no longer covers the tab.
      const made = await charge(request);
      await ring();
      return made;
    };
    // Narrows the fault to refund calls, so the charge goes through although the mode is 'fail'.
    path.faulty = (method, url) => method === 'POST' && url.endsWith('/refund');
    try {
      await path.setMode('fail');
      const paid = await post(app, 'paytab', { ...creds(payer), tab_id: tabId, stripe_card_token: payerCard });
      expect(paid.body.error).toMatch(/added to this tab/);
    } finally {
      // App and path are shared, so both overrides are undone even when an expectation fails.
      app.payments.charge = charge;
      path.faulty = faulty;
      await path.setMode('pass');
    }
    // The refund failed, so the charge is still live at this point; the settlement below must give
    // it back and leave the tab open.
    expect(await liveChargesLike(`Tab ${tabId} %`)).toHaveLength(1);
    clock.advance(2 * 60_000 + 1000); // past the two minutes a charge in doubt waits
    await settlePendingCharges(app.repos, app.payments, clock.now());
    expect(await liveChargesLike(`Tab ${tabId} %`)).toEqual([]);
    expect(await app.ctx.db.selectFrom('pending_charges').selectAll().execute()).toEqual([]);
    expect((await app.repos.tabs.findTab(tabId))!.status_unique_key).toBe('OPEN');
  });
});
