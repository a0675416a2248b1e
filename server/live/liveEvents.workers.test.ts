// Live changes across four service processes on one PostgreSQL database: the
// holder's streams are spread over the workers by the kernel, and each add by
// staff, answered by whichever worker takes it, reaches every one of them.
import { freshDatabase, testEngine } from '../test/testDatabase';
import { START_MS, startServiceProcesses, type ServiceProcesses } from '../test/serviceProcesses';
import pg from 'pg';
import { encodeForm, TEST_PASSWORD, type SignedInUser } from '../test/helper';
import { DEFAULT_PUBLISHABLE_KEY, TOKENS_PATH } from '../standins/cardProvider';
import { openStream, type OpenedStream } from '../test/liveStream';

const WORKERS = 4;
// Six streams on four workers: some are on a worker other than the one each add reaches.
const STREAMS = 6;
const ADDS = 5;
/**
 * Other engines skip the whole group, as the signals between processes travel by PostgreSQL's
 * NOTIFY.
 */
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

let service: ServiceProcesses;
let drop: () => Promise<void>;
let databaseUrl: string;
const streams: OpenedStream[] = [];

onPostgres(`live changes across ${WORKERS} service processes`, () => {
  beforeAll(async () => {
    const database = await freshDatabase();
    // Kept before the service starts, so the database is still dropped if the start fails.
    drop = database.drop;
    databaseUrl = database.url;
    // The cap is raised to the number of streams because the kernel may put all six on one worker,
    // which would otherwise end the oldest.
    service = await startServiceProcesses(database.url, WORKERS, { QUORVIA_LIVE_STREAMS_PER_USER: String(STREAMS) });
  }, START_MS + 10_000);

  afterAll(async () => {
    for (const s of streams) s.close();
    // The service stops before the drop, since PostgreSQL refuses to drop a database that still
    // has connections. Either may be unset when the set-up failed, hence the optional calls.
    await service?.stop();
    await drop?.();
  });

  const signIn = async (email: string) =>
    (
      await service.call<{ data: SignedInUser }>('userlogin', {
        email,
        password: TEST_PASSWORD,
        device_token: '',
        device_token_unique_key: 'web',
      })
    ).data;

  test('every stream of the holder hears each item staff add, whichever worker holds it', async () => {
    const dana = await signIn('demo@quorvia.test');
    const staff = await signIn('employee@quorvia.test');
    const me = { user_id: dana.user_id, user_access_token: dana.user_access_token };
    // The card number goes to the token endpoint only; `createcard` is then given the id of the
    // token.
    const token = await fetch(`${service.base}${TOKENS_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${DEFAULT_PUBLISHABLE_KEY}` },
      body: encodeForm({ 'card[number]': '4242424242424242', 'card[exp_month]': '04', 'card[exp_year]': '31', 'card[cvc]': '123' }),
    });
    await service.call('createcard', { ...me, stripe_card_creation_token: ((await token.json()) as { id: string }).id });
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    const place = (
      await db.query<{ id: number }>(
        `select organization_location_id as id from organization_locations where organization_name = 'Granite Tap House'`,
      )
    ).rows[0].id;
    await db.end();
    const tab = await service.call<{ data: { tab_id: number } }>('createtab', { ...me, organization_location_id: place });
    const menu = await service.call<{ data: { menu_item_id: number }[] }>('getplacemenu', { organization_location_id: place });
    // Opened after the tab, so that its creation is not what the first round of waits is meant to
    // hear.
    for (let i = 0; i < STREAMS; i++) streams.push(await openStream(service.base, dana));
    for (let i = 0; i < ADDS; i++) {
      // Each round asks for a new event from all six streams before it posts. One that stays
      // silent keeps `Promise.all` waiting until the test times out, so a worker cut off from the
      // channel fails the test.
      const heard = streams.map((s) => s.next('tab'));
      // Each round is a separate request, so the five adds may be answered by different workers.
      const added = await service.call('addtabitem', {
        user_id: staff.user_id,
        user_access_token: staff.user_access_token,
        tab_id: tab.data.tab_id,
        menu_item_id: menu.data[0].menu_item_id,
        menu_item_count: 1,
      });
      expect(added.is_successful).toBe(true);
      // One add must give six equal events, one for each stream, each carrying the tab's id and
      // nothing about the item.
      expect((await Promise.all(heard)).map((e) => e.data)).toEqual(streams.map(() => ({ tab_id: tab.data.tab_id })));
    }
  });
});
