// The 5am charge of a tab and the staff ringing up items on it at that moment
// (the sweep in one process, the till's requests in another, each by its own
// clock): every item either makes it into the charge or is refused; none is
// left on a charged tab unpaid.
import { lateSettlement } from '../lib/tabSettlement';
import { addCard, customer, manualClock, menuItemId, openTabAt, placeId } from '../test/commerce';
import { creds, makeApp, post, signIn, type Answer, type SignedInUser, type TestApp } from '../test/helper';
import { settleOverdueTabs } from './overdueTabs';

// 10pm in Portsmouth, NH: the tab falls due at 5am local, 10:00Z the next day.
const clock = manualClock('2026-12-10T03:00:00Z');
const SWEEP_AT = new Date('2026-12-10T10:00:01Z');
const ROUNDS = 6;

let app: TestApp;
let employee: SignedInUser;
let holder: SignedInUser;
let tap: number;

beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  employee = await signIn(app, 'employee@quorvia.test');
  holder = await signIn(app, 'alex.rivera@quorvia.test');
  tap = await placeId(app, 'Granite Tap House');
  if (!(await customer(app, holder)).default_source) await addCard(app, holder);
});
afterAll(() => app.close());

test('items rung up while the 5am sweep charges a tab are in the charge or refused', async () => {
  const tabId = await openTabAt(app, holder, tap);
  const item = await menuItemId(app, tap, 'House Lager');
  const ring = () => post(app, 'addtabitem', { ...creds(employee), tab_id: tabId, menu_item_id: item, menu_item_count: 1 });
  expect((await ring()).body.is_successful).toBe(true);

  // The till's clock reads a moment before 5am; the sweep's a moment after.
  clock.set('2026-12-10T09:59:59.900Z');
  const answers: Promise<Answer>[] = [];
  const charge = app.payments.charge.bind(app.payments);
  app.payments.charge = async (request) => {
    // Rounds rung up while the card is being charged.
    const during = Array.from({ length: ROUNDS }, ring);
    answers.push(...during);
    await Promise.all(during);
    return charge(request);
  };
  try {
    const around = Array.from({ length: ROUNDS }, ring);
    answers.push(...around);
    await Promise.all([settleOverdueTabs(app.repos, app.payments, SWEEP_AT, null), ...around]);
  } finally {
    app.payments.charge = charge;
  }
  const taken = (await Promise.all(answers)).filter((a) => a.body.is_successful).length;
  for (const a of await Promise.all(answers)) {
    if (!a.body.is_successful) expect(a.body.error).toMatch(/could not be charged at 5am|charged after 5am/);
  }

  const tab = (await app.repos.tabs.findTab(tabId))!;
  const items = await app.repos.tabs.tabItems(tabId);
  expect(items).toHaveLength(1 + taken);
  const due = lateSettlement(
    {
      subTotalCents: Number(tab.sub_total_cents),
      taxRate: tab.tax_rate,
      openedAt: new Date(tab.created_at),
      zone: tab.timezone_standard_id,
    },
    SWEEP_AT,
  );
  const made = await app.ctx.db
    .selectFrom('charges')
    .select('amount_cents')
    .where('charge_id', '=', tab.charge_id!)
    .executeTakeFirstOrThrow();
  expect({ status: tab.status_unique_key, paid: tab.paid_total_cents, charged: made.amount_cents }).toEqual({
    status: 'CHARGED',
    paid: due!.totalCents,
    charged: due!.totalCents,
  });
  // The rounds rung up during the charge came after the tab was owed.
  expect(taken).toBeLessThanOrEqual(ROUNDS);
});
