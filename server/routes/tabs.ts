// Tabs: a running bill at a place. The user opens it, the place's staff add
// items (addtabitem), the user pays it with a tip or closes it while empty. A
// tab still open at 5am the next morning in the place's zone is charged by the
// service with a late fee and a tip; that is settled whenever tabs are read, so
// the answer always reflects the service's clock.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { isUniqueViolation, type Db } from '../db';
import { ok, refuse } from '../http/envelope';
import { f, readBody } from '../http/fields';
import { requireStaffOfPlace, requireUser } from '../http/auth';
import { api } from '../http/route';
import { publicUrl } from '../http/urls';
import { LATE_FEE_RATE, LATE_TIP_RATE, tabDueAt } from '../lib/lateTabs';
import { percentOf, readCents, toDollars } from '../lib/money';
import { chargeCard } from '../standins/cardProvider';
import { defaultCard } from '../repositories/cards';
import {
  addItem,
  finishTab,
  findTab,
  insertTab,
  menuItem,
  menuOf,
  openTabsOf,
  placeOpenTabs,
  tabItems,
  userClosedTabs,
  userOpenTabs,
  type TabRow,
} from '../repositories/tabs';

export const ONE_OPEN_TAB = 'You can only have one open tab at a time';
export const NO_ONLINE_PAYMENTS = 'This location does not support online payments';
const TAB_NOT_FOUND = 'This tab does not exist.';
const MAX_TIP_CENTS = 1_000_000;

function taxOf(t: TabRow): number {
  return percentOf(Number(t.sub_total_cents), t.tax_rate);
}

/**
 * Charges every open tab (of one user, or of all users) that is past its 5am
 * deadline: sub-total + tax + 20 % late fee + 25 % tip, to the user's default
 * card, dated at the deadline. An empty overdue tab is simply closed: there is
 * nothing to charge.
 */
export async function settleOverdueTabs(db: Db, now: Date, userId: number | null): Promise<void> {
  const open = await openTabsOf(db, userId);
  for (const tab of open) {
    const due = tabDueAt(new Date(tab.created_at), tab.timezone_standard_id);
    if (now < due) continue;
    await db.transaction().execute(async (trx) => {
      const sub = Number(tab.sub_total_cents);
      if (sub === 0) {
        await finishTab(trx, tab.tab_id, { status: 'CLOSED', tip_cents: 0, late_fee_cents: 0, paid_total_cents: 0, charge_id: null, at: due });
        return;
      }
      const fee = percentOf(sub, LATE_FEE_RATE);
      const tip = percentOf(sub, LATE_TIP_RATE);
      const total = sub + taxOf(tab) + fee + tip;
      let chargeId: string | null = null;
      const card = await defaultCard(trx, tab.user_id);
      if (card) {
        try {
          chargeId = await chargeCard(trx, {
            userId: tab.user_id,
            cardId: card.card_id,
            amountCents: total,
            description: `Tab ${tab.tab_id} at ${tab.organization_name}, charged after 5am`,
            now: due,
          });
        } catch {
          // A declined card still ends the tab as charged; the missing charge id marks the debt.
          chargeId = null;
        }
      }
      await finishTab(trx, tab.tab_id, {
        status: 'CHARGED',
        tip_cents: tip,
        late_fee_cents: fee,
        paid_total_cents: total,
        charge_id: chargeId,
        at: due,
      });
    });
  }
}

function picture(req: FastifyRequest, t: TabRow): string {
  return publicUrl(req, t.medium_image_path ?? t.org_image_path);
}

/** What the open tab's summary and the tab detail both show: the tab, its place, times and amounts so far. */
function tabSummary(req: FastifyRequest, t: TabRow) {
  return {
    tab_id: t.tab_id,
    status_unique_key: t.status_unique_key,
    organization_location_id: t.organization_location_id,
    organization_name: t.organization_name,
    org_image_path: picture(req, t),
    created_time: t.created_at,
    modified_time: t.modified_at,
    timezone_standard_id: t.timezone_standard_id,
    sub_total: toDollars(Number(t.sub_total_cents)),
    tax_total: toDollars(taxOf(t)),
  };
}

function openRecord(req: FastifyRequest, t: TabRow) {
  return {
    tab_id: t.tab_id,
    tab_info: {
      ...tabSummary(req, t),
      total: toDollars(Number(t.sub_total_cents) + taxOf(t)),
      due_time: tabDueAt(new Date(t.created_at), t.timezone_standard_id).toISOString(),
    },
  };
}

function closedRecord(t: TabRow) {
  return {
    tab_id: t.tab_id,
    organization_location_id: t.organization_location_id,
    organization_name: t.organization_name,
    last_modified_time: t.modified_at,
    timezone_standard_id: t.timezone_standard_id,
    paid_total: toDollars(t.paid_total_cents),
    tab_type_unique_key: t.status_unique_key,
    status_unique_key: t.status_unique_key,
  };
}

async function detailRecord(db: Db, req: FastifyRequest, t: TabRow) {
  const items = await tabItems(db, t.tab_id);
  const open = t.status_unique_key === 'OPEN';
  return {
    ...tabSummary(req, t),
    tab_type_unique_key: t.status_unique_key,
    tip: toDollars(t.tip_cents),
    late_fee: toDollars(t.late_fee_cents),
    total: toDollars(open ? Number(t.sub_total_cents) + taxOf(t) : t.paid_total_cents),
    tab_items: items.map((i) => ({
      tab_item_id: i.tab_item_id,
      menu_item_id: i.menu_item_id,
      menu_item_name: i.menu_item_name,
      menu_item_count: i.menu_item_count,
      menu_item_actual_price: toDollars(i.price_cents),
      menu_item_sub_total: toDollars(i.price_cents * i.menu_item_count),
      created_time: i.created_at,
    })),
  };
}

/** The caller's own tab; another user's tab reads exactly like a missing one. */
async function ownTab(db: Db, userId: number, tabId: number): Promise<TabRow> {
  const tab = await findTab(db, tabId);
  if (!tab || tab.user_id !== userId) refuse(TAB_NOT_FOUND);
  return tab;
}

function notOpenText(status: string): string {
  if (status === 'PAID') return 'This tab has already been paid.';
  if (status === 'CHARGED') return 'This tab was charged after 5am and is settled.';
  return 'This tab is already closed.';
}

export default function registerTabs(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const listShape = { search_term: f.optText({ max: 200 }), row: f.int(0) };

  api(app, 'getuseropentablist', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, listShape);
    await settleOverdueTabs(db, ctx.now(), user.user_id);
    const tabs = await userOpenTabs(db, user.user_id, body.search_term ?? '', Math.max(0, body.row));
    return ok(tabs.map((t) => openRecord(req, t)));
  });

  api(app, 'getuserclosedtablist', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, listShape);
    await settleOverdueTabs(db, ctx.now(), user.user_id);
    const tabs = await userClosedTabs(db, user.user_id, body.search_term ?? '', Math.max(0, body.row));
    return ok(tabs.map(closedRecord));
  });

  api(app, 'gettabinfo', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { tab_id: f.id() });
    await settleOverdueTabs(db, ctx.now(), user.user_id);
    const tab = await ownTab(db, user.user_id, body.tab_id);
    return ok(await detailRecord(db, req, tab));
  });

  api(app, 'createtab', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { organization_location_id: f.id() });
    const now = ctx.now();
    await settleOverdueTabs(db, now, user.user_id);
    const place = await db
      .selectFrom('organization_locations')
      .select(['organization_location_id', 'has_stripe', 'tax_rate', 'status_key'])
      .where('organization_location_id', '=', body.organization_location_id)
      .executeTakeFirst();
    if (!place || place.status_key !== 'ACTIVE') refuse('This place does not exist.');
    if (!place.has_stripe) refuse(NO_ONLINE_PAYMENTS);
    // A tab left open is charged to the card on file, so it cannot be opened without one.
    if (!(await defaultCard(db, user.user_id))) refuse('Please add a payment card before opening a tab.');
    let tabId: number;
    try {
      tabId = await db.transaction().execute(async (trx) => {
        const open = await trx
          .selectFrom('tabs')
          .select('tab_id')
          .where('user_id', '=', user.user_id)
          .where('status_unique_key', '=', 'OPEN')
          .executeTakeFirst();
        if (open) refuse(ONE_OPEN_TAB);
        return insertTab(trx, {
          user_id: user.user_id,
          organization_location_id: place.organization_location_id,
          tax_rate: place.tax_rate,
          now,
        });
      });
    } catch (err) {
      if (isUniqueViolation(err)) refuse(ONE_OPEN_TAB);
      throw err;
    }
    const tab = await findTab(db, tabId);
    return ok(openRecord(req, tab!));
  });

  api(app, 'paytab', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, {
      tab_id: f.id(),
      stripe_card_token: f.optText({ max: 100 }),
      tip: f.optText({ max: 20 }),
    });
    const tip = body.tip ? readCents(body.tip, 'tip', { max: MAX_TIP_CENTS, allowZero: true }) : 0;
    const now = ctx.now();
    await settleOverdueTabs(db, now, user.user_id);
    await db.transaction().execute(async (trx) => {
      const tab = await ownTab(trx, user.user_id, body.tab_id);
      if (tab.status_unique_key !== 'OPEN') refuse(notOpenText(tab.status_unique_key));
      const sub = Number(tab.sub_total_cents);
      if (sub === 0) refuse('There is nothing on this tab to pay yet. You can close it instead.');
      const total = sub + taxOf(tab) + tip;
      const chargeId = await chargeCard(trx, {
        userId: user.user_id,
        cardId: body.stripe_card_token || undefined,
        amountCents: total,
        description: `Tab ${tab.tab_id} at ${tab.organization_name}`,
        now,
      });
      const done = await finishTab(trx, tab.tab_id, {
        status: 'PAID',
        tip_cents: tip,
        late_fee_cents: 0,
        paid_total_cents: total,
        charge_id: chargeId,
        at: now,
      });
      if (!done) refuse('This tab is no longer open.');
    });
    const tab = await findTab(db, body.tab_id);
    return ok(await detailRecord(db, req, tab!));
  });

  api(app, 'closetab', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { tab_id: f.id(), stripe_card_token: f.optText({ max: 100 }) });
    const now = ctx.now();
    await settleOverdueTabs(db, now, user.user_id);
    await db.transaction().execute(async (trx) => {
      const tab = await ownTab(trx, user.user_id, body.tab_id);
      if (tab.status_unique_key !== 'OPEN') refuse(notOpenText(tab.status_unique_key));
      if (Number(tab.sub_total_cents) > 0) refuse('This tab has items on it. Please pay it instead of closing it.');
      const done = await finishTab(trx, tab.tab_id, {
        status: 'CLOSED',
        tip_cents: 0,
        late_fee_cents: 0,
        paid_total_cents: 0,
        charge_id: null,
        at: now,
      });
      if (!done) refuse('This tab is no longer open.');
    });
    return ok('Your tab is closed.');
  });

  // Staff of the place's organisation put what was ordered on a tab.
  api(app, 'addtabitem', async (req) => {
    const staff = await requireUser(db, req.body);
    const body = readBody(req.body, {
      tab_id: f.id(),
      menu_item_id: f.id(),
      menu_item_count: f.int(1),
    });
    if (body.menu_item_count < 1 || body.menu_item_count > 50) refuse('The number of items must be between 1 and 50.');
    const tab = await findTab(db, body.tab_id);
    if (!tab) refuse(TAB_NOT_FOUND);
    await requireStaffOfPlace(db, staff, tab.organization_location_id);
    const now = ctx.now();
    await settleOverdueTabs(db, now, tab.user_id);
    await db.transaction().execute(async (trx) => {
      const current = await findTab(trx, tab.tab_id);
      if (!current || current.status_unique_key !== 'OPEN') refuse(notOpenText(current?.status_unique_key ?? 'CLOSED'));
      const item = await menuItem(trx, body.menu_item_id);
      if (!item || item.organization_location_id !== tab.organization_location_id) {
        refuse("This item is not on this place's menu.");
      }
      await addItem(trx, {
        tab_id: tab.tab_id,
        menu_item_id: item.menu_item_id,
        name: item.menu_item_name,
        count: body.menu_item_count,
        price_cents: item.price_cents,
        added_by: staff.user_id,
        now,
      });
    });
    const after = await findTab(db, tab.tab_id);
    return ok(await detailRecord(db, req, after!));
  });

  // The open tabs at a place, for its staff to find the tab to add items to.
  api(app, 'getplaceopentablist', async (req) => {
    const staff = await requireUser(db, req.body);
    const body = readBody(req.body, { organization_location_id: f.id() });
    await requireStaffOfPlace(db, staff, body.organization_location_id);
    await settleOverdueTabs(db, ctx.now(), null);
    const tabs = await placeOpenTabs(db, body.organization_location_id);
    return ok(
      tabs.map((t) => ({
        ...openRecord(req, t),
        first_name: t.first_name,
        last_name: t.last_name,
      })),
    );
  });

  // The menu of a place, for the staff who add items (and for anyone curious).
  api(app, 'getplacemenu', async (req) => {
    const body = readBody(req.body, { organization_location_id: f.id() });
    const items = await menuOf(db, body.organization_location_id);
    return ok(
      items.map((i) => ({
        menu_item_id: i.menu_item_id,
        menu_item_name: i.menu_item_name,
        menu_item_actual_price: toDollars(i.price_cents),
      })),
    );
  });
}
