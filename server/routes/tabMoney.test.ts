// Money that cannot go missing around a tab: the card an open tab depends on
// stays until the tab is settled, a 5am charge that fails leaves the tab owed
// (and no new tab opens meanwhile), and the staff list shows only their places.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, type SignedInUser, type Credentials } from '../test/helper';
import { fullAmount } from '../../src/tabs/tabFormats';
import { tabBillRows } from '../../src/tabs/tabBill';
import { inputTip, loadPendingPaymengData, tipToSend } from '../../src/tickets/checkoutAmounts';
import { checkoutRows } from '../../src/tickets/checkoutRows';
import {
  addCard,
  customer,
  manualClock,
  menuItemId,
  openTabAt,
  placeId,
  type ClosedTab,
  type OpenTab,
  type TabDetail,
} from '../test/commerce';

// 10pm in Portsmouth, NH: the tab falls due at 5am local, 10:00Z the next day.
const clock = manualClock('2026-12-10T03:00:00Z');
let app: FastifyInstance;
let employee: SignedInUser;
let outsider: SignedInUser;
let tap: number;

beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  employee = await signIn(app, 'employee@quorvia.test');
  // Staff too, but not of the tap house: the staff list test needs someone who passes as staff and
  // still must not see its tabs.
  outsider = await signIn(app, 'other-employee@quorvia.test');
  tap = await placeId(app, 'Granite Tap House');
});
afterAll(() => app.close());

/** The cents of shown amounts ("$36.84"), added up. */
const centsOfRows = (rows: readonly { shown: string }[]) =>
  rows.reduce((s, r) => s + Math.round(Number(r.shown.replace('$', '')) * 100), 0);
/**
 * A function, because tap has no value until beforeAll has run.
 */
const menuId = (name: string) => menuItemId(app, tap, name);
const openTab = (user: Credentials) => openTabAt(app, user, tap);

/**
 * Throws on a refusal, so a test stops here instead of going on with a tab that lacks the item.
 */
async function order(tabId: number, item: string, count = 1) {
  const res = await post<TabDetail>(app, 'addtabitem', {
    ...creds(employee),
    tab_id: tabId,
    menu_item_id: await menuId(item),
    menu_item_count: count,
  });
  if (!res.body.is_successful) throw new Error(String(res.body.error));
}

test('the card an open tab depends on cannot be deleted until the tab is settled', async () => {
  // The clock is shared by the whole file and earlier tests move it, so each test begins by
  // setting its own time.
  clock.set('2026-12-10T03:00:00Z');
  const alex = await signIn(app, 'alex.rivera@quorvia.test');
  const card = (await customer(app, alex)).default_source;
  const tabId = await openTab(alex);
  await order(tabId, 'House Lager');

  const refused = await post(app, 'deletecard', { ...creds(alex), card_id: card });
  expect(refused.body).toMatchObject({ is_successful: false });
  expect(refused.body.error).toMatch(/open tab at Granite Tap House/);
  // The refusal left the card in place, still the default.
  expect((await customer(app, alex)).default_source).toBe(card);

  // Another card can still go, and once the tab is paid the first one can too.
  const spare = await addCard(app, alex, '5555555555554444');
  // A newly added card can take over as the default, so the first card is made the default again
  // before the spare is deleted.
  await post(app, 'setdefaultcard', { ...creds(alex), stripe_card_token: card });
  // The tab is still open at this point: the refusal above concerns the card the tab depends on,
  // not every card of its holder.
  expect((await post(app, 'deletecard', { ...creds(alex), card_id: spare })).body.is_successful).toBe(true);
  const paid = await post<TabDetail>(app, 'paytab', { ...creds(alex), tab_id: tabId, stripe_card_token: card, tip: '1.00' });
  expect(paid.body.is_successful).toBe(true);
  expect((await post(app, 'deletecard', { ...creds(alex), card_id: card })).body.is_successful).toBe(true);
});

test('a 5am charge the card declines leaves the tab owed: no new tab, shown as owed to user and place, paid later', async () => {
  clock.set('2026-12-11T03:30:00Z'); // 10:30pm local
  const riley = await signIn(app, 'social@quorvia.test');
  const declining = await addCard(app, riley, '4000000000000002');
  // The declining card has to be the default, or the 5am charge could go to another card and
  // succeed.
  expect((await customer(app, riley)).default_source).toBe(declining);
  const tabId = await openTab(riley);
  await order(tabId, 'Old Fashioned', 2); // 24.00

  clock.set('2026-12-11T10:00:00Z'); // 5:00am local: the charge is tried and declined
  // The test calls nothing to settle the tab; this first read after the deadline must already show
  // it as owed.
  const open = await post<OpenTab[]>(app, 'getuseropentablist', { ...creds(riley), row: 0 });
  // 24.00 + 2.04 tax + 4.80 late fee + 6.00 tip are owed; nothing was charged.
  expect(open.body.data).toEqual([
    expect.objectContaining({
      tab_id: tabId,
      tab_info: expect.objectContaining({ status_unique_key: 'OWED', sub_total: 24, total: 36.84 }),
    }),
  ]);
  const info = await post<TabDetail>(app, 'gettabinfo', { ...creds(riley), tab_id: tabId });
  // The late fee of 4.80 is a fifth of the 24.00 subtotal and the tip of 6.00 a quarter of it.
  expect(info.body.data).toMatchObject({ status_unique_key: 'OWED', late_fee: 4.8, tip: 6, total: 36.84 });
  const closed = await post<ClosedTab[]>(app, 'getuserclosedtablist', { ...creds(riley), row: 0 });
  // An owed tab stays among the open ones and must not be listed as closed as well.
  expect(closed.body.data.filter((t) => t.tab_id === tabId)).toEqual([]);
  const charges = await app.ctx.db.selectFrom('charges').select('charge_id').where('user_id', '=', riley.user_id).execute();
  expect(charges).toEqual([]);

  const next = await post<OpenTab>(app, 'createtab', { ...creds(riley), organization_location_id: tap });
  expect(next.body).toMatchObject({ is_successful: false });
  expect(next.body.error).toMatch(/still owe/);
  const atPlace = await post<OpenTab[]>(app, 'getstaffopentablist', creds(employee));
  // The place goes on seeing the debt in its list, although the next request shows that nothing
  // more can be put on the tab.
  expect(atPlace.body.data).toEqual(
    expect.arrayContaining([expect.objectContaining({ tab_id: tabId, tab_info: expect.objectContaining({ status_unique_key: 'OWED' }) })]),
  );
  const more = await post<TabDetail>(app, 'addtabitem', {
    ...creds(employee),
    tab_id: tabId,
    menu_item_id: await menuId('House Lager'),
    menu_item_count: 1,
  });
  expect(more.body.is_successful).toBe(false);

  // Paid with a card that works: the owed amount and the tip chosen, and the tab is settled.
  const good = await addCard(app, riley);
  // A second decline, this time at the holder's own request, must leave the tab payable with the
  // other card.
  const declined = await post<TabDetail>(app, 'paytab', { ...creds(riley), tab_id: tabId, stripe_card_token: declining, tip: '0.00' });
  expect(declined.body.error).toMatch(/declined/);
  const paid = await post<TabDetail>(app, 'paytab', { ...creds(riley), tab_id: tabId, stripe_card_token: good, tip: '2.00' });
  expect(paid.body.data).toMatchObject({ status_unique_key: 'PAID' });
  const charge = await app.ctx.db
    .selectFrom('charges')
    .select('amount_cents')
    .where('user_id', '=', riley.user_id)
    .executeTakeFirstOrThrow();
  // The answer gives dollars as a decimal number, so the product is rounded before it is compared
  // with whole cents.
  expect(charge.amount_cents).toBe(Math.round(paid.body.data.total * 100));
  // 36.84 owed plus the 2.00 chosen now is the least it can be; the convenience fee may come on
  // top.
  expect(charge.amount_cents).toBeGreaterThanOrEqual(3684 + 200);
  // The checkout's rows for the owed tab with that tip, and the paid tab's rows, add up to the charge.
  const checkout = ['$0.002', '$0.020', '$0.200'].reduce(inputTip, loadPendingPaymengData(info.body.data));
  // The keys 2, 0 and 0, each appended to the amount shown so far: $0.00 becomes $0.02, then
  // $0.20, then $2.00.
  expect(tipToSend(checkout)).toBe('2.00');
  const rows = checkoutRows(info.body.data, checkout);
  // Two tips stand apart here: the 6.00 added at 5am, already part of the debt, and the 2.00
  // chosen at the checkout.
  expect(rows.map((r) => r.title)).toEqual(['SUBTOTAL', 'TAX', 'LATE FEE', 'TIPS(25%)', 'CONVENIENCE FEE', 'TIP', 'TOTAL']);
  const paidRows = tabBillRows(paid.body.data).map((r) => ({ title: r.title, shown: fullAmount(r.amount) }));
  // The paid bill has a single tip row, so the sums below agree only if its rows hold both the
  // 6.00 and the 2.00.
  expect(paidRows.map((r) => r.title)).toEqual(['SUBTOTAL', 'TAX', 'LATE FEE', 'TIP', 'CONVENIENCE FEE']);
  // The checkout's last row is its TOTAL, so it is left out of the first sum and compared by
  // itself; the paid bill has no such row and is added up whole.
  expect([centsOfRows(rows.slice(0, -1)), centsOfRows(rows.slice(-1)), centsOfRows(paidRows)]).toEqual([
    charge.amount_cents,
    charge.amount_cents,
    charge.amount_cents,
  ]);
  // A higher id means a new tab was opened, not the settled one handed back.
  expect(await openTab(riley)).toBeGreaterThan(tabId);
});

test('a tab whose holder has no card left at 5am is owed too, and CHARGED only follows a real charge', async () => {
  clock.set('2026-12-12T03:00:00Z');
  const jordan = await signIn(app, 'jordan.lee@quorvia.test');
  const card = await addCard(app, jordan);
  const tabId = await openTab(jordan);
  await order(tabId, 'House Lager');
  // The card is removed by the provider's side (expired, withdrawn): the tab is left without one.
  await app.ctx.db.updateTable('cards').set({ deleted_at: '2026-12-12T04:00:00Z' }).where('card_id', '=', card).execute();
  // 5:00am local, when the tab falls due with no card to charge.
  clock.set('2026-12-12T10:00:00Z');
  const info = await post<TabDetail>(app, 'gettabinfo', { ...creds(jordan), tab_id: tabId });
  expect(info.body.data.status_unique_key).toBe('OWED');
  const seeded = await post<ClosedTab[]>(app, 'getuserclosedtablist', { ...creds(await signIn(app, 'demo@quorvia.test')), row: 0 });
  for (const t of seeded.body.data.filter((r) => r.tab_type_unique_key === 'CHARGED')) {
    // The charge is looked up in the database because the list gives the tab's status, and the
    // status alone would not prove that money was taken.
    const charge = await app.ctx.db.selectFrom('tabs').select('charge_id').where('tab_id', '=', t.tab_id).executeTakeFirstOrThrow();
    expect(charge.charge_id).not.toBeNull();
  }
});

test('staff see the open tabs of their own places only', async () => {
  clock.set('2026-12-13T01:00:00Z');
  const demo = await signIn(app, 'demo@quorvia.test');
  const tabId = await openTab(demo);
  const mine = await post<OpenTab[]>(app, 'getstaffopentablist', creds(employee));
  // Other tabs may stand in the place's list, so the test looks for its own among them.
  expect(mine.body.data).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        tab_id: tabId,
        first_name: 'Dana',
        last_name: 'Demo',
        tab_info: expect.objectContaining({ organization_name: 'Granite Tap House' }),
      }),
    ]),
  );
  const theirs = await post<OpenTab[]>(app, 'getstaffopentablist', creds(outsider));
  // The list is filtered by tab id because the outsider's own places may have open tabs.
  expect(theirs.body.data.filter((t) => t.tab_id === tabId)).toEqual([]);
  const notStaff = await post<OpenTab[]>(app, 'getstaffopentablist', creds(demo));
  // A customer is refused outright, not answered with an empty list.
  expect(notStaff.body).toMatchObject({ is_successful: false });
});

test('an item put on a tab while it is being paid is not lost: the payment is given back and the tab stays open with it', async () => {
  clock.set('2026-12-10T03:00:00Z');
  const casey = await signIn(app, 'casey.morgan@quorvia.test');
  const card = await addCard(app, casey);
  const tabId = await openTab(casey);
  await order(tabId, 'House Lager');
  // The staff member rings up another round while the card is being charged.
  const charge = app.payments.charge.bind(app.payments);
  // The real charge is awaited first, so the second lager lands in the narrow gap after the card
  // is charged and before the payment is written to the tab.
  app.payments.charge = async (request) => {
    const made = await charge(request);
    await order(tabId, 'House Lager');
    return made;
  };
  try {
    const paid = await post<TabDetail>(app, 'paytab', { ...creds(casey), tab_id: tabId, stripe_card_token: card });
    expect(paid.body.error).toMatch(/added to this tab/);
  } finally {
    // The app is shared with the next test, whose payments would otherwise ring up another lager
    // too.
    app.payments.charge = charge;
  }
  const detail = await post<TabDetail>(app, 'gettabinfo', { ...creds(casey), tab_id: tabId });
  expect(detail.body.data).toMatchObject({ status_unique_key: 'OPEN' });
  const live = await app.ctx.db
    .selectFrom('charges')
    .select('charge_id')
    .where('user_id', '=', casey.user_id)
    .where('description', 'like', `Tab ${tabId} %`)
    .where('refunded_at', 'is', null)
    .execute();
  // The charge was really made, so it may remain as a row, but not as one without a refund. The
  // space after the id in the pattern keeps tab 1 from matching tab 12.
  expect(live).toEqual([]);
  // The same card can pay again, now for both lagers: the payment given back did not block the
  // tab.
  const again = await post<TabDetail>(app, 'paytab', { ...creds(casey), tab_id: tabId, stripe_card_token: card });
  expect(again.body.is_successful).toBe(true);
});

test('a tip is bounded by the bill: a slip of the keyboard charges nothing, the whole bill as a tip still goes', async () => {
  clock.set('2026-12-14T02:00:00Z');
  const alex = await signIn(app, 'alex.rivera@quorvia.test');
  // The first test deletes Alex's original card, so there may be no default left; run by itself,
  // this test finds that card still there.
  const card = (await customer(app, alex)).default_source ?? (await addCard(app, alex, '4242424242424242'));
  const tabId = await openTab(alex);
  await order(tabId, 'House Lager');
  // 6.00 and 8.5 % tax: a bill of 6.51.
  const pay = (tip: string) => post<TabDetail>(app, 'paytab', { ...creds(alex), tab_id: tabId, stripe_card_token: card, tip });
  // 651.00 is 6.51 typed without its point, 6.52 is one cent over the bill, and 10000.00 is far
  // beyond it.
  for (const tip of ['651.00', '6.52', '10000.00']) {
    const refused = await pay(tip);
    // The tip is compared along with the error so that a failure shows which of the three amounts
    // caused it.
    expect([tip, refused.body.error]).toEqual([tip, 'The tip can be at most the bill itself ($6.51).']);
  }
  // The limit includes the bill itself, and the three refusals before it left the tab open to be
  // paid.
  const paid = await pay('6.51');
  expect(paid.body).toMatchObject({ is_successful: true });
});
