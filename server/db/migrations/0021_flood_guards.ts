// What keeps one person from flooding another's phone or the service, held by
// the database so that it holds across processes:
// - one invitation per sender, event and invitee (earlier repeats are dropped,
//   the oldest kept);
// - a bug report keeps the address it came from, so reports are counted per
//   account and per address;
// - a tab has at most one charge on its way (the charge record names its tab),
//   so a second payer is refused before anything is charged.
import { sql, type Kysely } from 'kysely';

export const name = '0021_flood_guards';

export async function up(db: Kysely<any>): Promise<void> {
  await sql`
    delete from notifications
    where notification_type_unique_key = 'EVENT_INVITE'
      and exists (
        select 1 from notifications earlier
        where earlier.notification_type_unique_key = 'EVENT_INVITE'
          and earlier.sender_user_id = notifications.sender_user_id
          and earlier.additional_id = notifications.additional_id
          and earlier.user_id = notifications.user_id
          and earlier.notification_id < notifications.notification_id
      )`.execute(db);
  await sql`
    create unique index notifications_one_invite
    on notifications (sender_user_id, additional_id, user_id)
    where notification_type_unique_key = 'EVENT_INVITE'`.execute(db);

  await db.schema.alterTable('bug_reports').addColumn('from_address', 'text').execute();
  await db.schema.createIndex('bug_reports_user_time').on('bug_reports').columns(['user_id', 'created_at']).execute();
  await db.schema.createIndex('bug_reports_address_time').on('bug_reports').columns(['from_address', 'created_at']).execute();

  await db.schema.alterTable('pending_charges').addColumn('tab_id', 'integer').execute();
  await sql`create unique index pending_charges_one_per_tab on pending_charges (tab_id) where tab_id is not null`.execute(db);
}
