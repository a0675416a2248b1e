// A tab has a ceiling and a pace: staff cannot put more on it than a tab may
// come to, nor faster than its items a minute, also when additions
// come together; and a tab paid from many connections at once is charged once.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, type Credentials, type SignedInUser } from '../test/helper';
import { addCard, customer, manualClock, menuItemId, openTabAt, placeId, type TabDetail } from '../test/commerce';
import { openTabTotalCents } from '../lib/tabSettlement';

/**
 * The app takes its time from this clock, so the pace can be tested without waiting out a real
 * minute.
 */
const clock = manualClock('2026-12-10T03:00:00Z');
const CEILING_CENTS = 30_00;
let app: FastifyInstance;
let employee: SignedInUser;
let tap: number;

beforeAll(async () => {
  // Both limits are set low so that a handful of requests reaches either one.
  app = await makeApp({ now: clock.now, caps: { tabMaxCents: CEILING_CENTS, tabItemsPerMinute: 3 } });
  employee = await signIn(app, 'employee@quorvia.test');
  tap = await placeId(app, 'Granite Tap House');
});
afterAll(() => app.close());

async function tabOf(email: string): Promise<{ user: SignedInUser; tabId: number; card: string }> {
  const user = await signIn(app, email);
  await addCard(app, user);
  const card = (await customer(app, user)).default_source as string;
  return { user, tabId: await openTabAt(app, user, tap), card };
}

/**
 * Hands back the whole answer without checking it, because a refusal is a result the tests count.
 */
const add = async (tabId: number, count = 1) =>
  (
    await post<TabDetail>(app, 'addtabitem', {
      ...creds(employee),
      tab_id: tabId,
      menu_item_id: await menuItemId(app, tap, 'House Lager'),
      menu_item_count: count,
    })
  ).body;
/**
 * The requests are all started before the first answer is awaited, so they overlap in the server
 * and compete for the same room on the tab.
 */
const addTogether = (tabId: number, n: number, count = 1) => Promise.all(Array.from({ length: n }, () => add(tabId, count)));
/**
 * Counts lines, not drinks: two lagers sent in one addition are one line.
 */
const itemsOn = async (user: Credentials, tabId: number) =>
  (await post<TabDetail>(app, 'gettabinfo', { ...creds(user), tab_id: tabId })).body.data.tab_items.length;

test('items sent together stop at the tab’s ceiling and at its pace, each with a reason staff can read', async () => {
  const { tax_rate: taxRate } = await app.ctx.db
    .selectFrom('organization_locations')
    .select('tax_rate')
    .where('organization_location_id', '=', tap)
    .executeTakeFirstOrThrow();
  // Rounds of two lagers ($6 each) until the next would pass the ceiling.
  let rounds = 0;
  // The condition prices the tab with one more round on it, so the loop stops at the last count
  // that fits. Three rounds are 36.00 before tax, so rounds is at most 2, which also keeps this
  // part below the pace of 3.
  while (openTabTotalCents({ subTotalCents: (rounds + 1) * 2 * 600, taxRate }) <= CEILING_CENTS) rounds++;

  const ceiling = await tabOf('alex.rivera@quorvia.test');
  const atCeiling = await addTogether(ceiling.tabId, rounds + 2, 2);
  expect(atCeiling.filter((a) => a.is_successful)).toHaveLength(rounds);
  expect(atCeiling.find((a) => !a.is_successful)?.error).toMatch(
    /^This would bring the tab to \$\d+\.\d\d with tax, above the \$30\.00 a tab may come to\. Please ask the holder to pay it/,
  );
  expect(await itemsOn(ceiling.user, ceiling.tabId)).toBe(rounds);

  const pace = await tabOf('jordan.lee@quorvia.test');
  // Three lagers get on, so a refused one would have been the fourth: 24.00, or 26.04 with 8.5 %
  // tax, still under the ceiling. The pace alone refuses it.
  const paced = await addTogether(pace.tabId, 8);
  expect(paced.filter((a) => a.is_successful)).toHaveLength(3);
  expect(paced.find((a) => !a.is_successful)?.error).toBe(
    'Items are going on this tab too quickly (at most 3 a minute). Please wait a moment and add it again.',
  );
  clock.advance(61 * 1000);
  expect(await add(pace.tabId)).toMatchObject({ is_successful: true });
  expect(await itemsOn(pace.user, pace.tabId)).toBe(4);
});

test('a tab paid from many connections at once, without a payment key, is charged once', async () => {
  const { user, tabId, card } = await tabOf('demo@quorvia.test');
  expect(await add(tabId)).toMatchObject({ is_successful: true });
  // With no payment key to mark them as repeats, the twelve requests look like separate payments
  // of one tab.
  const answers = await Promise.all(
    Array.from(
      { length: 12 },
      async () => (await post(app, 'paytab', { ...creds(user), tab_id: tabId, stripe_card_token: card, tip: '1.00' })).body,
    ),
  );
  expect(answers.filter((a) => a.is_successful)).toHaveLength(1);
  const charges = await app.ctx.db
    .selectFrom('charges')
    .select(['charge_id', 'refunded_at'])
    .where('description', 'like', `Tab ${tabId} at %`)
    .execute();
  // One row, not refunded: a second charge that was made and then given back would show here too.
  expect(charges).toEqual([{ charge_id: expect.any(String), refunded_at: null }]);
  // At least one loser has to carry this reason; the others may word theirs differently.
  expect(answers.filter((a) => !a.is_successful).map((a) => a.error)).toEqual(
    expect.arrayContaining([expect.stringMatching(/being paid just now|already been paid/)]),
  );
});
