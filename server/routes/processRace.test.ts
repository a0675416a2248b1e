// Money and capacity rules under true concurrency: the service runs as four
// processes on one PostgreSQL database (npm run service's worker setting), and
// many requests for the same last place, tab, card token or payment key arrive
// at once over loopback. Each rule must be held by the database itself (row
// locks, unique keys, conditional writes), as no process sees another's memory.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../db';
import { DEFAULT_PUBLISHABLE_KEY, TOKENS_PATH } from '../standins/cardProvider';
import { type CustomerRecord, type MenuItem, type OpenTab } from '../test/commerce';
import { encodeForm, TEST_PASSWORD, type Body, type RequestRecord, type SignedInUser } from '../test/helper';
import { freshDatabase, testEngine } from '../test/testDatabase';
import { freePort } from '../test/freePort';

/**
 * Passed to the service as QUORVIA_WORKERS and also matched in its start-up text, so both stay in
 * step when the number changes.
 */
const WORKERS = 4;
const START_MS = 90_000;
/**
 * On another test engine the whole suite is skipped, since separate processes need a database
 * server they can all reach.
 */
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

/**
 * Shared by the whole suite: startService fills in service, base and dataDir, beforeAll the other
 * two, and afterAll takes everything down again.
 */
let service: ChildProcess;
let base: string;
let db: Db;
let dropDatabase: () => Promise<void>;
let dataDir: string;

/**
 * Runs main.ts as a child process on a free port and returns only once its output says all the
 * workers are up, so no request goes out before then. An early exit or the time limit rejects with
 * the output so far.
 */
async function startService(databaseUrl: string): Promise<void> {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-race-'));
  service = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVIA_DATA_DIR: dataDir,
      QUORVIA_DATABASE_URL: databaseUrl,
      QUORVIA_DATABASE_POOL: '5',
      QUORVIA_WORKERS: String(WORKERS),
      QUORVIA_DEMO_PASSWORD: TEST_PASSWORD,
      QUORVIA_SWEEP_SECONDS: '0',
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), START_MS);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      // Tested against everything collected so far, not the chunk alone, because the phrase may
      // arrive split over two chunks.
      if (out.includes(`in ${WORKERS} processes`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    // These listeners stay on after the start, so the pipes keep being emptied and the child
    // cannot block on a full one.
    service.stdout!.on('data', read);
    service.stderr!.on('data', read);
    // Once the start has succeeded this does nothing more: rejecting a promise that is already
    // resolved has no effect, so a later planned stop is not an error.
    service.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service stopped (${code}):\n${out}`));
    });
  });
}

/** POSTs to the service under test; `B` is the answer as the test reads it. */
async function call<B extends object = Body>(word: string, record: RequestRecord): Promise<B> {
  // The HTTP status is not looked at. A refusal is read from is_successful in the body, which lets
  // a race count its losers instead of throwing on them.
  const res = await fetch(`${base}/api/${word}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(record),
  });
  return (await res.json()) as B;
}

/**
 * Throws on a refused sign-in, so a test never goes on with missing credentials.
 */
async function signIn(email: string) {
  const res = await call<Body<SignedInUser>>('userlogin', {
    email,
    password: TEST_PASSWORD,
    device_token: '',
    device_token_unique_key: 'android',
  });
  if (!res.is_successful) throw new Error(`sign-in of ${email}: ${String(res.error)}`);
  return { user_access_token: res.data.user_access_token, user_id: res.data.user_id };
}

async function cardToken(): Promise<string> {
  const res = await fetch(`${base}${TOKENS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${DEFAULT_PUBLISHABLE_KEY}` },
    body: encodeForm({
      'card[name]': 'Race Test',
      'card[number]': '4242424242424242',
      'card[exp_month]': '04',
      'card[exp_year]': '31',
      'card[cvc]': '123',
    }),
  });
  return ((await res.json()) as { id: string }).id;
}

/** The user's default card, saved from a fresh token when there is none yet. */
async function cardOf(user: { user_access_token: string; user_id: number }): Promise<string> {
  const customer = await call<CustomerRecord>('retrievecustomer', user);
  if (customer.default_source) return customer.default_source;
  const saved = await call('createcard', { ...user, stripe_card_creation_token: await cardToken() });
  if (!saved.is_successful) throw new Error(String(saved.error));
  const card = (await call<CustomerRecord>('retrievecustomer', user)).default_source;
  if (!card) throw new Error('the saved card is not the default');
  return card;
}

/** What a sale answers. */
type Sale = { amount_charged: number; ticket_ids: number[] };

/**
 * Array.from calls make for 0 to n-1 without waiting in between, so all n requests are under way
 * before the first answer is handled. The answers keep the order of i.
 */
const all = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));
const wins = (answers: { is_successful?: boolean }[]) => answers.filter((a) => a.is_successful).length;

/**
 * Adds up the charges not given back. The sum over no rows is null, hence the 0, and Number covers
 * a driver that hands large sums back as text.
 */
async function liveChargeCents(like: string): Promise<number> {
  const row = await db
    .selectFrom('charges')
    .select((eb) => eb.fn.sum<number>('amount_cents').as('cents'))
    .where('refunded_at', 'is', null)
    .where('description', 'like', like)
    .executeTakeFirstOrThrow();
  return Number(row.cents ?? 0);
}

onPostgres(`${WORKERS} service processes on one database`, () => {
  let buyers: { user_access_token: string; user_id: number }[];
  let cards: string[];
  let event: number;

  // The order matters: the service needs the database's url, the sign-ins need the running
  // service, and the cards need the signed-in buyers. The test's own connection is for setting up
  // and checking rows directly.
  beforeAll(async () => {
    const database = await freshDatabase();
    dropDatabase = database.drop;
    await startService(database.url);
    db = openDatabase({ dataDir: ':memory:', databaseUrl: database.url, poolSize: 2 }).db;
    buyers = await Promise.all(
      ['demo@quorvia.test', 'alex.rivera@quorvia.test', 'jordan.lee@quorvia.test', 'casey.morgan@quorvia.test'].map(signIn),
    );
    // Promise.all keeps the order, so cards[i] belongs to buyers[i]; the tests rely on that
    // pairing.
    cards = await Promise.all(buyers.map(cardOf));
    const row = await db.selectFrom('events').select('event_id').where('event_name', '=', 'Boston Beats Live').executeTakeFirstOrThrow();
    event = row.event_id;
  }, START_MS + 30_000);

  afterAll(async () => {
    // The last test has normally stopped the service already, which leaves an exit code and skips
    // this block. It matters when that test did not run or failed.
    if (service && service.exitCode === null) {
      // Listens before the signal is sent, so a quick exit is not missed. A process still there
      // after ten seconds is killed.
      const exited = new Promise((resolve) => service.once('exit', resolve));
      service.kill('SIGTERM');
      const timer = setTimeout(() => service.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    // The test's connection closes before the database is dropped, as PostgreSQL will not normally
    // drop one in use. The optional calls cover a beforeAll that failed halfway.
    await db?.destroy();
    await dropDatabase?.();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Has to run before the other sales for this event, because its last check compares all the
  // event's charges with just the sales made here.
  test('the last standing places and the last seat are sold once each, and only sales that stand are paid', async () => {
    await db.updateTable('ga_areas').set({ capacity: 3 }).where('event_id', '=', event).where('area_key', '=', 'STANDING-FLOOR').execute();
    // With four buyers, i % 4 gives each of them four of the sixteen requests, with their own
    // card.
    const buy = (i: number, want: RequestRecord) =>
      call<Body<Sale>>('getTicket', {
        ...buyers[i % buyers.length],
        stripe_card_token: cards[i % buyers.length],
        event_id: event,
        ...want,
      });
    // Both races run together, 32 requests in all, so sales of places and of the seat also compete
    // with each other.
    const [places, seat] = await Promise.all([
      all(16, (i) => buy(i, { general_admission_seats: { 'STANDING-FLOOR': 1 } })),
      all(16, (i) => buy(i, { seats: ['A-1'] })),
    ]);
    expect([wins(places), wins(seat)]).toEqual([3, 1]);
    const sold = await db
      .selectFrom('tickets')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('event_id', '=', event)
      .where((eb) => eb.or([eb('area_key', '=', 'STANDING-FLOOR'), eb('seat_key', '=', 'A-1')]))
      .executeTakeFirstOrThrow();
    expect(sold.n).toBe(4);
    // Amounts are answered in dollars and rounded to cents one by one, since 1.1 * 100 gives
    // 110.00000000000001 in floating point.
    const paid = [...places, ...seat].filter((a) => a.is_successful).reduce((s, a) => s + Math.round(a.data.amount_charged * 100), 0);
    // A loser may have been charged for a moment, but such a charge must carry a refund time by
    // now and so drop out of the sum.
    expect(await liveChargeCents('%Boston Beats Live')).toBe(paid);
  });

  test('one payment key sent many times at once buys once and answers every copy alike', async () => {
    const [user] = buyers;
    const answers = await all(12, () =>
      call('getTicket', { ...user, stripe_card_token: cards[0], event_id: event, seats: ['B-2'], payment_key: 'race-key-1' }),
    );
    // All twelve succeed though only one seat is sold: a repeated key is answered with the first
    // sale's result, not with a refusal that the seat is taken.
    expect(wins(answers)).toBe(12);
    // Comparing the whole body as text also proves that the ticket ids and the amount are the same
    // in each copy.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    const tickets = await db
      .selectFrom('tickets')
      .select('ticket_id')
      .where('event_id', '=', event)
      .where('seat_key', '=', 'B-2')
      .execute();
    expect(tickets).toHaveLength(1);
  });

  test('a card token saves one card however many requests redeem it', async () => {
    const user = buyers[2];
    // Counted before the race, so the check holds however many cards the user had already.
    const before = (await call<CustomerRecord>('retrievecustomer', user)).sources.data.length;
    const token = await cardToken();
    const answers = await all(10, () => call('createcard', { ...user, stripe_card_creation_token: token }));
    expect(wins(answers)).toBe(1);
    expect((await call<CustomerRecord>('retrievecustomer', user)).sources.data.length).toBe(before + 1);
  });

  test('one open tab per user, and a tab paid once', async () => {
    const user = buyers[3];
    const staff = await signIn('employee@quorvia.test');
    const place = await db
      .selectFrom('organization_locations')
      .select('organization_location_id')
      .where('organization_name', '=', 'Granite Tap House')
      .executeTakeFirstOrThrow();
    const opened = await all(10, () =>
      call<Body<OpenTab>>('createtab', { ...user, organization_location_id: place.organization_location_id }),
    );
    expect(wins(opened)).toBe(1);
    const tabId = opened.find((a) => a.is_successful)!.data.tab_id;
    const menu = await call<Body<MenuItem[]>>('getplacemenu', { organization_location_id: place.organization_location_id });
    // Puts something on the tab, so that there is a bill to pay in the race that follows.
    const item = await call('addtabitem', { ...staff, tab_id: tabId, menu_item_id: menu.data[0].menu_item_id, menu_item_count: 2 });
    expect(item.is_successful).toBe(true);
    // Each request has its own payment_key, so none is a repeat of another. The single win must
    // come from the state of the tab itself.
    const paid = await all(10, (i) =>
      call('paytab', { ...user, tab_id: tabId, stripe_card_token: cards[3], payment_key: `tab-race-${i}` }),
    );
    expect(wins(paid)).toBe(1);
    // Only charges still standing are counted, so a loser's refunded charge is allowed. The space
    // after the id in the pattern keeps tab 1 from matching tab 12.
    const live = await db
      .selectFrom('charges')
      .select('charge_id')
      .where('refunded_at', 'is', null)
      .where('description', 'like', `Tab ${tabId} %`)
      .execute();
    expect(live).toHaveLength(1);
  });

  test('a ticket admits once however many scanners check it in at once', async () => {
    const staff = await signIn('other-employee@quorvia.test'); // staff of the organisation holding the event
    const bought = await call<Body<Sale>>('getTicket', { ...buyers[1], stripe_card_token: cards[1], event_id: event, seats: ['C-3'] });
    expect(bought.is_successful).toBe(true);
    // The sale answers ticket ids only, so the code to scan is read from the database.
    const { code } = await db
      .selectFrom('tickets')
      .select('code')
      .where('ticket_id', '=', bought.data.ticket_ids[0])
      .executeTakeFirstOrThrow();
    const answers = await all(10, () => call('markattendance', { ...staff, user_event_id: code }));
    expect(wins(answers)).toBe(1);
  });

  // Must stay last, as the service is gone afterwards.
  test('a stop signal ends the supervising process once its workers have stopped', async () => {
    const exited = new Promise((resolve) => service.once('exit', (code, signal) => resolve([code, signal])));
    service.kill('SIGTERM');
    // Code 0 with no signal means the process ended by itself; one killed by the signal would give
    // a null code and the signal's name.
    expect(await exited).toEqual([0, null]);
  }, 15_000);
});
