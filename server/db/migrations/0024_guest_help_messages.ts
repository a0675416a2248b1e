// A guest may write to the support team too: a help message keeps either the
// account it came from or, from a guest, the e-mail address to reply to, and
// never neither. SQLite cannot loosen a column's NOT NULL in place, so there
// the table is made again with its rows and indexes.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export const name = '0024_guest_help_messages';

const WHOSE = sql.raw('constraint bug_reports_whose check (user_id is not null or reply_email is not null)');

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`alter table bug_reports alter column user_id drop not null`.execute(db);
    await sql`alter table bug_reports add column reply_email text`.execute(db);
    await sql`alter table bug_reports add ${WHOSE}`.execute(db);
    return;
  }
  // In one transaction (the migrator runs SQLite's without one), so a stop halfway loses no message.
  await db.transaction().execute(async (trx) => {
    await sql`create table bug_reports_new (
      "bug_report_id" integer primary key autoincrement,
      "user_id" integer references "users" ("user_id") on delete cascade,
      "message" text not null,
      "created_at" text not null,
      "from_address" text,
      "reply_email" text,
      ${WHOSE}
    )`.execute(trx);
    await sql`insert into bug_reports_new (bug_report_id, user_id, message, created_at, from_address)
      select bug_report_id, user_id, message, created_at, from_address from bug_reports`.execute(trx);
    await sql`drop table bug_reports`.execute(trx);
    await sql`alter table bug_reports_new rename to bug_reports`.execute(trx);
    await trx.schema.createIndex('bug_reports_user_time').on('bug_reports').columns(['user_id', 'created_at']).execute();
    await trx.schema.createIndex('bug_reports_address_time').on('bug_reports').columns(['from_address', 'created_at']).execute();
  });
}
