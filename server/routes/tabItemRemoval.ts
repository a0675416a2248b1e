// Staff of a place take back an item rung up by mistake, while the tab is
// still open: the line leaves the tab, the holder's total follows, and the
// removal is kept with who made it and when. A paid, charged or owed tab keeps
// its items: what was charged, or is to be, stays as it was.
import type { FastifyInstance } from 'fastify';
import { tabDetailRecord } from '../answers/tabs';
import { staffOfPlace } from '../http/access';
import { ok, refuse } from '../http/envelope';
import { f, readBody } from '../http/fields';
import { api } from '../http/route';
import { originOf } from '../http/urls';
import { settleOverdueTabs } from './overdueTabs';

const TAB_NOT_FOUND = 'This tab does not exist.';
export const NOT_ON_TAB = 'This item is not on this tab.';
export const ONLY_OPEN_TABS = 'Items can be taken off an open tab only.';

const removalShape = { tab_id: f.id(), tab_item_id: f.id() };

const staffOfTabsPlace = staffOfPlace(async (fields, repos) => {
  const tab = await repos.tabs.findTab(readBody(fields, { tab_id: f.id() }).tab_id);
  if (!tab) refuse(TAB_NOT_FOUND);
  return tab.organization_location_id;
});

export default async function registerTabItemRemoval(app: FastifyInstance): Promise<void> {
  const { ctx, repos, payments, live } = app;

  api(app, 'removetabitem', { access: staffOfTabsPlace, body: removalShape }, async ({ req, me, body }) => {
    const now = ctx.now();
    const found = await repos.tabs.findTab(body.tab_id);
    if (!found) refuse(TAB_NOT_FOUND);
    // A tab past its 5am deadline is settled first, and is then no longer open.
    await settleOverdueTabs(repos, payments, now, found.user_id, live.tabChanged);
    await repos.transaction(async (trx) => {
      await trx.tabs.lockTab(body.tab_id);
      const tab = await trx.tabs.findTab(body.tab_id);
      if (!tab || tab.status_unique_key !== 'OPEN') refuse(ONLY_OPEN_TABS);
      const item = await trx.tabItemRemovals.tabItem(body.tab_item_id);
      if (!item || item.tab_id !== tab.tab_id) refuse(NOT_ON_TAB);
      if (!(await trx.tabItemRemovals.removeItem({ tab_item_id: item.tab_item_id, removed_by: me.user_id, now }))) refuse(NOT_ON_TAB);
    });
    const tab = (await repos.tabs.findTab(body.tab_id))!;
    live.tabChanged(tab);
    return ok(tabDetailRecord(originOf(req), tab, await repos.tabs.tabItems(tab.tab_id)));
  });
}
