// Tabs: a running bill at a place. The user opens it, the place's staff add
// items (addtabitem), the user pays it with a tip or closes it while empty. A
// tab still open at 5am the next morning in the place's zone is charged by the
// service with a late fee and a tip; that is settled whenever tabs are read, so
// the answer always reflects the service's clock. A tab whose 5am charge fails
// is owed: the holder pays it in the app, and opens no other tab meanwhile.
import type { FastifyInstance } from 'fastify';
import { TAB_CHANGED, TAB_GONE } from '../answers/payments';
import { closedTabRecord, menuRecord, openTabRecord, tabDetailRecord } from '../answers/tabs';
import { isUniqueViolation } from '../db';
import { ok, refuse } from '../http/envelope';
import { f, readBody } from '../http/fields';
import { anyStaff, staffOfPlace } from '../http/access';
import { api } from '../http/route';
import { originOf } from '../http/urls';
import { formatDollars, readCents } from '../lib/money';
import { MINUTE_MS } from '../lib/caps';
import { maxTipCents, openTabTotalCents, tabPaymentCents } from '../lib/tabSettlement';
import { chosenCard, newChargeKey } from '../payments/charging';
import { chargeKeyFor, payOnce } from '../payments/paymentKeys';
import type { Repositories } from '../repositories';
import type { TabRow } from '../repositories/tabs';
import { lateChargeFound, settleOverdueTabs } from './overdueTabs';
import { chargeFor } from './pendingCharges';

export const ONE_OPEN_TAB = 'You can only have one open tab at a time';
export const NO_ONLINE_PAYMENTS = 'This location does not support online payments';
const TAB_NOT_FOUND = 'This tab does not exist.';
const MAX_TIP_CENTS = 1_000_000;

/** The caller's own tab; another user's tab reads exactly like a missing one. */
async function ownTab(repos: Repositories, userId: number, tabId: number): Promise<TabRow> {
  const tab = await repos.tabs.findTab(tabId);
  if (!tab || tab.user_id !== userId) refuse(TAB_NOT_FOUND);
  return tab;
}

/** Why a tab is in the way of a new one. */
function unsettledText(tab: { status_unique_key: string; organization_name: string }): string {
  if (tab.status_unique_key === 'OWED') {
    return `You still owe your tab at ${tab.organization_name}: its charge at 5am was declined. Please pay it before opening a new tab.`;
  }
  return ONE_OPEN_TAB;
}

function notOpenText(status: string): string {
  if (status === 'OWED') return 'This tab could not be charged at 5am and is waiting to be paid.';
  if (status === 'PAID') return 'This tab has already been paid.';
  if (status === 'CHARGED') return 'This tab was charged after 5am and is settled.';
  return 'This tab is already closed.';
}

const placeShape = { organization_location_id: f.id() };
const tabShape = { tab_id: f.id() };

// Staff of the place's organisation work on its tabs: the place named, or the place of the tab named.
const staffOfNamedPlace = staffOfPlace(async (fields) => readBody(fields, placeShape).organization_location_id);
const staffOfTabsPlace = staffOfPlace(async (fields, repos) => {
  const tab = await repos.tabs.findTab(readBody(fields, tabShape).tab_id);
  if (!tab) refuse(TAB_NOT_FOUND);
  return tab.organization_location_id;
});

export default async function registerTabs(app: FastifyInstance): Promise<void> {
  const { ctx, repos, payments, live } = app;
  const listShape = { search_term: f.optText({ max: 200 }), row: f.int(0) };
  const settle = (now: Date, userId: number | null) => settleOverdueTabs(repos, payments, now, userId, live.tabChanged);

  async function detail(origin: string, tabId: number) {
    const tab = (await repos.tabs.findTab(tabId))!;
    return tabDetailRecord(origin, tab, await repos.tabs.tabItems(tab.tab_id));
  }

  api(app, 'getuseropentablist', { access: 'user', body: listShape }, async ({ req, me: user, body }) => {
    await settle(ctx.now(), user.user_id);
    const tabs = await repos.tabs.userOpenTabs(user.user_id, body.search_term ?? '', Math.max(0, body.row));
    const origin = originOf(req);
    return ok(tabs.map((t) => openTabRecord(origin, t)));
  });

  api(app, 'getuserclosedtablist', { access: 'user', body: listShape }, async ({ me: user, body }) => {
    await settle(ctx.now(), user.user_id);
    const tabs = await repos.tabs.userClosedTabs(user.user_id, body.search_term ?? '', Math.max(0, body.row));
    return ok(tabs.map(closedTabRecord));
  });

  api(app, 'gettabinfo', { access: 'user', body: tabShape }, async ({ req, me: user, body }) => {
    await settle(ctx.now(), user.user_id);
    const tab = await ownTab(repos, user.user_id, body.tab_id);
    return ok(await detail(originOf(req), tab.tab_id));
  });

  api(app, 'createtab', { access: 'user', body: placeShape }, async ({ req, me: user, body }) => {
    const now = ctx.now();
    await settle(now, user.user_id);
    const place = await repos.places.placeForTab(body.organization_location_id);
    if (!place || place.status_key !== 'ACTIVE') refuse('This place does not exist.');
    if (!place.has_stripe) refuse(NO_ONLINE_PAYMENTS);
    // A tab left open is charged to the card on file, so it cannot be opened without one.
    const customer = await payments.customer({ userId: user.user_id, email: user.email });
    if (!customer.defaultCardId) refuse('Please add a payment card before opening a tab.');
    const inTheWay = await repos.tabs.unsettledTab(user.user_id);
    if (inTheWay) refuse(unsettledText(inTheWay));
    let tabId: number;
    try {
      tabId = await repos.transaction(async (trx) => {
        const unsettled = await trx.tabs.unsettledTab(user.user_id);
        if (unsettled) refuse(unsettledText(unsettled));
        return trx.tabs.insertTab({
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
    const tab = await repos.tabs.findTab(tabId);
    live.tabChanged(tab!);
    return ok(openTabRecord(originOf(req), tab!));
  });

  const paymentShape = {
    tab_id: f.id(),
    stripe_card_token: f.optText({ max: 100 }),
    tip: f.optText({ max: 20 }),
    payment_key: f.optText({ max: 100 }),
  };
  api(app, 'paytab', { access: 'user', body: paymentShape }, async ({ req, me: user, body }) => {
    const tip = body.tip ? readCents(body.tip, 'tip', { max: MAX_TIP_CENTS, allowZero: true }) : 0;
    const now = ctx.now();
    await settle(now, user.user_id);
    return payOnce(app.paymentKeys, user.user_id, body.payment_key, now, async () => {
      const tab = await ownTab(repos, user.user_id, body.tab_id);
      const owed = tab.status_unique_key === 'OWED';
      if (tab.status_unique_key !== 'OPEN' && !owed) refuse(notOpenText(tab.status_unique_key));
      // An owed tab whose 5am charge was made after all, unanswered at the time, is settled, not paid again.
      if (owed && (await lateChargeFound(repos, payments, tab))) {
        live.tabChanged(tab);
        refuse(notOpenText('CHARGED'));
      }
      const sub = Number(tab.sub_total_cents);
      if (sub === 0) refuse('There is nothing on this tab to pay yet. You can close it instead.');
      const tipBound = maxTipCents({ subTotalCents: sub, taxRate: tab.tax_rate });
      if (tip > tipBound) refuse(`The tip can be at most the bill itself (${formatDollars(tipBound)}).`);
      // The amount the app's checkout shows: the tab (with an owed tab's late fee and tip), the tip and the fee.
      const late = owed ? { lateFeeCents: tab.late_fee_cents, lateTipCents: tab.tip_cents } : undefined;
      const total = tabPaymentCents({ subTotalCents: sub, taxRate: tab.tax_rate, owed: late }, tip);
      const { outcome: done } = await chargeFor(
        repos,
        payments,
        {
          customer: { userId: user.user_id, email: user.email },
          cardId: chosenCard(body.stripe_card_token),
          amountCents: total,
          description: `Tab ${tab.tab_id} at ${tab.organization_name}`,
          idempotencyKey: chargeKeyFor('tab', user.user_id, body.payment_key, () => newChargeKey('tab')),
          at: now,
        },
        {
          purpose: 'tab',
          details: {
            tab_id: tab.tab_id,
            sub_total_cents: sub,
            tip_cents: tip + (late?.lateTipCents ?? 0),
            late_fee_cents: late?.lateFeeCents ?? 0,
            paid_total_cents: total,
            from: owed ? 'OWED' : 'OPEN',
            at: now.toISOString(),
          },
        },
      );
      if (done === 'changed' || done === 'gone') {
        // Closed, paid or settled by another request, or given another item, while the card was
        // charged: the charge was given back.
        refuse(done === 'changed' ? TAB_CHANGED : TAB_GONE);
      }
      live.tabChanged(tab);
      return ok(await detail(originOf(req), body.tab_id));
    });
  });

  const closingShape = { tab_id: f.id(), stripe_card_token: f.optText({ max: 100 }) };
  api(app, 'closetab', { access: 'user', body: closingShape }, async ({ me: user, body }) => {
    const now = ctx.now();
    await settle(now, user.user_id);
    const closed = await repos.transaction(async (trx) => {
      const tab = await ownTab(trx, user.user_id, body.tab_id);
      if (tab.status_unique_key !== 'OPEN') refuse(notOpenText(tab.status_unique_key));
      if (Number(tab.sub_total_cents) > 0) refuse('This tab has items on it. Please pay it instead of closing it.');
      const done = await trx.tabs.finishTab(tab.tab_id, {
        status: 'CLOSED',
        tip_cents: 0,
        late_fee_cents: 0,
        paid_total_cents: 0,
        charge_id: null,
        at: now,
      });
      if (!done) refuse('This tab is no longer open.');
      return tab;
    });
    live.tabChanged(closed);
    return ok('Your tab is closed.');
  });

  // Staff of the place's organisation put what was ordered on a tab, up to what a
  // tab may come to and at a pace a bar can pour at: past either, staff are told why.
  const itemShape = { tab_id: f.id(), menu_item_id: f.id(), menu_item_count: f.int(1) };
  api(app, 'addtabitem', { access: staffOfTabsPlace, body: itemShape }, async ({ req, me, body }) => {
    if (body.menu_item_count < 1 || body.menu_item_count > 50) refuse('The number of items must be between 1 and 50.');
    const tab = await repos.tabs.findTab(body.tab_id);
    if (!tab) refuse(TAB_NOT_FOUND);
    const now = ctx.now();
    await settle(now, tab.user_id);
    await repos.transaction(async (trx) => {
      await trx.tabs.lockTab(tab.tab_id);
      const current = await trx.tabs.findTab(tab.tab_id);
      if (!current || current.status_unique_key !== 'OPEN') refuse(notOpenText(current?.status_unique_key ?? 'CLOSED'));
      const item = await trx.tabs.menuItem(body.menu_item_id);
      if (!item || item.organization_location_id !== tab.organization_location_id) {
        refuse("This item is not on this place's menu.");
      }
      const { tabItemsPerMinute, tabMaxCents } = app.caps;
      if ((await trx.tabs.itemsAddedSince(tab.tab_id, new Date(now.getTime() - MINUTE_MS))) >= tabItemsPerMinute) {
        refuse(`Items are going on this tab too quickly (at most ${tabItemsPerMinute} a minute). Please wait a moment and add it again.`);
      }
      const comesTo = openTabTotalCents({
        subTotalCents: Number(current.sub_total_cents) + item.price_cents * body.menu_item_count,
        taxRate: current.tax_rate,
      });
      if (comesTo > tabMaxCents) {
        refuse(
          `This would bring the tab to ${formatDollars(comesTo)} with tax, above the ${formatDollars(tabMaxCents)} a tab may come to. ` +
            'Please ask the holder to pay it before adding more.',
        );
      }
      await trx.tabs.addItem({
        tab_id: tab.tab_id,
        menu_item_id: item.menu_item_id,
        name: item.menu_item_name,
        count: body.menu_item_count,
        price_cents: item.price_cents,
        added_by: me.user_id,
        now,
      });
    });
    live.tabChanged(tab);
    return ok(await detail(originOf(req), tab.tab_id));
  });

  // The open tabs at a place, for its staff to find the tab to add items to.
  api(app, 'getplaceopentablist', { access: staffOfNamedPlace, body: placeShape }, async ({ req, body }) => {
    await settle(ctx.now(), null);
    const tabs = await repos.tabs.placeOpenTabs(body.organization_location_id);
    const origin = originOf(req);
    return ok(tabs.map((t) => ({ ...openTabRecord(origin, t), first_name: t.first_name, last_name: t.last_name })));
  });

  // The open and owed tabs at every place the caller is staff of, for the
  // staff app's list: staff of another organisation see none of them.
  api(app, 'getstaffopentablist', { access: anyStaff('Only staff of a place can do this.') }, async ({ req, me }) => {
    await settle(ctx.now(), null);
    const tabs = await repos.tabs.staffOpenTabs(me.user_id);
    const origin = originOf(req);
    // With each tab its lines, so the staff can take back one rung up by mistake.
    const rows = tabs.map(async (t) => ({
      ...openTabRecord(origin, t),
      first_name: t.first_name,
      last_name: t.last_name,
      tab_items: tabDetailRecord(origin, t, await repos.tabs.tabItems(t.tab_id)).tab_items,
    }));
    return ok(await Promise.all(rows));
  });

  // The menu of a place, for the staff who add items (and for anyone curious).
  api(app, 'getplacemenu', { access: 'public', body: placeShape }, async ({ body }) => {
    return ok((await repos.tabs.menuOf(body.organization_location_id)).map(menuRecord));
  });
}
