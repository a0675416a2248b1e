// Staff take back an item rung up by mistake: only from an open tab at their
// own place, the holder's total follows, and who removed what and when is kept.
import type { FastifyInstance } from 'fastify';
import { addCard, manualClock, menuItemId, openTabAt, placeId, type OpenTab, type TabDetail } from '../test/commerce';
import { creds, makeApp, post, signIn, type SignedInUser } from '../test/helper';

// 10pm in Portsmouth, NH: the tabs fall due at 5am local, 10:00Z the next day.
const clock = manualClock('2026-12-10T03:00:00Z');
let app: FastifyInstance;
let employee: SignedInUser;
let tap: number;

beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  employee = await signIn(app, 'employee@quorvia.test');
  tap = await placeId(app, 'Granite Tap House'); // tax 8.5 %
});
afterAll(() => app.close());

/**
 * The card number decides how the 5am charge ends; the card's id is returned beside the user for
 * paying later.
 */
async function holder(email: string, cardNumber?: string): Promise<SignedInUser & { card: string }> {
  const user = await signIn(app, email);
  return { ...user, card: await addCard(app, user, cardNumber) };
}

/**
 * Checks its own success, so a test cannot go on with an item that never reached the tab. The
 * detail it returns is where itemOf finds the new line's id.
 */
async function add(tabId: number, item: string, count = 1): Promise<TabDetail> {
  const res = await post<TabDetail>(app, 'addtabitem', {
    ...creds(employee),
    tab_id: tabId,
    menu_item_id: await menuItemId(app, tap, item),
    menu_item_count: count,
  });
  expect(res.body.is_successful).toBe(true);
  return res.body.data;
}

/**
 * The answer is left unchecked because several callers expect a refusal.
 */
const remove = (by: SignedInUser, tabId: number, tabItemId: number) =>
  post<TabDetail>(app, 'removetabitem', { ...creds(by), tab_id: tabId, tab_item_id: tabItemId });

/**
 * Takes the first line of that name, which is enough while a tab here holds one line per name; a
 * missing name throws at once.
 */
const itemOf = (detail: TabDetail, name: string) => detail.tab_items.find((i) => i.menu_item_name === name)!.tab_item_id;

test('staff take an item off an open tab; the holder sees the new total and the removal is kept', async () => {
  const riley = await holder('social@quorvia.test');
  const tabId = await openTabAt(app, riley, tap);
  await add(tabId, 'Seacoast IPA', 2); // 15.00
  const filled = await add(tabId, 'Loaded Nachos'); // 11.25
  const nachos = itemOf(filled, 'Loaded Nachos');

  // Time moves on between ringing up and removing, so removed_at below can match only the moment
  // of the removal.
  clock.advance(60_000);
  const res = await remove(employee, tabId, nachos);
  expect(res.body.is_successful).toBe(true);
  // 8.5 % of 15.00 is 1.275, rounded to 1.28; nothing of the nachos' 11.25 is left in the total.
  expect(res.body.data).toMatchObject({ sub_total: 15, tax_total: 1.28, total: 16.28 });
  expect(res.body.data.tab_items.map((i) => i.menu_item_name)).toEqual(['Seacoast IPA']);

  const open = await post<OpenTab[]>(app, 'getuseropentablist', { ...creds(riley), row: 0 });
  expect(open.body.data[0].tab_info).toMatchObject({ sub_total: 15, total: 16.28 });
  const removals = await app.ctx.db.selectFrom('tab_item_removals').selectAll().where('tab_id', '=', tabId).execute();
  // Exactly one record is expected, and it carries the item's name, count and price itself, as the
  // line is gone from the tab.
  expect(removals).toEqual([
    expect.objectContaining({
      tab_item_id: nachos,
      menu_item_name: 'Loaded Nachos',
      menu_item_count: 1,
      price_cents: 1125,
      added_by: employee.user_id,
      removed_by: employee.user_id,
      removed_at: clock.now().toISOString(),
    }),
  ]);

  // Refused, and nothing more leaves the tab: the holder, an item already gone, an item of another tab.
  const other = await holder('demo@quorvia.test');
  const otherTab = await openTabAt(app, other, tap);
  const lager = itemOf(await add(otherTab, 'House Lager'), 'House Lager');
  const ipa = itemOf(res.body.data, 'Seacoast IPA');
  // Each case breaks one rule: the holder is not staff, the nachos were removed above, and the
  // lager exists but sits on the other tab, which the handler finds by comparing the item's tab
  // with the one asked for.
  for (const [by, tab, item, error] of [
    [riley, tabId, ipa, 'Only staff of this place can do this.'],
    [employee, tabId, nachos, 'This item is not on this tab.'],
    [employee, tabId, lager, 'This item is not on this tab.'],
  ] as const) {
    expect((await remove(by, tab, item)).body).toMatchObject({ is_successful: false, error });
  }
  const after = await post<TabDetail>(app, 'gettabinfo', { ...creds(riley), tab_id: tabId });
  // Two IPAs at 7.50: none of the three refusals touched the tab.
  expect(after.body.data.sub_total).toBe(15);

  // Once paid, the tab keeps its items.
  const paid = await post(app, 'paytab', { ...creds(riley), tab_id: tabId, stripe_card_token: riley.card, tip: '0.00' });
  expect(paid.body.is_successful).toBe(true);
  // The IPA is still on the tab, so the refusal comes from the tab's status, which the handler
  // checks before it looks for the item.
  expect((await remove(employee, tabId, ipa)).body).toMatchObject({
    is_successful: false,
    error: 'Items can be taken off an open tab only.',
  });
  // The lager refused above goes once it is asked for with its own tab.
  expect((await remove(employee, otherTab, lager)).body.is_successful).toBe(true);
});

test('a tab charged or owed at 5am keeps its items', async () => {
  clock.set('2026-12-11T03:30:00Z');
  const alex = await holder('alex.rivera@quorvia.test');
  const jordan = await holder('jordan.lee@quorvia.test', '4000000000000002'); // declines: owed at 5am
  const charged = await openTabAt(app, alex, tap);
  const owed = await openTabAt(app, jordan, tap);
  // Same order as the two tabs, since the loop below pairs items[0] with the charged tab and
  // items[1] with the owed one.
  const items = [itemOf(await add(charged, 'Old Fashioned'), 'Old Fashioned'), itemOf(await add(owed, 'Old Fashioned'), 'Old Fashioned')];

  clock.set('2026-12-11T10:00:00Z'); // 5:00am local: both are settled by the service before the removal is looked at
  for (const [tabId, item, user, status] of [
    [charged, items[0], alex, 'CHARGED'],
    [owed, items[1], jordan, 'OWED'],
  ] as const) {
    // The handler settles the overdue tabs of the tab's holder, not of the employee asking, and
    // then reads the status again under the lock. That second read is what turns this request
    // away.
    expect((await remove(employee, tabId, item)).body).toMatchObject({
      is_successful: false,
      error: 'Items can be taken off an open tab only.',
    });
    const detail = await post<TabDetail>(app, 'gettabinfo', { ...creds(user), tab_id: tabId });
    // 12.00 is the one Old Fashioned, still on the tab whether the card was charged or declined.
    expect(detail.body.data).toMatchObject({ status_unique_key: status, sub_total: 12 });
  }
});
