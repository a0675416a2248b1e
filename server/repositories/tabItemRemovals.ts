// Taking a line back off a tab: the line leaves the tab's items, so every sum
// of the tab follows, and is kept here with who took it off and when.
import type { Db } from '../db';
import { bindTo } from './bind';

export function tabItem(db: Db, tabItemId: number) {
  return db.selectFrom('tab_items').selectAll().where('tab_item_id', '=', tabItemId).executeTakeFirst();
}

/** Moves the line to the removals, in the caller's transaction; answers false when it was already gone. */
export async function removeItem(db: Db, r: { tab_item_id: number; removed_by: number; now: Date }): Promise<boolean> {
  const item = await tabItem(db, r.tab_item_id);
  if (!item) return false;
  const at = r.now.toISOString();
  await db
    .insertInto('tab_item_removals')
    .values({
      tab_id: item.tab_id,
      tab_item_id: item.tab_item_id,
      menu_item_id: item.menu_item_id,
      menu_item_name: item.menu_item_name,
      menu_item_count: item.menu_item_count,
      price_cents: item.price_cents,
      added_by: item.added_by,
      added_at: item.created_at,
      removed_by: r.removed_by,
      removed_at: at,
    })
    .execute();
  const gone = await db.deleteFrom('tab_items').where('tab_item_id', '=', item.tab_item_id).executeTakeFirst();
  await db.updateTable('tabs').set({ modified_at: at }).where('tab_id', '=', item.tab_id).execute();
  return Number(gone.numDeletedRows) === 1;
}

export function removalsOf(db: Db, tabId: number) {
  return db.selectFrom('tab_item_removals').selectAll().where('tab_id', '=', tabId).orderBy('tab_item_removal_id').execute();
}

export const tabItemRemovalsRepository = (db: Db) => bindTo(db, { tabItem, removeItem, removalsOf });
export type TabItemRemovalsRepository = ReturnType<typeof tabItemRemovalsRepository>;
