// Attempt limits hold as set however many processes serve: four workers on one
// PostgreSQL database, bursts of attempts from one address at once, and
// exactly the set number gets through each limit.
import { freshDatabase, testEngine } from '../test/testDatabase';
import { all, START_MS, startServiceProcesses, type ServiceProcesses } from '../test/serviceProcesses';

const WORKERS = 4;
const LIMITS = { account: 10, address: 100, resetAccount: 5, resetAddress: 30, signUps: 30 };
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

let service: ServiceProcesses;
let drop: () => Promise<void>;

onPostgres(`attempt limits across ${WORKERS} service processes`, () => {
  beforeAll(async () => {
    const database = await freshDatabase();
    drop = database.drop;
    service = await startServiceProcesses(database.url, WORKERS, {
      QUORVIA_SIGNIN_LIMIT_ACCOUNT: String(LIMITS.account),
      QUORVIA_SIGNIN_LIMIT_ADDRESS: String(LIMITS.address),
      QUORVIA_RESET_LIMIT_ACCOUNT: String(LIMITS.resetAccount),
      QUORVIA_RESET_LIMIT_ADDRESS: String(LIMITS.resetAddress),
      QUORVIA_SIGNUP_LIMIT_ADDRESS: String(LIMITS.signUps),
    });
  }, START_MS + 10_000);

  afterAll(async () => {
    await service?.stop();
    await drop?.();
  });

  /** How many answers were not the refusal of one attempt too many. */
  const through = (answers: { error?: unknown }[]) => answers.filter((a) => !String(a.error ?? '').startsWith('Too many')).length;

  test('wrong passwords per account and address, then sign-ins per address', async () => {
    const guesses = await all(4 * LIMITS.account, (i) => service.call('userlogin', { email: 'demo@quorvia.test', password: `guess-${i}` }));
    // Every burst above the limit is told to wait.
    const refused = guesses.filter((a) => String(a.error).startsWith('Too many'));
    expect(refused.every((a) => Number(a.retryAfter) > 0)).toBe(true);
    // The guesses counted against the address too: what is left of its limit goes to others.
    const others = await all(LIMITS.address, (i) => service.call('userlogin', { email: `nobody-${i}@quorvia.test`, password: 'guess' }));
    expect([through(guesses), through(others)]).toEqual([LIMITS.account, LIMITS.address - 4 * LIMITS.account]);
  });

  test('reset requests per account and per address, and sign-ups per address', async () => {
    const sameEmail = await all(4 * LIMITS.resetAccount, () => service.call('forgotpassword', { email: 'casey.morgan@quorvia.test' }));
    const spread = await all(LIMITS.resetAddress, (i) => service.call('forgotpassword', { email: `person-${i}@quorvia.test` }));
    const signUps = await all(4 * LIMITS.signUps, (i) =>
      service.call('createuser', {
        email: `new-${i}@quorvia.test`,
        first_name: 'New',
        last_name: 'Person',
        user_type_unique_key: 'USER',
        location_id: 0,
        password: 'secret-123',
      }),
    );
    expect([through(sameEmail), through(spread), through(signUps)]).toEqual([
      LIMITS.resetAccount,
      LIMITS.resetAddress - 4 * LIMITS.resetAccount,
      LIMITS.signUps,
    ]);
    expect(signUps.filter((a) => a.is_successful)).toHaveLength(LIMITS.signUps);
  });
});
