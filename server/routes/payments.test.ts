// What payments charge and how often: one table of cases shared with the app's
// checkout reckoning (the card is charged the total the screen shows, to the
// cent, and the rows shown above it, at checkout and on the paid tab, add up
// to it), a payment key answered with its first outcome, and donations refused
// once the event is over.
import type { FastifyInstance } from 'fastify';
import { CHARGE_CASES, type TabChargeCase, type TicketChargeCase } from '../../src/tickets/chargeCases';
import { formatMoney, inputTip, loadPendingPaymengData, tipToSend, updateActiveBlock } from '../../src/tickets/checkoutAmounts';
import { checkoutRows } from '../../src/tickets/checkoutRows';
import { tabBillRows } from '../../src/tabs/tabBill';
import { fullAmount } from '../../src/tabs/tabFormats';
import { addCard, countRows, eventId, manualClock, placeId, type OpenTab, type TabDetail } from '../test/commerce';
import { creds, makeApp, post, signIn, type SignedInUser } from '../test/helper';

/**
 * The app takes its time from here and not from the machine, so which events are over does not
 * depend on the day the tests run.
 */
const clock = manualClock('2026-12-10T03:00:00Z');
let app: FastifyInstance;
let riley: SignedInUser;
let employee: SignedInUser;
let card: string;
let declining: string;

// One app and its data serve all the tests below, so rows pile up from test to test; that is why
// they compare counts before and after instead of expecting fixed totals.
beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  riley = await signIn(app, 'social@quorvia.test');
  employee = await signIn(app, 'employee@quorvia.test');
  // Stripe's well-known test number for a card that is declined: it can be added like any other,
  // and fails only when it is charged.
  declining = await addCard(app, riley, '4000000000000002');
  card = await addCard(app, riley);
});
afterAll(() => app.close());

/** The cents charged to the user by `pay` (0 when nothing was charged). */
async function chargedBy(pay: () => Promise<void>): Promise<number> {
  const ids = async () =>
    await app.ctx.db.selectFrom('charges').select(['charge_id', 'amount_cents']).where('user_id', '=', riley.user_id).execute();
  // New charges are found by comparing ids with those that stood before, so charges left by
  // earlier cases do not count.
  const before = new Set((await ids()).map((c) => c.charge_id));
  await pay();
  const fresh = (await ids()).filter((c) => !before.has(c.charge_id));
  // Without this check a double charge would go unseen, as only the first new row's amount is
  // returned.
  expect(fresh.length).toBeLessThanOrEqual(1);
  return fresh[0]?.amount_cents ?? 0;
}

/**
 * Writes the case's price straight onto the event, then buys through the API as the app would.
 * Each case sets the price anew, so none depends on the one before.
 */
async function buyTickets(c: TicketChargeCase): Promise<number> {
  const id = await eventId(app, 'Seacoast Comedy Hour');
  await app.ctx.db
    .updateTable('events')
    .set({ ticket_price: Number(c.ticket_price) })
    .where('event_id', '=', id)
    .execute();
  return chargedBy(async () => {
    const res = await post(app, 'getTicket', { ...creds(riley), event_id: id, quantity: c.quantity, stripe_card_token: card });
    expect(res.body.is_successful).toBe(true);
  });
}

/** Cents of a shown amount ("$27.67"). */
const centsShown = (shown: string) => Math.round(Number(shown.replace(/[$,]/g, '')) * 100);

/** What the rows above a total add up to, and the total, in cents. */
function rowsAndTotal(rows: readonly { title: string; shown: string }[]): [number, number] {
  // Expects the total as the last row: $20.00, $1.67 and $6.00 above a TOTAL of $27.67 give [2767,
  // 2767]. The two numbers are returned apart so the caller can hold each against the charge.
  const total = rows[rows.length - 1];
  expect(total.title).toBe('TOTAL');
  return [rows.slice(0, -1).reduce((s, r) => s + centsShown(r.shown), 0), centsShown(total.shown)];
}

/**
 * Takes a tab from opening to payment and returns three views of the same money: what was charged,
 * what the checkout showed before paying, and what the paid tab lists afterwards.
 */
async function payTab(c: TabChargeCase): Promise<{ charged: number; shown: [number, number]; paid: [number, number] }> {
  const tap = await placeId(app, 'Granite Tap House');
  // A case without tax writes a rate of 0, or the place would keep the rate of an earlier case.
  const taxRate = c.tax?.rate ?? 0;
  await app.ctx.db.updateTable('organization_locations').set({ tax_rate: taxRate }).where('organization_location_id', '=', tap).execute();
  const opened = await post<OpenTab>(app, 'createtab', { ...creds(riley), organization_location_id: tap });
  const tabId = opened.body.data.tab_id;
  for (const price of c.items) {
    // Each price gets a menu item of its own. The rounding matters: 4.35 times 100 is
    // 434.99999999999994 in floating point, and becomes 435.
    const item = await app.ctx.db
      .insertInto('menu_items')
      .values({ organization_location_id: tap, menu_item_name: `Item ${price}`, price_cents: Math.round(Number(price) * 100) })
      .returning('menu_item_id')
      .executeTakeFirstOrThrow();
    await post<TabDetail>(app, 'addtabitem', { ...creds(employee), tab_id: tabId, menu_item_id: item.menu_item_id, menu_item_count: 1 });
  }
  // The checkout screen's reckoning over the tab record the service answers.
  const record = (await post<TabDetail>(app, 'gettabinfo', { ...creds(riley), tab_id: tabId })).body.data;
  expect(formatMoney(record.tax_total)).toBe(c.tax?.total ?? '0.00');
  const first = loadPendingPaymengData(record);
  // The tip is either a chosen block or a series of typed entries, each applied to the amounts the
  // one before left.
  const amounts = 'block' in c.tip ? updateActiveBlock(first, c.tip.block) : c.tip.typed.reduce(inputTip, first);
  let paidTab: TabDetail | undefined;
  const charged = await chargedBy(async () => {
    // The tip sent comes from the same amounts the checkout rows are built from below, so any gap
    // between screen and charge is the reckoning's and not the test's.
    const res = await post<TabDetail>(app, 'paytab', { ...creds(riley), tab_id: tabId, stripe_card_token: card, tip: tipToSend(amounts) });
    expect(res.body.is_successful).toBe(true);
    paidTab = res.body.data;
  });
  // The paid tab's details, as the tab screen lists them.
  const paidRows = [...tabBillRows(paidTab!), { title: 'TOTAL', amount: paidTab!.total }].map((r) => ({
    title: r.title,
    shown: fullAmount(r.amount),
  }));
  return { charged, shown: rowsAndTotal(checkoutRows(record, amounts)), paid: rowsAndTotal(paidRows) };
}

describe('the charge table, as the service charges it', () => {
  it.each(CHARGE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    if (c.kind === 'tickets') {
      expect(await buyTickets(c)).toBe(c.cents);
    } else {
      // The checkout's rows and its total, and the paid tab's rows and its total, are what was charged.
      const { charged, shown, paid } = await payTab(c);
      // For a case of 2767 cents this expects [2767, [2767, 2767], [2767, 2767]]; compared as one
      // value, a failure shows at once which of the views is off.
      expect([charged, shown, paid]).toEqual([c.cents, [c.cents, c.cents], [c.cents, c.cents]]);
    }
  });
});

describe('a payment key', () => {
  // The default card is read at each call, not when the helper is defined, so it is the one
  // beforeAll has set by then.
  const buy = async (key: string, stripe_card_token = card) =>
    post(app, 'getTicket', {
      ...creds(riley),
      event_id: await eventId(app, 'Folk on the Harbor'),
      quantity: 2,
      stripe_card_token,
      payment_key: key,
    });

  it('is answered with its first outcome: a double tap or a retry buys once', async () => {
    const [tickets, charges] = [await countRows(app, 'tickets'), await countRows(app, 'charges')];
    // Two requests at once meet the key while its first purchase may still be under way; the retry
    // below meets it once that is finished. All three must get the same body, for two tickets and
    // one charge.
    const [a, b] = await Promise.all([buy('tap-tap'), buy('tap-tap')]);
    const retry = await buy('tap-tap');
    expect(a.body.is_successful).toBe(true);
    expect(b.body).toEqual(a.body);
    expect(retry.body).toEqual(a.body);
    expect(await countRows(app, 'tickets')).toBe(tickets + 2);
    expect(await countRows(app, 'charges')).toBe(charges + 1);
  });

  it('keeps a refusal too, and a new key pays anew', async () => {
    const tickets = await countRows(app, 'tickets');
    const first = await buy('declined-once', declining);
    // The same key with a card that works: getting the old refusal back shows that the first
    // outcome was kept and no new charge was tried.
    const again = await buy('declined-once', card);
    expect(first.body.is_successful).toBe(false);
    expect(first.body.error).toMatch(/declined/i);
    expect(again.body).toEqual(first.body);
    expect(await countRows(app, 'tickets')).toBe(tickets);
    expect((await buy('after-decline', card)).body.is_successful).toBe(true);
  });

  it('makes a donation once: sent twice at once and once more, it is charged and written once', async () => {
    const event = await eventId(app, 'Open Mic Showcase');
    const give = () =>
      post(app, 'senddonation', { ...creds(riley), event_id: event, amount: '7.00', stripe_card_token: card, payment_key: 'give-give' });
    const donations = async () =>
      (await app.ctx.db.selectFrom('donations').select('user_id').where('user_id', '=', riley.user_id).execute()).length;
    // Charges and donations are counted together, so a repeat that charged without writing a
    // donation, or wrote one without charging, would fail as well.
    const before = [await countRows(app, 'charges'), await donations()];
    const [a, b] = await Promise.all([give(), give()]);
    const retry = await give();
    expect(a.body).toMatchObject({ is_successful: true, data: expect.stringContaining('$7.00') });
    expect([b.body, retry.body]).toEqual([a.body, a.body]);
    expect([await countRows(app, 'charges'), await donations()]).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('belongs to its user: another user with the same key pays for themselves', async () => {
    const demo = await signIn(app, 'demo@quorvia.test');
    const demoCard = await addCard(app, demo);
    await buy('shared-key');
    // Riley bought two with this key and demo asks for one, so a quantity of 1 shows the answer is
    // demo's own purchase and not Riley's handed back.
    const res = await post(app, 'getTicket', {
      ...creds(demo),
      event_id: await eventId(app, 'Folk on the Harbor'),
      quantity: 1,
      stripe_card_token: demoCard,
      payment_key: 'shared-key',
    });
    expect(res.body).toMatchObject({ is_successful: true, data: { quantity: 1 } });
  });
});

it('refuses a donation to an event that is over', async () => {
  const past = await eventId(app, 'Autumn Harvest Concert');
  // The card is one that pays in the tests above, so the refusal comes from the event being over
  // and not from the payment.
  const res = await post(app, 'senddonation', { ...creds(riley), event_id: past, amount: '10.00', stripe_card_token: card });
  expect(res.body).toMatchObject({ is_successful: false, error: 'This event is over and no longer takes donations.' });
});
