// Every route the service registers, called by every kind of caller: each one
// declares who may call it, the declaration is the one this table holds, and
// the service refuses exactly those the declaration shuts out. The table is
// kept here, apart from the declarations, so that a route whose declaration
// slips (a staff route declared for any user) fails as surely as one that
// declares nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { addCard, eventId, openTabAt, placeId } from '../test/commerce';
import { encodeForm, makeApp, multipart, type Credentials, type RequestRecord, type TestApp } from '../test/helper';
import { guardRoutes, kindOf, routeInventory, type AccessKind } from './access';
import { issueAccessToken, SIGN_IN_AGAIN } from './auth';

/**
 * Keyed by the address as registered, letter case and `:name` patterns included, with no method:
 * GET and HEAD of one address share a row. A new route needs its row here, and a route taken out
 * must lose it, since the first test compares both ways. The second test takes its expectations
 * from here too.
 */
const WHO_MAY_CALL: Record<string, AccessKind> = {
  '/api/createuser': 'public',
  '/api/userlogin': 'public',
  '/api/facebooklogin': 'guestOrUser',
  '/api/userlogout': 'user',
  '/api/changepassword': 'user',
  '/api/GetUserInfo': 'user',
  '/api/updateuserinfo': 'user',
  '/api/updateuserimage': 'user',
  '/api/removeuserimage': 'user',
  '/api/getuserprivacysettings': 'user',
  '/api/sendbugreport': 'guestOrUser',
  '/api/forgotpassword': 'public',
  '/api/resetpassword': 'public',
  '/api/searchcities': 'public',
  '/api/getcity': 'public',
  '/api/getEventCategories': 'public',
  '/api/getEventListByLocation': 'guestOrUser',
  '/api/GetFeaturedEvents': 'guestOrUser',
  '/api/getOrganizationlocationListByLocation': 'public',
  '/api/getOrganzationLocationEventList': 'guestOrUser',
  '/api/getorganizationlocation': 'public',
  '/api/geteventinfo': 'guestOrUser',
  '/api/getusereventlist': 'user',
  '/api/getfacebookuserdetails': 'user',
  '/api/getTicket': 'user',
  '/api/getticketinfo': 'user',
  '/api/senddonation': 'user',
  '/api/scanticket': 'staffOfEventOrg',
  '/api/markattendance': 'staffOfEventOrg',
  '/api/getuseropentablist': 'user',
  '/api/getuserclosedtablist': 'user',
  '/api/gettabinfo': 'user',
  '/api/createtab': 'user',
  '/api/paytab': 'user',
  '/api/closetab': 'user',
  '/api/addtabitem': 'staffOfPlace',
  '/api/removetabitem': 'staffOfPlace',
  '/api/getplaceopentablist': 'staffOfPlace',
  '/api/getstaffopentablist': 'staff',
  '/api/getplacemenu': 'public',
  '/api/retrievecustomer': 'user',
  '/api/createcard': 'user',
  '/api/updatecard': 'user',
  '/api/deletecard': 'user',
  '/api/setdefaultcard': 'user',
  '/api/sendeventinvites': 'user',
  '/api/getusernotificationlist': 'user',
  '/api/getunreadnotificationcount': 'user',
  '/api/hidenotification': 'user',
  '/api/hideallnotifications': 'user',
  '/api/events': 'user',
  '/media/art/:name': 'public',
  '/media/uploads/:name': 'public',
  '/qr/:file': 'public',
  '/reset-password': 'public',
  '/reset-password/page.js': 'public',
  '/social/login': 'public',
  '/social/authorize': 'public',
  '/social/me': 'public',
  '/social/share': 'public',
  '/geocode/reverse': 'public',
  '/seating/chart.js': 'public',
  '/seating/api/charts/:key/events/:eventId': 'public',
  '/stripe/v1/tokens': 'public',
  '/healthz': 'public',
  '/readyz': 'public',
  '/*': 'public',
};

// Routes that read the credentials pair from a header (a GET that streams) rather than the form.
const CREDENTIALS_IN_HEADER = new Set(['/api/events']);

/** A streamed answer read as far as its first chunk: the refusal whole, or the opening of a stream. */
async function firstChunk(res: { stream: () => NodeJS.ReadableStream & { destroy: () => void } }): Promise<string> {
  // The opening is enough to tell a refusal from a stream, and waiting for the end of a stream
  // that stays open would hang the test.
  const stream = res.stream();
  const chunk = await new Promise<string>((resolve) => {
    // Listening for `data` sets the stream flowing. The caller parses a JSON refusal from this one
    // chunk, so a refusal has to arrive in a single piece.
    stream.once('data', (c: Buffer) => resolve(c.toString()));
    // An answer with no body ends without a `data` event; the empty string settles the promise
    // then. After a first chunk this second resolve changes nothing.
    stream.once('end', () => resolve(''));
  });
  // Nothing reads past the first chunk, so the stream is ended from this side rather than left
  // open behind the test.
  stream.destroy();
  return chunk;
}

/**
 * These names key both `callers` and each row of REFUSED, so adding one here makes the compiler
 * ask for its credentials and for its outcome under each access kind.
 */
type Caller = 'guest' | 'forged token' | 'another user' | 'staff of another organisation' | 'staff of the organisation';
/**
 * null means neither of the two access refusals was seen, not that the call succeeded: a complaint
 * about a missing field or an unknown record counts as null as well.
 */
type Refusal = 'sign in' | 'staff only' | null;

/** What each kind of route says to each caller, for records of the organisation whose staff is the last caller. */
const REFUSED: Record<AccessKind, Record<Caller, Refusal>> = {
  public: {
    guest: null,
    'forged token': null,
    'another user': null,
    'staff of another organisation': null,
    'staff of the organisation': null,
  },
  guestOrUser: {
    guest: null,
    'forged token': 'sign in',
    'another user': null,
    'staff of another organisation': null,
    'staff of the organisation': null,
  },
  user: {
    guest: 'sign in',
    'forged token': 'sign in',
    'another user': null,
    'staff of another organisation': null,
    'staff of the organisation': null,
  },
  staff: {
    guest: 'sign in',
    'forged token': 'sign in',
    'another user': 'staff only',
    'staff of another organisation': null,
    'staff of the organisation': null,
  },
  staffOfPlace: {
    guest: 'sign in',
    'forged token': 'sign in',
    'another user': 'staff only',
    'staff of another organisation': 'staff only',
    'staff of the organisation': null,
  },
  staffOfEventOrg: {
    guest: 'sign in',
    'forged token': 'sign in',
    'another user': 'staff only',
    'staff of another organisation': 'staff only',
    'staff of the organisation': null,
  },
};

/**
 * Works from the error text alone. The sign-in refusal must equal SIGN_IN_AGAIN exactly, while a
 * staff refusal needs just its opening words, so its ending may differ from route to route. A null
 * body, which the caller passes for answers that are not JSON, gives null.
 */
function refusalOf(body: unknown): Refusal {
  const error = (body as { error?: unknown } | null)?.error;
  if (error === SIGN_IN_AGAIN) return 'sign in';
  if (typeof error === 'string' && /^Only staff\b/.test(error)) return 'staff only';
  return null;
}

let app: TestApp;
let webDir: string;
/**
 * Functions rather than ready credentials: the second test calls one before each request, so a
 * signed-in caller gets a newly issued token each time.
 */
let callers: Record<Caller, () => Promise<Credentials | Record<string, never>>>;
let subjects: RequestRecord;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-web-'));
  // The page is written before the app is made, so it is there whenever the app looks into the
  // directory.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvia</title>');
  app = await makeApp({ webDir });
  // A user missing from the test data fails the setup here, on reading `user_id` of nothing,
  // instead of turning up later as a puzzling refusal.
  const idOf = async (email: string) => (await app.repos.users.findUserByEmail(email))!.user_id;
  // Each call has a session of its own, so that a sign-out or a password change ends only its own.
  const as = (userId: number) => async () => ({
    user_id: userId,
    user_access_token: await issueAccessToken(app.repos, userId, null, app.ctx.now()),
  });
  // The demo user plays two parts: owner of the tab and ticket below, and the identity the forged
  // token claims. As the id is real, the token is the one thing wrong with that caller.
  const demo = await idOf('demo@quorvia.test');
  callers = {
    guest: async () => ({}),
    'forged token': async () => ({ user_id: demo, user_access_token: 'not-a-token-of-this-user' }),
    'another user': as(await idOf('jordan.lee@quorvia.test')),
    'staff of another organisation': as(await idOf('other-employee@quorvia.test')),
    'staff of the organisation': as(await idOf('employee@quorvia.test')),
  };
  // Records of one organisation (Seacoast): its place, the demo user's tab there, and a ticket to its event.
  const place = await placeId(app, 'Granite Tap House');
  const holder = await as(demo)();
  await addCard(app, holder);
  const event = await eventId(app, 'Tidewater Jazz Night');
  // Whichever of the demo user's tickets to the event comes first will do; having none throws and
  // stops the setup. It is the ticket's code, not a row id, that goes out as `user_event_id`.
  const { code } = await app.ctx.db
    .selectFrom('tickets')
    .select('code')
    .where('user_id', '=', demo)
    .where('event_id', '=', event)
    .executeTakeFirstOrThrow();
  subjects = { organization_location_id: place, tab_id: await openTabAt(app, holder, place), event_id: event, user_event_id: code };
});
afterAll(async () => {
  // `app` is still unset when the setup failed before makeApp finished; the `?.` lets the
  // directory be removed even so.
  await app?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('every route declares who may call it, as the table says', () => {
  const routes = routeInventory(app);
  const problems = routes.flatMap(({ method, url, access }) => {
    // Comes first because kindOf below needs a declared access. Problems are gathered as texts, so
    // one run names each route at fault.
    if (access === undefined) return [`${method} ${url} declares no access`];
    if (!(url in WHO_MAY_CALL)) return [`${method} ${url} (${kindOf(access)}) is not in the table`];
    return kindOf(access) === WHO_MAY_CALL[url] ? [] : [`${method} ${url} declares ${kindOf(access)}, not ${WHO_MAY_CALL[url]}`];
  });
  const registered = new Set(routes.map((r) => r.url));
  // The other direction: a row whose route is gone or renamed would otherwise stay unnoticed, as
  // the loop above starts from the registered routes.
  problems.push(...Object.keys(WHO_MAY_CALL).flatMap((url) => (registered.has(url) ? [] : [`${url} is not registered`])));
  expect(problems).toEqual([]);
});

test('every route, called by every kind of caller, refuses exactly whom it declares', async () => {
  const problems: string[] = [];
  // By the table rather than the declarations, so that a declaration that slipped shows what it lets through.
  for (const { method, url, multipart: isMultipart } of routeInventory(app)) {
    const kind = WHO_MAY_CALL[url];
    if (kind === undefined) continue; // named by the test above
    const address = url.replace(/:\w+/g, '1').replace('*', 'x');
    for (const caller of Object.keys(callers) as Caller[]) {
      // The same records go to each route, whichever fields it reads. A guest adds neither
      // credential field, which the header branch below detects by looking for `user_id`.
      const record: RequestRecord = { ...subjects, ...(await callers[caller]()) };
      const withBody = method === 'POST' || method === 'PUT';
      const form = { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: encodeForm(record) };
      // Built on demand, since few routes take multipart. It carries the same fields as the form,
      // as text values, and no file.
      const parts = () => multipart(Object.entries(record).map(([name, value]) => ({ name, value: String(value) })));
      const inHeader = CREDENTIALS_IN_HEADER.has(url);
      const res = await app.inject({
        method: method as 'GET' | 'HEAD' | 'POST' | 'OPTIONS',
        url: withBody || inHeader ? address : `${address}?${encodeForm(record)}`,
        ...(withBody ? (isMultipart ? parts() : form) : {}),
        ...(inHeader
          ? {
              headers: 'user_id' in record ? { authorization: `Bearer ${record.user_id}:${record.user_access_token}` } : {},
              payloadAsStream: true,
            }
          : {}),
      });
      const body = inHeader ? await firstChunk(res) : res.body;
      const said = `${method} ${url} as ${caller}: ${res.statusCode} ${body.slice(0, 120)}`;
      if (res.statusCode >= 500) problems.push(said);
      // Pages, scripts and event streams stay null and so count as no refusal. The check on `body`
      // keeps an empty answer away from JSON.parse, which throws on it.
      const json = body && /json/.test(String(res.headers['content-type'])) ? JSON.parse(body) : null;
      const wanted = REFUSED[kind][caller];
      const got = refusalOf(json);
      // Another user calling `/api/addtabitem` (staffOfPlace) should get 'staff only'; an answer
      // read as null is a problem, and so is the right text without `is_successful: false`. Where
      // no refusal is wanted, just the two access refusals count against the route.
      if (wanted !== got || (wanted !== null && json?.is_successful !== false)) problems.push(`${said} (wanted ${wanted ?? 'no refusal'})`);
    }
  }
  expect(problems).toEqual([]);
});

test('a route that declares nothing is refused to everyone', async () => {
  const bare = Fastify();
  // Set up before the route is added, because Fastify's route hooks see only routes registered
  // after them.
  guardRoutes(bare);
  bare.get('/open', async () => 'answered');
  // One `get` gives two entries, as Fastify adds a HEAD route beside it. Both are listed with
  // `access` undefined, the value the first test reports as a problem.
  expect(routeInventory(bare)).toEqual([
    { method: 'GET', url: '/open', access: undefined, multipart: false },
    { method: 'HEAD', url: '/open', access: undefined, multipart: false },
  ]);
  const res = await bare.inject({ method: 'GET', url: '/open' });
  // The handler's 'answered' must not come through: the caller gets a 404 in the usual envelope,
  // worded as if the address did not exist.
  expect([res.statusCode, res.json()]).toEqual([404, { is_successful: false, data: null, error: 'There is no such endpoint.' }]);
  await bare.close();
});
