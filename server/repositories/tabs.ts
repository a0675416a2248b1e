// Tabs, their items, and the menus the items come from.
import { sql } from 'kysely';
import { onPostgres, type Db } from '../db';
import { bindTo } from './bind';
import { containsPattern } from './places';

export const TAB_PAGE_SIZE = 10;

function tabsWithPlace(db: Db) {
  return db
    .selectFrom('tabs')
    .innerJoin('organization_locations', 'organization_locations.organization_location_id', 'tabs.organization_location_id')
    .innerJoin('organizations', 'organizations.organization_id', 'organization_locations.organization_id')
    .select((eb) => [
      'tabs.tab_id',
      'tabs.user_id',
      'tabs.organization_location_id',
      'tabs.status_unique_key',
      'tabs.tax_rate',
      'tabs.tip_cents',
      'tabs.late_fee_cents',
      'tabs.paid_total_cents',
      'tabs.charge_id',
      'tabs.created_at',
      'tabs.modified_at',
      'organization_locations.organization_name',
      'organization_locations.organization_id',
      'organization_locations.timezone_standard_id',
      'organization_locations.medium_image_path',
      'organizations.org_image_path',
      eb
        .selectFrom('tab_items')
        .select(sql<number>`coalesce(sum(tab_items.menu_item_count * tab_items.price_cents), 0)`.as('s'))
        .whereRef('tab_items.tab_id', '=', 'tabs.tab_id')
        .as('sub_total_cents'),
    ]);
}

export type TabRow = NonNullable<Awaited<ReturnType<typeof findTab>>>;

export function findTab(db: Db, tabId: number) {
  return tabsWithPlace(db).where('tabs.tab_id', '=', tabId).executeTakeFirst();
}

/** The tab a charge paid, if it did. */
export function tabPaidBy(db: Db, chargeId: string) {
  return tabsWithPlace(db).where('tabs.charge_id', '=', chargeId).executeTakeFirst();
}

/**
 * Tabs still to be settled by their holder: open ones, and owed ones whose
 * 5am charge failed. A user holds at most one of them.
 */
export const UNSETTLED_STATUSES = ['OPEN', 'OWED'] as const;

export function openTabsOf(db: Db, userId: number | null) {
  let q = tabsWithPlace(db).where('tabs.status_unique_key', '=', 'OPEN');
  if (userId !== null) q = q.where('tabs.user_id', '=', userId);
  return q.orderBy('tabs.created_at').execute();
}

/** Open tabs at a place, with their holders' names, for the place's staff. */
export function placeOpenTabs(db: Db, placeId: number) {
  return tabsWithPlace(db)
    .innerJoin('users', 'users.user_id', 'tabs.user_id')
    .select(['users.first_name', 'users.last_name'])
    .where('tabs.organization_location_id', '=', placeId)
    .where('tabs.status_unique_key', 'in', UNSETTLED_STATUSES)
    .orderBy('tabs.created_at')
    .execute();
}

/** Open and owed tabs at every place of the organisations the user is staff of, with their holders' names. */
export function staffOpenTabs(db: Db, staffUserId: number) {
  return tabsWithPlace(db)
    .innerJoin('users', 'users.user_id', 'tabs.user_id')
    .innerJoin('organization_staff', 'organization_staff.organization_id', 'organization_locations.organization_id')
    .select(['users.first_name', 'users.last_name'])
    .where('organization_staff.user_id', '=', staffUserId)
    .where('tabs.status_unique_key', 'in', UNSETTLED_STATUSES)
    .orderBy('organization_locations.organization_name')
    .orderBy('tabs.created_at')
    .execute();
}

/** Matches a place name containing the search text, ignoring letter case; the text is a bound value. */
function nameMatches(term: string) {
  return sql<boolean>`lower(organization_locations.organization_name) like ${containsPattern(term)} escape '\\'`;
}

export function userOpenTabs(db: Db, userId: number, term: string, offset: number) {
  let q = tabsWithPlace(db).where('tabs.user_id', '=', userId).where('tabs.status_unique_key', 'in', UNSETTLED_STATUSES);
  if (term) q = q.where(nameMatches(term));
  return q.orderBy('tabs.modified_at', 'desc').limit(TAB_PAGE_SIZE).offset(offset).execute();
}

export function userClosedTabs(db: Db, userId: number, term: string, offset: number) {
  let q = tabsWithPlace(db).where('tabs.user_id', '=', userId).where('tabs.status_unique_key', 'not in', UNSETTLED_STATUSES);
  if (term) q = q.where(nameMatches(term));
  return q.orderBy('tabs.modified_at', 'desc').orderBy('tabs.tab_id', 'desc').limit(TAB_PAGE_SIZE).offset(offset).execute();
}

export function tabItems(db: Db, tabId: number) {
  return db
    .selectFrom('tab_items')
    .select(['tab_item_id', 'menu_item_id', 'menu_item_name', 'menu_item_count', 'price_cents', 'created_at'])
    .where('tab_id', '=', tabId)
    .orderBy('tab_item_id')
    .execute();
}

export function menuItem(db: Db, menuItemId: number) {
  return db.selectFrom('menu_items').selectAll().where('menu_item_id', '=', menuItemId).executeTakeFirst();
}

export function menuOf(db: Db, placeId: number) {
  return db.selectFrom('menu_items').selectAll().where('organization_location_id', '=', placeId).orderBy('menu_item_name').execute();
}

export async function insertTab(
  db: Db,
  t: { user_id: number; organization_location_id: number; tax_rate: number; now: Date },
): Promise<number> {
  const at = t.now.toISOString();
  const row = await db
    .insertInto('tabs')
    .values({
      user_id: t.user_id,
      organization_location_id: t.organization_location_id,
      tax_rate: t.tax_rate,
      charge_id: null,
      created_at: at,
      modified_at: at,
    })
    .returning('tab_id')
    .executeTakeFirstOrThrow();
  return row.tab_id;
}

export async function addItem(
  db: Db,
  i: { tab_id: number; menu_item_id: number; name: string; count: number; price_cents: number; added_by: number; now: Date },
): Promise<void> {
  const at = i.now.toISOString();
  await db
    .insertInto('tab_items')
    .values({
      tab_id: i.tab_id,
      menu_item_id: i.menu_item_id,
      menu_item_name: i.name,
      menu_item_count: i.count,
      price_cents: i.price_cents,
      added_by: i.added_by,
      created_at: at,
    })
    .execute();
  await db.updateTable('tabs').set({ modified_at: at }).where('tab_id', '=', i.tab_id).execute();
}

/**
 * Moves a tab on from the status `from` (open by default) to a final status,
 * or to owed; answers false when it was no longer in `from`.
 */
export async function finishTab(
  db: Db,
  tabId: number,
  s: {
    status: 'PAID' | 'CLOSED' | 'CHARGED' | 'OWED';
    tip_cents: number;
    late_fee_cents: number;
    paid_total_cents: number;
    charge_id: string | null;
    at: Date;
    from?: 'OPEN' | 'OWED';
  },
): Promise<boolean> {
  const res = await db
    .updateTable('tabs')
    .set({
      status_unique_key: s.status,
      tip_cents: s.tip_cents,
      late_fee_cents: s.late_fee_cents,
      paid_total_cents: s.paid_total_cents,
      charge_id: s.charge_id,
      modified_at: s.at.toISOString(),
    })
    .where('tab_id', '=', tabId)
    .where('status_unique_key', '=', s.from ?? 'OPEN')
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

/**
 * Locks the tab's row until the transaction ends (PostgreSQL; SQLite lets one
 * writer in at a time anyway): what is put on a tab and what settles it then
 * happen one after the other, each seeing the other's result.
 */
export async function lockTab(db: Db, tabId: number): Promise<void> {
  if (onPostgres(db)) await db.selectFrom('tabs').select('tab_id').where('tab_id', '=', tabId).forUpdate().execute();
}

/**
 * In a transaction: finishes the tab as `finishTab` does, but only while its
 * items still add up to `subTotalCents`, the amount that was charged; answers
 * 'changed' when an item came on meanwhile, 'gone' when it was no longer in
 * `from`.
 */
export async function finishTabAtTotal(
  db: Db,
  tabId: number,
  subTotalCents: number,
  s: Parameters<typeof finishTab>[2],
): Promise<'done' | 'changed' | 'gone'> {
  await lockTab(db, tabId);
  const now = await findTab(db, tabId);
  if (!now || now.status_unique_key !== (s.from ?? 'OPEN')) return 'gone';
  if (Number(now.sub_total_cents) !== subTotalCents) return 'changed';
  return (await finishTab(db, tabId, s)) ? 'done' : 'gone';
}

/** How many items went on the tab since `since`. */
export async function itemsAddedSince(db: Db, tabId: number, since: Date): Promise<number> {
  const row = await db
    .selectFrom('tab_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tab_id', '=', tabId)
    .where('created_at', '>=', since.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The user's open or owed tab with its place's name, if any: it stands in the way of a new one. */
export function unsettledTab(db: Db, userId: number) {
  return db
    .selectFrom('tabs')
    .innerJoin('organization_locations', 'organization_locations.organization_location_id', 'tabs.organization_location_id')
    .select(['tabs.tab_id', 'tabs.status_unique_key', 'organization_locations.organization_name'])
    .where('tabs.user_id', '=', userId)
    .where('tabs.status_unique_key', 'in', UNSETTLED_STATUSES)
    .executeTakeFirst();
}

export const tabsRepository = (db: Db) =>
  bindTo(db, {
    findTab,
    tabPaidBy,
    openTabsOf,
    placeOpenTabs,
    staffOpenTabs,
    userOpenTabs,
    userClosedTabs,
    tabItems,
    menuItem,
    menuOf,
    insertTab,
    addItem,
    finishTab,
    lockTab,
    finishTabAtTotal,
    itemsAddedSince,
    unsettledTab,
  });
export type TabsRepository = ReturnType<typeof tabsRepository>;
