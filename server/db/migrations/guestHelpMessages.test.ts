// SQLite makes the help messages' table again to let a guest's message have no
// account: the messages kept before come through whole, numbering goes on after
// them, and the table keeps its indexes.
import { sql } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import { testEngine } from '../../test/testDatabase';
import { migrate, openDatabase } from '..';
import { migrations } from '.';

const onSqliteRun = testEngine() === 'sqlite' ? test : test.skip;

onSqliteRun('messages kept before the guests could write come through the new table whole', async () => {
  const { db } = openDatabase({ dataDir: ':memory:' });
  try {
    const before = migrations.slice(
      0,
      migrations.findIndex((m) => m.name === '0024_guest_help_messages'),
    );
    const upTo = new Migrator({
      db,
      provider: { getMigrations: async () => Object.fromEntries(before.map((m): [string, Migration] => [m.name, { up: m.up }])) },
    });
    expect((await upTo.migrateToLatest()).error).toBeUndefined();
    const { user_id } = await db
      .insertInto('users')
      .values({
        email: 'dana@example.com',
        password_hash: 'x',
        first_name: 'Dana',
        last_name: 'Reed',
        user_type_unique_key: 'USER',
        event_privacy_unique_key: 'PUBLIC',
        created_at: '2026-03-01T00:00:00.000Z',
      })
      .returning('user_id')
      .executeTakeFirstOrThrow();
    const kept = [
      { bug_report_id: 7, user_id, message: 'The map is blank', created_at: '2026-03-01T10:00:00.000Z', from_address: '10.0.0.1' },
      { bug_report_id: 9, user_id, message: 'From before addresses', created_at: '2026-02-01T10:00:00.000Z', from_address: null },
    ];
    await db.insertInto('bug_reports').values(kept).execute();

    await migrate(db);

    const rows = await db.selectFrom('bug_reports').selectAll().orderBy('bug_report_id').execute();
    expect(rows).toEqual(kept.map((r) => ({ ...r, reply_email: null })));
    const guest = await db
      .insertInto('bug_reports')
      .values({
        user_id: null,
        reply_email: 'guest@example.com',
        message: 'Hi',
        created_at: '2026-03-02T00:00:00.000Z',
        from_address: '10.0.0.2',
      })
      .returning('bug_report_id')
      .executeTakeFirstOrThrow();
    expect(guest.bug_report_id).toBe(10);
    const indexes = await sql<{ name: string }>`select name from pragma_index_list('bug_reports') order by name`.execute(db);
    expect(indexes.rows.map((r) => r.name)).toEqual(['bug_reports_address_time', 'bug_reports_user_time']);
    // An account's messages still go with the account.
    await db.deleteFrom('users').where('user_id', '=', user_id).execute();
    expect((await db.selectFrom('bug_reports').select('reply_email').execute()).map((r) => r.reply_email)).toEqual(['guest@example.com']);
  } finally {
    await db.destroy();
  }
});
