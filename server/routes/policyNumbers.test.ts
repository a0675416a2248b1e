// The numbers of the service's money and hold rules, written out here and
// never taken from the code's constants, so that a changed constant fails a
// test instead of moving the test along with it: a paid sale holds its places
// for two minutes; tax, the late fee and the late tip are each rounded to the
// nearest cent, a half cent up. (The 0.50 fee per ticket and per tab payment,
// and the late charge of a whole-cent tab, are written out in tickets.test.ts
// and tabs.test.ts.)
import { addCard, customer, eventId, leaveOnePlace, manualClock, menuItemId, openTabAt, placeId, type TabDetail } from '../test/commerce';
import { creds, makeApp, post, signIn, type Credentials, type SignedInUser, type TestApp } from '../test/helper';

// 10pm in Portsmouth, NH: a tab opened now falls due at 5am local, 10:00Z the next day.
const clock = manualClock('2026-12-10T03:00:00Z');
let app: TestApp;
let holder: SignedInUser;
let employee: SignedInUser;
let card: string;
let tap: number;

beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  [holder, employee] = await Promise.all(['social@quorvia.test', 'employee@quorvia.test'].map((e) => signIn(app, e)));
  card = await addCard(app, holder);
  tap = await placeId(app, 'Granite Tap House'); // tax 8.5 %
});
afterAll(() => app.close());

/** What the tab's holder was charged for it, in cents. */
async function chargedForTab(tabId: number): Promise<number[]> {
  const rows = await app.ctx.db
    .selectFrom('charges')
    .select('amount_cents')
    .where('user_id', '=', holder.user_id)
    .where('description', 'like', `Tab ${tabId} %`)
    .execute();
  return rows.map((r) => r.amount_cents);
}

async function tabWith(item: string, count: number): Promise<number> {
  const tabId = await openTabAt(app, holder, tap);
  const menuId = await menuItemId(app, tap, item);
  const added = await post(app, 'addtabitem', { ...creds(employee), tab_id: tabId, menu_item_id: menuId, menu_item_count: count });
  if (!added.body.is_successful) throw new Error(String(added.body.error));
  return tabId;
}

test('a sale whose charge went unanswered holds the last place for two minutes, then lets it go', async () => {
  const event = await eventId(app, 'Boston Beats Live');
  await leaveOnePlace(app, event, 'STANDING-FLOOR');
  const rival = await signIn(app, 'alex.rivera@quorvia.test');
  const buy = async (user: Credentials) =>
    post(app, 'getTicket', {
      ...creds(user),
      stripe_card_token: (await customer(app, user)).default_source as string,
      event_id: event,
      general_admission_seats: { 'STANDING-FLOOR': 1 },
    });
  const charge = app.payments.charge;
  app.payments.charge = async () => {
    throw new Error('connection reset');
  };
  try {
    expect((await buy(holder)).body.is_successful).toBe(false);
  } finally {
    app.payments.charge = charge;
  }
  const start = clock.now().getTime();
  clock.set(new Date(start + 119_000).toISOString());
  expect((await buy(rival)).body.error).toMatch(/sold out/);
  clock.set(new Date(start + 121_000).toISOString());
  expect((await buy(rival)).body.is_successful).toBe(true);
});

// Granite Tap House's 8.5 %: 9.00 and 3.00 come to a tax of exactly 76.5 and 25.5 cents.
test.each([
  ['Glass of Red Wine', 1, 9.0, 0.77, 1027],
  ['Sparkling Water', 1, 3.0, 0.26, 376],
  ['Sparkling Water', 5, 15.0, 1.28, 1678],
  ['Clam Chowder', 1, 8.5, 0.72, 972],
  ['House Lager', 1, 6.0, 0.51, 701],
])('%s × %d: a sub-total of %d is taxed %d, and paid with it and the 0.50 fee', async (item, count, subTotal, tax, charged) => {
  clock.set('2026-12-11T03:00:00Z');
  const tabId = await tabWith(item, count);
  const info = await post<TabDetail>(app, 'gettabinfo', { ...creds(holder), tab_id: tabId });
  expect(info.body.data).toMatchObject({ sub_total: subTotal, tax_total: tax });
  const paid = await post<TabDetail>(app, 'paytab', { ...creds(holder), tab_id: tabId, stripe_card_token: card, tip: '0.00' });
  expect(paid.body.data).toMatchObject({ status_unique_key: 'PAID' });
  expect(await chargedForTab(tabId)).toEqual([charged]);
});

test('a tab still open at 5am is charged its items, tax, a 20 % late fee and a 25 % tip, half cents up', async () => {
  clock.set('2026-12-12T03:00:00Z');
  const tabId = await tabWith('Seacoast IPA', 1); // 7.50
  clock.set('2026-12-12T10:00:00Z'); // 5:00am local
  const info = await post<TabDetail>(app, 'gettabinfo', { ...creds(holder), tab_id: tabId });
  // 7.50 + 0.64 tax (63.75 cents) + 1.50 late fee + 1.88 tip (187.5 cents)
  expect(info.body.data).toMatchObject({ status_unique_key: 'CHARGED', tax_total: 0.64, late_fee: 1.5, tip: 1.88, total: 11.52 });
  expect(await chargedForTab(tabId)).toEqual([1152]);
});
