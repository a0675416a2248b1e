// Hostile and malformed requests: each gets a refusal envelope (HTTP 200 for
// the app's endpoints) and leaves the database exactly as it was.
import { sql, type Kysely } from 'kysely';
import { answerOf, creds, encodeForm, makeApp, multipart, post, signIn, type TestApp, type SignedInUser } from './helper';

/**
 * One app and one database serve the whole run, so a case that did change data would carry over
 * into the ones after it. These variables are empty until beforeAll has run, so code outside a
 * test or hook may mention them only inside a function.
 */
let app: TestApp;
let dana: SignedInUser;
let riley: SignedInUser;

// Both sign-ins happen once, and the tokens are reused to the end. Later cases, such as the photo
// that is not an image, need a token that still works to get as far as the check they are about,
// so no case may really log out or change a password.
beforeAll(async () => {
  app = await makeApp();
  dana = await signIn(app, 'demo@quorvia.test');
  riley = await signIn(app, 'social@quorvia.test');
});
afterAll(async () => {
  await app.close();
});

// Attempt counters count every attempt on a limited endpoint, refused ones
// included: that is their job, not a change a hostile request made.
const COUNTS_ATTEMPTS = new Set(['attempt_counters']);

/** Every row of every table holding records, as one text: equal texts mean nothing changed. */
async function snapshot(): Promise<string> {
  // Table names are known only at run time here, so the typed schema is loosened to plain strings.
  const db = app.ctx.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  // The tables are asked of the database itself, so a newly added one is compared without any edit
  // here. Sorting by name gives both snapshots the same table order.
  const tables = (await db.introspection.getTables())
    .filter((table) => !COUNTS_ATTEMPTS.has(table.name))
    .sort((a, b) => (a.name < b.name ? -1 : 1));
  const parts: string[] = [];
  // Ordered by every column: PostgreSQL keeps no insertion order for a plain select.
  for (const { name, columns } of tables) {
    // Column positions in SQL start at 1, so a table with three columns is ordered by "1, 2, 3".
    // The text must be raw: a bound parameter would be a constant value, not a column position. It
    // is built from indexes alone, so no outside text gets into it.
    const order = sql.raw(columns.map((_, i) => String(i + 1)).join(', '));
    // The name in front keeps tables apart: an empty one still gives a line such as "name:[]", and
    // a row that moved to another table would show.
    parts.push(`${name}:${JSON.stringify(await db.selectFrom(name).selectAll().orderBy(order).execute())}`);
  }
  return parts.join('\n');
}

/**
 * Label, sender and expected error text. The sender is a function because the table is built while
 * the file loads, before beforeAll has set app, dana and riley.
 */
type Case = [string, () => Promise<{ status: number; body: unknown }>, string | RegExp];

/**
 * Sends a payload untouched under any content type, which allows broken JSON, cut-off uploads and
 * bodies that don't match their header. T only types the answer for the caller; nothing checks it
 * at run time.
 */
const raw = async <T = unknown>(payload: string | Buffer, contentType: string, url = '/api/userlogin') => {
  return answerOf<T>(await app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } }));
};

// Parts as [name, value, file name]; a part with a file name is a picture.
const upload = async (parts: [string, string | Buffer, string?][]) => {
  // A part without a file name gets no type either. A part with one is declared image/jpg whatever
  // its bytes are, so the shell script case can only be refused by looking at the content.
  const body = multipart(parts.map(([name, value, filename]) => ({ name, value, filename, type: filename && 'image/jpg' })));
  return answerOf(await app.inject({ method: 'POST', url: '/api/updateuserimage', ...body }));
};

/**
 * A request should be wrong in the one way its label says, since the expected text shows which
 * check refused it. The oversized photo, for example, has valid credentials and starts with the
 * JPEG bytes ff d8 ff, then adds 6 * 1024 * 1024 zeros: 6,291,459 bytes that fail on size and not
 * on kind.
 */
const cases: Case[] = [
  [
    'a wrong access token',
    () => post(app, 'getuserprivacysettings', { user_access_token: 'x'.repeat(43), user_id: dana.user_id }),
    'Please sign in again.',
  ],
  [
    "another user's id with one's own token",
    () => post(app, 'updateuserinfo', { user_access_token: dana.user_access_token, user_id: riley.user_id, first_name: 'Hacked' }),
    'Please sign in again.',
  ],
  [
    "another user's token on one's own id",
    () =>
      post(app, 'changepassword', {
        user_access_token: riley.user_access_token,
        user_id: dana.user_id,
        old_password: 'a',
        new_password: 'bbbbbbbb',
      }),
    'Please sign in again.',
  ],
  [
    'a user id that is not a number',
    () => post(app, 'userlogout', { user_access_token: dana.user_access_token, user_id: `${dana.user_id} OR 1=1` }),
    'Please sign in again.',
  ],
  [
    'SQL in the login e-mail',
    () => post(app, 'userlogin', { email: "' OR '1'='1' --", password: "' OR '1'='1" }),
    'The e-mail or password is not correct.',
  ],
  [
    'a missing password',
    () => post(app, 'createuser', { email: 'a@b.co', first_name: 'A', last_name: 'B', user_type_unique_key: 'USER', location_id: 1 }),
    'The field "password" is missing.',
  ],
  ['a missing event id', () => post(app, 'geteventinfo', { facebook_friends: [1] }), 'The field "event_id" is missing.'],
  ['a missing position', () => post(app, 'getEventListByLocation', { only_free: 0 }), 'Please choose a location first.'],
  ['a position that is text', () => post(app, 'getEventListByLocation', { lat: 'north', lng: -70 }), 'The field "lat" must be a number.'],
  [
    'a 10 KB position of digits ending in a letter',
    () => post(app, 'getEventListByLocation', { lat: `${'1'.repeat(9_999)}x`, lng: -70 }),
    'The field "lat" must be a number.',
  ],
  [
    'a position of more digits than any number has',
    () => post(app, 'getEventListByLocation', { lat: `43.${'0'.repeat(60)}`, lng: -70 }),
    'The field "lat" must be a number.',
  ],
  [
    'an id of 10 KB of digits',
    () => post(app, 'getcity', { location_id: '1'.repeat(10_000) }),
    'The field "location_id" must be a whole number.',
  ],
  ['a position off the earth', () => post(app, 'getEventListByLocation', { lat: 123, lng: -70 }), 'The position is not valid.'],
  ['a negative row', () => post(app, 'getEventListByLocation', { lat: 43, lng: -70, row: -20 }), 'The field "row" is out of range.'],
  [
    'a flag that is not a flag',
    () => post(app, 'getEventListByLocation', { lat: 43, lng: -70, only_free: 'maybe' }),
    'The field "only_free" must be 1 or 0.',
  ],
  [
    'a city id with SQL',
    () => post(app, 'getcity', { location_id: '1; drop table users' }),
    'The field "location_id" must be a whole number.',
  ],
  [
    'a list where one value belongs',
    () => post(app, 'userlogin', { email: ['a@b.co', 'c@d.co'], password: 'x' }),
    'The field "email" must be a single value.',
  ],
  [
    'one value where a list belongs',
    () => post(app, 'getfacebookuserdetails', { ...creds(riley), facebook_ids: 'fb-1001', limit: -1 }),
    'The field "facebook_ids" must be a list.',
  ],
  [
    'a foreign status key',
    () => post(app, 'getOrganizationlocationListByLocation', { status_key: 'INACTIVE' }),
    'Only active places can be listed.',
  ],
  [
    'staff rights asked for at sign-up',
    () =>
      post(app, 'createuser', {
        email: 'boss@b.co',
        first_name: 'A',
        last_name: 'B',
        user_type_unique_key: 'ORG_ADMIN',
        location_id: 1,
        password: 'secret-123',
      }),
    'Only user accounts can be created here.',
  ],
  [
    'a privacy value outside the list',
    () => post(app, 'updateuserinfo', { ...creds(dana), event_privacy_unique_key: 'EVERYONE' }),
    'The event visibility must be PUBLIC or PRIVATE.',
  ],
  [
    'a forged social token',
    () => post(app, 'facebooklogin', { facebook_id: 'fb-1001', long_facebook_token: 'forged' }),
    /could not be verified/,
  ],
  [
    'prototype keys in bracketed names',
    () => raw('__proto__%5Bpolluted%5D=1&constructor%5Bprototype%5D%5Bx%5D=1&email=a%40b.co', 'application/x-www-form-urlencoded'),
    'The field "password" is missing.',
  ],
  [
    'a body over the size limit',
    () => raw(`email=${'a'.repeat(1_200_000)}`, 'application/x-www-form-urlencoded'),
    'The request is too large.',
  ],
  ['a body that is not a form', () => raw('email=a', 'text/plain'), 'The field "email" is missing.'],
  ['a body of an unknown kind', () => raw('email=a', 'application/xml'), 'The request is not in a form this service reads.'],
  ['broken JSON', () => raw('{"email":', 'application/json'), 'The request could not be read.'],
  ['an unknown endpoint', () => post(app, 'dropAllTables', { yes: 1 }), 'There is no such endpoint.'],
  [
    'a photo that is not an image',
    () =>
      upload([
        ['user_access_token', dana.user_access_token],
        ['user_id', String(dana.user_id)],
        ['image', Buffer.from('#!/bin/sh\necho hi\n'), 'image.jpg'],
      ]),
    'The file is not a PNG or JPEG picture.',
  ],
  [
    'a photo over the size limit',
    () =>
      upload([
        ['user_access_token', dana.user_access_token],
        ['user_id', String(dana.user_id)],
        ['image', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(6 * 1024 * 1024)]), 'image.jpg'],
      ]),
    'The picture is too large.',
  ],
  ['a photo without credentials', () => upload([['image', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image.jpg']]), 'Please sign in again.'],
  [
    "a photo for another user's id",
    () =>
      upload([
        ['user_access_token', dana.user_access_token],
        ['user_id', String(riley.user_id)],
        ['image', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image.jpg'],
      ]),
    'Please sign in again.',
  ],
  [
    'a photo sent as a form',
    () => post(app, 'updateuserimage', { ...creds(dana), image: 'aGVsbG8=' }),
    'Please send the picture as a file.',
  ],
  [
    'a photo upload that breaks off',
    () =>
      raw(
        `--cut\r\nContent-Disposition: form-data; name="user_access_token"\r\n\r\n${dana.user_access_token}\r\n` +
          `--cut\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${dana.user_id}\r\n` +
          '--cut\r\nContent-Disposition: form-data; name="image"; filename="image.jpg"\r\n\r\n\xff\xd8',
        'multipart/form-data; boundary=cut',
        '/api/updateuserimage',
      ),
    'The picture could not be read. Please send it again.',
  ],
];

describe('hostile input', () => {
  // Each row becomes a test of its own, its three entries passed as arguments; %s takes the label.
  it.each(cases)('%s gets a refusal and changes nothing', async (_label, send, error) => {
    // Taken anew for each case, so the comparison covers this one request and not the sign-ins or
    // earlier cases.
    const before = await snapshot();
    const res = await send();
    // 404 is there for the unknown endpoint; which of the two statuses came back is not tied to
    // the case.
    expect([200, 404]).toContain(res.status);
    // The whole envelope is compared, so a refusal that also carried data or an extra field would
    // fail.
    expect(res.body).toEqual({ is_successful: false, data: null, error: expect.any(String) });
    // With a string, toMatch looks for it literally as a part of the message; a pattern such as
    // /could not be verified/ is matched as a regular expression.
    expect((res.body as { error: string }).error).toMatch(error);
    expect(await snapshot()).toBe(before);
  });

  it('reads every form of number the app sends', async () => {
    // Signs, a bare leading or trailing point, exponents and outer spaces must all be read:
    // ".43e2" is 43 and "-7.07e1" is -70.7.
    for (const [lat, lng] of [
      ['43.0718', '-70.7626'],
      ['+43', '-70.'],
      ['.43e2', '-7.07e1'],
      [' 43.07 ', '-70.76'],
    ]) {
      const res = await post(app, 'getEventListByLocation', { lat, lng });
      // The pair is repeated on both sides so that a failure prints which spelling was refused.
      expect([lat, lng, res.body.is_successful]).toEqual([lat, lng, true]);
    }
  });

  it('treats SQL in search terms as text', async () => {
    const before = await snapshot();
    // Each term would close a quote or end the statement if pasted into SQL, and an OR that is
    // true for every row would then list everything. Read as text it matches nothing, hence the
    // successful but empty answers below.
    for (const search_term of ["x' OR '1'='1", "'; DROP TABLE events; --", '%" OR 1=1 --']) {
      const res = await post(app, 'getEventListByLocation', { lat: 43.0718, lng: -70.7626, search_term });
      expect(res.body).toEqual({ is_successful: true, data: [], error: null });
      const places = await post(app, 'getOrganizationlocationListByLocation', { status_key: 'ACTIVE', search_term });
      expect(places.body.data).toEqual([]);
    }
    // One comparison covers all six requests, two for each of the three terms.
    expect(await snapshot()).toBe(before);
  });

  it('reads bracketed names back as lists and records, in index order', async () => {
    // Swaps the two encoded entries so that index 1 arrives before index 0 (%5B and %5D are the
    // square brackets). The searched text must equal what encodeForm writes, because replace
    // leaves the body as it is when nothing matches.
    const body = encodeForm({ ...creds(dana), facebook_ids: ['fb-1004', 'fb-1005'], limit: -1 }).replace(
      'facebook_ids%5B0%5D=fb-1004&facebook_ids%5B1%5D=fb-1005',
      'facebook_ids%5B1%5D=fb-1005&facebook_ids%5B0%5D=fb-1004',
    );
    // The body is already encoded and deliberately out of order, so it goes through raw.
    const res = await raw<{ facebook_id: string }[]>(body, 'application/x-www-form-urlencoded', '/api/getfacebookuserdetails');
    // Sorting by index gives fb-1004 first again; a list built in order of arrival would start
    // with fb-1005.
    expect(res.body.data.map((p) => p.facebook_id)).toEqual(['fb-1004', 'fb-1005']);
  });
});
