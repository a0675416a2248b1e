// Items the place's staff took back off an open tab: the line as it stood
// (what, how many, at what price, who put it on and when) and who took it off
// and when, so a removal can be accounted for after the tab is paid.
import type { Kysely } from 'kysely';
import { columnKinds } from './columns';

export const name = '0022_tab_item_removals';

export async function up(db: Kysely<any>): Promise<void> {
  const t = columnKinds(db);
  await db.schema
    .createTable('tab_item_removals')
    .addColumn('tab_item_removal_id', ...t.id)
    .addColumn('tab_id', 'integer', (c) => c.notNull().references('tabs.tab_id').onDelete('cascade'))
    .addColumn('tab_item_id', 'integer', (c) => c.notNull())
    .addColumn('menu_item_id', 'integer', (c) => c.notNull())
    .addColumn('menu_item_name', 'text', (c) => c.notNull())
    .addColumn('menu_item_count', 'integer', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('added_by', 'integer', (c) => c.notNull())
    .addColumn('added_at', 'text', (c) => c.notNull())
    .addColumn('removed_by', 'integer', (c) => c.notNull())
    .addColumn('removed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tab_item_removals_tab').on('tab_item_removals').column('tab_id').execute();
}
