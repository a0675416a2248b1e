// What the service keeps on disk is its owner's alone, and the social
// network's token is not kept at all.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app';
import { post, socialToken, TEST_PASSWORD, type SignedInUser } from './helper';

/**
 * Permission bits as octal text, without the file-type bits: a folder with mode 0o40700 gives
 * '700'.
 */
const mode = (p: string) => (fs.statSync(p).mode & 0o777).toString(8);

test('the data dir, the database and its journal, the files and the mail are readable by their owner only', async () => {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-modes-'));
  const dataDir = path.join(parent, 'data');
  // A data dir made beforehand for everyone to read is closed too.
  fs.mkdirSync(dataDir, { mode: 0o755 });
  // The mode given to `mkdirSync` is cut down by the process umask (077 would leave 700), so
  // `chmod` sets 755 outright. Otherwise the folder could start out closed and the check would
  // prove nothing.
  fs.chmodSync(dataDir, 0o755);
  const app = await buildApp({ dataDir, demoPassword: TEST_PASSWORD });
  try {
    await post(app, 'forgotpassword', { email: 'demo@quorvia.test' });
    const outbox = path.join(dataDir, 'outbox');
    // The mail may land after the request is answered, so this polls for up to 200 × 10 ms, about
    // two seconds. If none comes, the `readdirSync` or `path.join` below throws and the test
    // fails.
    for (let i = 0; i < 200 && !(fs.existsSync(outbox) && fs.readdirSync(outbox).length); i++) await new Promise((r) => setTimeout(r, 10));
    const mail = path.join(outbox, fs.readdirSync(outbox)[0]);
    const db = path.join(dataDir, 'quorvia.sqlite');
    // Read while the app is still open, because SQLite normally deletes the `-wal` file when its
    // last connection closes. Gathering the modes in one object makes a failure show every path at
    // once; the mail's key is computed because its file name is not known beforehand.
    expect(
      Object.fromEntries(
        [dataDir, db, `${db}-wal`, path.join(dataDir, 'files'), outbox, mail].map((p) => [path.relative(parent, p), mode(p)]),
      ),
    ).toEqual({
      data: '700',
      'data/quorvia.sqlite': '600',
      'data/quorvia.sqlite-wal': '600',
      'data/files': '700',
      'data/outbox': '700',
      [path.relative(parent, mail)]: '600',
    });
  } finally {
    // The app closes first, so the database is no longer in use when its folder is removed.
    await app.close();
    fs.rmSync(parent, { recursive: true, force: true });
  }
});

test("a social sign-in, link or sign-up answers the network's token back but keeps none", async () => {
  const app = await buildApp({ dataDir: ':memory:', demoPassword: TEST_PASSWORD });
  try {
    const token = await socialToken(app, 'fb-1001');
    const signedIn = await post<SignedInUser>(app, 'facebooklogin', {
      facebook_id: 'fb-1001',
      long_facebook_token: token,
      device_token: '',
    });
    expect(signedIn.body.data.facebook_token).toBe(token);
    const samsToken = await socialToken(app, 'fb-1003');
    const created = await post<SignedInUser>(app, 'createuser', {
      email: 'sam.newcomer@example.com',
      first_name: 'Sam',
      last_name: 'Newcomer',
      user_type_unique_key: 'USER',
      location_id: 0,
      facebook_id: 'fb-1003',
      facebook_token: samsToken,
      password: '',
    });
    expect(created.body.data.facebook_token).toBe(samsToken);
    // Looks at every row of `users`, seeded ones included, after both requests. Only null counts
    // as not kept: an empty string would be returned by this query and fail the test.
    const kept = await app.ctx.db.selectFrom('users').select('facebook_token').where('facebook_token', 'is not', null).execute();
    expect(kept).toEqual([]);
  } finally {
    await app.close();
  }
});
