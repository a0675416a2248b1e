// Every ticket, tab, card and notification endpoint, given no credentials,
// forged ones, or fields of the wrong shape, answers a refusal envelope (never a
// 500 or a stack trace) and changes nothing.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, type RequestRecord, type SignedInUser } from '../test/helper';
import { countRows } from '../test/commerce';

const WORDS = [
  'getTicket',
  'getticketinfo',
  'senddonation',
  'scanticket',
  'markattendance',
  'getuseropentablist',
  'getuserclosedtablist',
  'gettabinfo',
  'createtab',
  'paytab',
  'closetab',
  'addtabitem',
  'createcard',
  'updatecard',
  'deletecard',
  'setdefaultcard',
  'retrievecustomer',
  'sendeventinvites',
  'getusernotificationlist',
  'getunreadnotificationcount',
  'hidenotification',
  'hideallnotifications',
];

// These read nothing but the credentials pair, so the last (signed-in) body is a valid call for them.
const CREDENTIALS_ONLY = new Set(['retrievecustomer', 'getunreadnotificationcount', 'hideallnotifications']);

let app: FastifyInstance;
let demo: SignedInUser;
beforeAll(async () => {
  app = await makeApp();
  demo = await signIn(app, 'demo@quorvia.test');
});
afterAll(() => app.close());

async function snapshot() {
  const tables = ['tickets', 'charges', 'tabs', 'tab_items', 'notifications', 'cards'] as const;
  return Promise.all(tables.map((t) => countRows(app, t)));
}

test.each(WORDS)('%s refuses missing, forged and ill-shaped input', async (word) => {
  const before = await snapshot();
  const bodies: (RequestRecord | undefined)[] = [
    undefined,
    {},
    { user_id: demo.user_id, user_access_token: 'forged' },
    { user_id: 'x', user_access_token: demo.user_access_token },
    { user_id: [demo.user_id], user_access_token: [demo.user_access_token] },
    // Signed in, but every other field in a shape no endpoint takes.
    {
      ...creds(demo),
      event_id: ['1'],
      tab_id: { a: '1' },
      card_id: ['x', 'y'],
      stripe_card_token: ['tok'],
      stripe_card_creation_token: { id: 'tok' },
      quantity: '1e400',
      amount: '1e5',
      tip: '-1',
      invite_ids: ['1'],
      notification_id: '1 OR 1=1',
      organization_location_id: '0',
      user_event_id: ['code'],
      menu_item_id: '-4',
      row: '0; DROP TABLE tickets',
      search_term: ['a'],
      exp_month: 'May',
    },
  ];
  for (const body of CREDENTIALS_ONLY.has(word) ? bodies.slice(0, -1) : bodies) {
    const res = await post(app, word, body);
    expect(res.status).toBeLessThan(500);
    expect(res.body).toMatchObject({ is_successful: false, error: expect.any(String) });
    expect(JSON.stringify(res.body)).not.toMatch(/at \w+ \(|node_modules|SQLITE/);
  }
  expect(await snapshot()).toEqual(before);
});

test('SQL in a tab search term is only text', async () => {
  for (const search_term of ["' OR 1=1 --", '%', '_', "granite') UNION SELECT * FROM cards --"]) {
    const res = await post(app, 'getuserclosedtablist', { ...creds(demo), search_term, row: 0 });
    expect(res.body).toEqual({ is_successful: true, data: [], error: null });
  }
  const all = await post(app, 'getuserclosedtablist', { ...creds(demo), search_term: '', row: 0 });
  expect(all.body.data).toHaveLength(2);
});
