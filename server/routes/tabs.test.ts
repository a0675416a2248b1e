// Tabs: opening, staff adding items, paying with a tip, closing an empty tab, and
// the 5am late charge, against a clock the test moves.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, type SignedInUser, type Credentials } from '../test/helper';
import {
  addCard,
  countRows,
  customer,
  placeId,
  manualClock,
  menuItemId,
  openTabAt,
  type ClosedTab,
  type MenuItem,
  type OpenTab,
  type TabDetail,
} from '../test/commerce';

// 10pm in Portsmouth, NH (UTC-5 in December): the tab falls due at 5am local = 10:00Z next day.
const clock = manualClock('2026-12-10T03:00:00Z');
/**
 * The tests share this app, its database and these users, and run in file order. Riley may hold
 * one open tab at a time, so a test that opens a tab for Riley has to see it paid, closed or
 * charged before the next one opens another.
 */
let app: FastifyInstance;
let riley: SignedInUser;
let employee: SignedInUser;
let rileyCard: string;
let tap: number;

beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  riley = await signIn(app, 'social@quorvia.test');
  employee = await signIn(app, 'employee@quorvia.test');
  rileyCard = await addCard(app, riley);
  // The id is looked up by name and used by the helpers below, so they work only after this hook
  // has run.
  tap = await placeId(app, 'Granite Tap House'); // tax 8.5 %, takes online payments
});
afterAll(() => app.close());

const menuId = (name: string) => menuItemId(app, tap, name);
const openTab = (user: Credentials) => openTabAt(app, user, tap);

/**
 * Staff defaults to the employee, and the default is read at call time, once beforeAll has signed
 * them in. The last test passes other users here to get the refusals.
 */
async function addItem(tabId: number, item: string, count: number, staff = employee) {
  return post<TabDetail>(app, 'addtabitem', { ...creds(staff), tab_id: tabId, menu_item_id: await menuId(item), menu_item_count: count });
}

test('open, add items as staff, pay with a tip; one open tab at a time', async () => {
  const tabId = await openTab(riley);
  // The same place is used on purpose: the limit counts the user's unsettled tabs wherever they
  // are, and createtab asks for them before it inserts a row.
  const second = await post<OpenTab>(app, 'createtab', { ...creds(riley), organization_location_id: tap });
  expect(second.body).toMatchObject({ is_successful: false, error: 'You can only have one open tab at a time' });

  expect((await addItem(tabId, 'Seacoast IPA', 2)).body.is_successful).toBe(true); // 15.00
  expect((await addItem(tabId, 'Loaded Nachos', 1)).body.is_successful).toBe(true); // 11.25

  const atPlace = await post<OpenTab[]>(app, 'getplaceopentablist', { ...creds(employee), organization_location_id: tap });
  expect(atPlace.body.data).toEqual([expect.objectContaining({ tab_id: tabId, first_name: 'Riley', last_name: 'Social' })]);
  // Riley holds a tab here but is not staff, and the route checks for staff before it reads the
  // list of the place.
  const notStaff = await post<OpenTab[]>(app, 'getplaceopentablist', { ...creds(riley), organization_location_id: tap });
  expect(notStaff.body.error).toBe('Only staff of this place can do this.');

  // The items come to 15.00 + 11.25 = 26.25. Tax at 8.5 % is 2.23125, rounded to 2.23, which gives
  // the total of 28.48 before any tip or fee.
  const open = await post<OpenTab[]>(app, 'getuseropentablist', { ...creds(riley), search_term: '', row: 0 });
  expect(open.body.data).toHaveLength(1);
  expect(open.body.data[0]).toMatchObject({
    tab_id: tabId,
    tab_info: {
      organization_name: 'Granite Tap House',
      sub_total: 26.25,
      tax_total: 2.23,
      total: 28.48,
      timezone_standard_id: 'America/New_York',
    },
  });
  const info = await post<TabDetail>(app, 'gettabinfo', { ...creds(riley), tab_id: tabId });
  expect(info.body.data.tab_items).toEqual([
    expect.objectContaining({ menu_item_name: 'Seacoast IPA', menu_item_count: 2, menu_item_actual_price: 7.5, menu_item_sub_total: 15 }),
    expect.objectContaining({
      menu_item_name: 'Loaded Nachos',
      menu_item_count: 1,
      menu_item_actual_price: 11.25,
      menu_item_sub_total: 11.25,
    }),
  ]);

  // closetab takes a tab only while its subtotal is zero. The refusal leaves the tab open, which
  // the payment below depends on.
  const closeFull = await post<TabDetail>(app, 'closetab', { ...creds(riley), tab_id: tabId, stripe_card_token: rileyCard });
  expect(closeFull.body.error).toMatch(/pay it instead/);

  // The tip travels as text in dollars and is read into cents. The total is 28.48 + 4.73 + 0.50 =
  // 33.71.
  const pay = await post<TabDetail>(app, 'paytab', {
    user_id: riley.user_id,
    user_access_token: riley.user_access_token,
    tab_id: tabId,
    stripe_card_token: rileyCard,
    tip: '4.73',
  });
  // Items, tax, the tip and the 0.50 fee of a tab paid in the app.
  expect(pay.body.data).toMatchObject({ status_unique_key: 'PAID', tip: 4.73, total: 33.71 });
  // The query sets no order, so it counts on this being Riley's one charge so far. The late charge
  // test, which runs after this one, sorts by time instead.
  const charge = await app.ctx.db
    .selectFrom('charges')
    .select('amount_cents')
    .where('user_id', '=', riley.user_id)
    .executeTakeFirstOrThrow();
  expect(charge.amount_cents).toBe(2625 + 223 + 473 + 50);

  const closed = await post<ClosedTab[]>(app, 'getuserclosedtablist', { ...creds(riley), search_term: 'granite', row: 0 });
  expect(closed.body.data[0]).toMatchObject({ tab_id: tabId, paid_total: 33.71, tab_type_unique_key: 'PAID' });
  expect((await post<ClosedTab[]>(app, 'getuserclosedtablist', { ...creds(riley), search_term: 'nowhere', row: 0 })).body.data).toEqual([]);
  // The status is checked before a charge is made, so a second payment stops there. Adding an item
  // to the paid tab gives the same text, because both routes word it from the tab's status.
  const payAgain = await post<TabDetail>(app, 'paytab', { ...creds(riley), tab_id: tabId, stripe_card_token: rileyCard, tip: '0.00' });
  expect(payAgain.body.error).toBe('This tab has already been paid.');
  expect((await addItem(tabId, 'House Lager', 1)).body.error).toBe('This tab has already been paid.');
});

test('an empty tab closes; a tab with nothing on it cannot be paid', async () => {
  const tabId = await openTab(riley);
  // A tip alone does not make a bill: the zero subtotal is refused before the limit on the tip is
  // looked at. The tab stays open and can still be closed.
  const pay = await post<TabDetail>(app, 'paytab', { ...creds(riley), tab_id: tabId, stripe_card_token: rileyCard, tip: '1.00' });
  expect(pay.body.error).toMatch(/nothing on this tab/);
  const close = await post<TabDetail>(app, 'closetab', { ...creds(riley), tab_id: tabId, stripe_card_token: rileyCard });
  expect(close.body.is_successful).toBe(true);
  // closetab answers with a sentence, not with the tab, so the new status has to be read
  // separately.
  const info = await post<TabDetail>(app, 'gettabinfo', { ...creds(riley), tab_id: tabId });
  expect(info.body.data.status_unique_key).toBe('CLOSED');
});

test('a tab still open at 5am local time is charged with a 20 % late fee and a 25 % tip', async () => {
  // The clock moves on a day from the first tests, so this tab falls due at 10:00Z on 11 December.
  clock.set('2026-12-11T03:30:00Z'); // 10:30pm local
  const tabId = await openTab(riley);
  await addItem(tabId, 'Old Fashioned', 2); // 24.00
  clock.set('2026-12-11T09:59:00Z'); // 4:59am local: still open
  expect((await post<OpenTab[]>(app, 'getuseropentablist', { ...creds(riley), row: 0 })).body.data).toHaveLength(1);

  clock.set('2026-12-11T10:00:00Z'); // 5:00am local
  // No timer runs the late charge. Reading the list settles overdue tabs first, so this request
  // makes the charge and then finds no open tab. That is why modified_time below is exactly the
  // clock's time.
  expect((await post<OpenTab[]>(app, 'getuseropentablist', { ...creds(riley), row: 0 })).body.data).toEqual([]);
  const info = await post<TabDetail>(app, 'gettabinfo', { ...creds(riley), tab_id: tabId });
  // 24.00 + 2.04 tax + 4.80 late fee + 6.00 tip
  expect(info.body.data).toMatchObject({
    status_unique_key: 'CHARGED',
    late_fee: 4.8,
    tip: 6,
    total: 36.84,
    modified_time: '2026-12-11T10:00:00.000Z',
  });
  const closed = await post<ClosedTab[]>(app, 'getuserclosedtablist', { ...creds(riley), row: 0 });
  expect(closed.body.data[0]).toMatchObject({ tab_id: tabId, tab_type_unique_key: 'CHARGED', paid_total: 36.84 });
  // Riley already has the charge from the first test, so the newest is taken. 3684 cents is the
  // 36.84 above: the 0.50 fee of a payment in the app is not part of a late charge.
  const charges = await app.ctx.db
    .selectFrom('charges')
    .select('amount_cents')
    .where('user_id', '=', riley.user_id)
    .orderBy('created_at', 'desc')
    .executeTakeFirstOrThrow();
  expect(charges.amount_cents).toBe(3684);
  // A new tab may be opened now that the old one is settled.
  expect(await openTab(riley)).toBeGreaterThan(tabId);
});

test('who may do what: only staff add items, only the holder reads or pays, only places with online payments', async () => {
  clock.set('2026-12-12T01:00:00Z');
  // Demo holds the tab in this test, because Riley opened a new one at the end of the test before.
  const demo = await signIn(app, 'demo@quorvia.test');
  const outsider = await signIn(app, 'other-employee@quorvia.test');
  const demoTab = await openTab(demo);
  // Counted after the tab is opened, so the comparison at the end covers just the refused
  // requests.
  const items = await countRows(app, 'tab_items');
  const tabs = await countRows(app, 'tabs');

  // Holding the tab gives no right to add to it, and staff of another organisation are refused in
  // the same words.
  expect((await addItem(demoTab, 'House Lager', 1, demo)).body.error).toBe('Only staff of this place can do this.');
  expect((await addItem(demoTab, 'House Lager', 1, outsider)).body.error).toBe('Only staff of this place can do this.');
  const otherMenu = await post<MenuItem[]>(app, 'getplacemenu', { organization_location_id: await placeId(app, 'Market Square Lounge') });
  // The employee may add to this tab, so what is refused is the item, which belongs to another
  // place. The count is left out and falls back to 1.
  const foreign = await post<TabDetail>(app, 'addtabitem', {
    ...creds(employee),
    tab_id: demoTab,
    menu_item_id: otherMenu.body.data[0].menu_item_id,
  });
  expect(foreign.body.error).toMatch(/not on this place's menu/);
  // 0 and 51 lie just outside the range of 1 to 50, and the last value is not a number at all.
  for (const count of [0, 51, 'many']) {
    const res = await post<TabDetail>(app, 'addtabitem', {
      ...creds(employee),
      tab_id: demoTab,
      menu_item_id: await menuId('House Lager'),
      menu_item_count: count,
    });
    expect(res.body.is_successful).toBe(false);
  }

  // Riley's own card is sent, so the refusals come from the tab belonging to someone else, not
  // from the card.
  const rileyCardStill = (await customer(app, riley)).default_source;
  for (const [word, extra] of [
    ['gettabinfo', {}],
    ['paytab', { stripe_card_token: rileyCardStill, tip: '1.00' }],
    ['closetab', { stripe_card_token: rileyCardStill }],
  ] as const) {
    // The answer is the one for a missing tab, so it does not tell Riley that the id exists.
    const res = await post(app, word, { ...creds(riley), tab_id: demoTab, ...extra });
    expect(res.body).toMatchObject({ is_successful: false, error: 'This tab does not exist.' });
  }
  // The place is checked for online payments before the user's card, so the employee needs no card
  // to get this answer.
  const pub = await post<OpenTab>(app, 'createtab', {
    ...creds(employee),
    organization_location_id: await placeId(app, 'The Piscataqua Pub'),
  });
  expect(pub.body.error).toBe('This location does not support online payments');
  // The tip is read as an amount before the tab is looked up, so text that is not money goes no
  // further.
  const badTip = await post<TabDetail>(app, 'paytab', {
    ...creds(demo),
    tab_id: demoTab,
    stripe_card_token: (await customer(app, demo)).default_source,
    tip: '1; DROP TABLE tabs',
  });
  expect(badTip.body.error).toMatch(/amount in dollars/);
  // Both values are real but belong to different users; a token counts only together with its own
  // user id.
  const forged = await post<OpenTab[]>(app, 'getuseropentablist', { user_access_token: riley.user_access_token, user_id: demo.user_id });
  expect(forged.body).toMatchObject({ is_successful: false, error: 'Please sign in again.' });

  expect(await countRows(app, 'tab_items')).toBe(items);
  expect(await countRows(app, 'tabs')).toBe(tabs);
  // The counts would miss a change to an existing row, so the tab itself is read again: still
  // open, still empty.
  const still = await post<TabDetail>(app, 'gettabinfo', { ...creds(demo), tab_id: demoTab });
  expect(still.body.data).toMatchObject({ status_unique_key: 'OPEN', tab_items: [] });
});
