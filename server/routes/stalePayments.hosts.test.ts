// Two hosts on one PostgreSQL database and one card provider: host A is
// killed (SIGKILL) while a purchase waits on the provider, its charge made or
// never sent. Host B's sweep settles the payment once no process can still be
// at it, from the provider's answer to its charge key, and a retry through B
// with the same key gets that outcome at once: the tickets with their one
// charge, or nothing held and nothing charged.
import { openDatabase, type Db } from '../db';
import { chargeTimeLimitMs } from '../payments/httpProvider';
import { startCardProviderStandIn, type CardProviderStandIn } from '../standins/cardProviderServer';
import type { CustomerRecord } from '../test/commerce';
import { faultyPath, type FaultyPath } from '../test/faultyPath';
import { TEST_PASSWORD, type Body, type SignedInUser } from '../test/helper';
import { startServiceProcesses, type ServiceProcesses } from '../test/serviceProcesses';
import { freshDatabase, testEngine } from '../test/testDatabase';

/**
 * Skipped on any other engine, because the hosts are separate processes that share their state
 * only through one database server.
 */
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;
const TIMEOUT_MS = 1000;
const SECRET = 'hosts-test-provider-key';
const EVENT = 'Seacoast Comedy Hour';

onPostgres('a host killed mid-purchase', () => {
  let url: string;
  let drop: () => Promise<void>;
  let db: Db;
  let provider: CardProviderStandIn;
  let path: FaultyPath;
  let hostB: ServiceProcesses;
  let buyer: { user_access_token: string; user_id: number };
  let card: string;
  let event: number;

  // Reads `path.url` when called, so the faulty path must exist before any host starts. Each host
  // reaches the provider through that path, which lets a test break the link without touching the
  // provider.
  const start = (sweepSeconds: string) =>
    startServiceProcesses(url, 1, {
      QUORVIA_PAYMENTS_URL: path.url,
      QUORVIA_PAYMENTS_KEY: SECRET,
      QUORVIA_PAYMENTS_TIMEOUT_MS: String(TIMEOUT_MS),
      QUORVIA_SWEEP_SECONDS: sweepSeconds,
    });

  beforeAll(async () => {
    ({ url, drop } = await freshDatabase());
    // The test's own connection, also handed to the provider below, so charges can be read here
    // whichever host is alive.
    db = openDatabase({ dataDir: ':memory:', databaseUrl: url, poolSize: 2 }).db;
    path = await faultyPath();
    // The provider on a host of its own, outliving the service hosts.
    provider = await startCardProviderStandIn({ db, now: () => new Date(), secretKey: SECRET });
    path.target = provider.url;
    hostB = await start('1');
    const signedIn = await hostB.call<Body<SignedInUser>>('userlogin', {
      email: 'demo@quorvia.test',
      password: TEST_PASSWORD,
      device_token: '',
      device_token_unique_key: 'android',
    });
    buyer = { user_access_token: signedIn.data!.user_access_token, user_id: signedIn.data!.user_id };
    card = (await hostB.call<CustomerRecord>('retrievecustomer', buyer)).default_source as string;
    event = (await db.selectFrom('events').select('event_id').where('event_name', '=', EVENT).executeTakeFirstOrThrow()).event_id;
  }, 200_000);
  // The optional calls let a setup that failed halfway still clean up what it had started. Host B
  // stops before the path, provider and database it uses, and the database is dropped last, once
  // the connections to it are closed.
  afterAll(async () => {
    await hostB?.stop();
    await path?.close();
    await provider?.close();
    await db?.destroy();
    await drop?.();
  });

  const standingCharges = () =>
    db.selectFrom('charges').select('charge_id').where('description', 'like', `% ${EVENT}`).where('refunded_at', 'is', null).execute();
  const ticketsOf = (key: string) =>
    db.selectFrom('tickets').select(['held_until', 'charge_id']).where('charge_key', 'like', `%-${key}`).execute();
  // Undefined means the key was never written down, null that its payment is still unanswered.
  const keyAnswer = async (key: string) =>
    (await db.selectFrom('payment_answers').select('answer').where('payment_key', '=', key).executeTakeFirst())?.answer;

  test.each([
    ['made, its answer on its way', 'hold-answer', true],
    ['never sent on', 'swallow', false],
  ] as const)(
    "a purchase whose charge was %s is settled by the other host's sweep, and a retry there answers that at once",
    async (_, mode, charged) => {
      const key = `host-killed-${mode}`;
      const purchase = { ...buyer, event_id: event, quantity: 2, stripe_card_token: card, payment_key: key };
      const before = await standingCharges();
      // Each case needs a new host A, since the previous one was killed. Its sweep setting is '0',
      // against host B's '1'.
      const hostA = await start('0');
      await path.setMode(mode);
      path.hits = 0;
      const begunAt = Date.now();
      // Not awaited, as the host must die while this call is open. The catch is attached at once,
      // so the broken connection becomes a value instead of an unhandled rejection.
      const first = hostA.call('getTicket', purchase).catch((err: unknown) => err);
      for (let waited = 0; waited < 10_000; waited += 20) {
        // A hit shows only that the request reached the path. Where the charge is to be made, its
        // row must exist too, or the kill could come before the provider had charged.
        if (path.hits > 0 && (!charged || (await standingCharges()).length > before.length)) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      hostA.child.kill('SIGKILL');
      await hostA.stop();
      await first;
      // The link must work again before host B asks the provider about the charge.
      await path.setMode('pass');
      // In both cases the dead host leaves the same trace: an unanswered key and two held tickets
      // without a charge. Only the provider can tell them apart.
      expect(await keyAnswer(key)).toBeNull();
      expect(await ticketsOf(key)).toEqual([expect.objectContaining({ charge_id: null }), expect.objectContaining({ charge_id: null })]);

      // Host B's sweep takes it once it is older than a charge's time limit and the margin.
      for (let waited = 0; (await keyAnswer(key)) === null && waited < 30_000; waited += 100) await new Promise((r) => setTimeout(r, 100));
      expect(await keyAnswer(key)).not.toBeNull();
      // Counted from before the purchase was sent, this allows the charge's time limit plus 7,000
      // ms (3 × 1,000 + 2,000 + 2,000).
      expect(Date.now() - begunAt).toBeLessThan(chargeTimeLimitMs(TIMEOUT_MS) + 3 * TIMEOUT_MS + 2_000 + 2_000);

      const retriedAt = Date.now();
      const retry = await hostB.call<Body<{ ticket_ids: number[] }>>('getTicket', purchase);
      expect(Date.now() - retriedAt).toBeLessThan(TIMEOUT_MS);
      // Charges are compared by id with those standing before, because the charged case leaves its
      // own behind for the same event.
      const charges = (await standingCharges()).filter((c) => !before.some((b) => b.charge_id === c.charge_id));
      if (charged) {
        // 31 for two tickets is 15.50 each, the 0.50 fee included.
        expect(retry).toMatchObject({ is_successful: true, data: { quantity: 2, amount_charged: 31 } });
        expect(charges).toHaveLength(1);
        // A null `held_until` marks the hold as turned into a sale, and both tickets carry the
        // same single charge.
        expect(await ticketsOf(key)).toEqual([
          { held_until: null, charge_id: charges[0].charge_id },
          { held_until: null, charge_id: charges[0].charge_id },
        ]);
      } else {
        expect(retry).toMatchObject({ is_successful: false, error: expect.stringMatching(/nothing was charged/) });
        expect(charges).toEqual([]);
        // The held rows are gone altogether, so the places no longer count as taken.
        expect(await ticketsOf(key)).toEqual([]);
      }
    },
    120_000,
  );
});
