// Tabs as the app reads them: the open tab's summary, the closed list's rows
// and the tab detail with its items. Money goes out as dollars.
import { publicUrlAt } from '../http/urls';
import { tabDueAt } from '../lib/lateTabs';
import { toDollars } from '../lib/money';
import { openTabTotalCents, owedTotalCents, tabTaxCents } from '../lib/tabSettlement';
import type { TabRow } from '../repositories/tabs';

type TabItem = {
  tab_item_id: number;
  menu_item_id: number;
  menu_item_name: string;
  menu_item_count: number;
  price_cents: number;
  created_at: string;
};

function amounts(t: TabRow) {
  return { subTotalCents: Number(t.sub_total_cents), taxRate: t.tax_rate };
}

/**
 * What the tab comes to now: items and tax while open; for an owed tab (its
 * 5am charge failed) its late fee and tip as well; else what was paid.
 */
function totalCents(t: TabRow): number {
  if (t.status_unique_key === 'OPEN') return openTabTotalCents(amounts(t));
  if (t.status_unique_key === 'OWED') return owedTotalCents({ ...amounts(t), lateFeeCents: t.late_fee_cents, lateTipCents: t.tip_cents });
  return t.paid_total_cents;
}

/**
 * The convenience fee a tab paid in the app was charged: what the payment came
 * to beyond the items, the tax, the late fee and the tips. Nothing for any
 * other tab (an open one is charged the fee only when it is paid).
 */
function convenienceFeeCents(t: TabRow): number {
  if (t.status_unique_key !== 'PAID') return 0;
  const bill = openTabTotalCents(amounts(t)) + t.late_fee_cents + t.tip_cents;
  return Math.max(0, t.paid_total_cents - bill);
}

/** What the open tab's summary and the tab detail both show: the tab, its place, times and amounts so far. */
function tabSummary(origin: string, t: TabRow) {
  return {
    tab_id: t.tab_id,
    status_unique_key: t.status_unique_key,
    organization_location_id: t.organization_location_id,
    organization_name: t.organization_name,
    org_image_path: publicUrlAt(origin, t.medium_image_path ?? t.org_image_path),
    created_time: t.created_at,
    modified_time: t.modified_at,
    timezone_standard_id: t.timezone_standard_id,
    sub_total: toDollars(Number(t.sub_total_cents)),
    tax_total: toDollars(tabTaxCents(amounts(t))),
  };
}

export function openTabRecord(origin: string, t: TabRow) {
  return {
    tab_id: t.tab_id,
    tab_info: {
      ...tabSummary(origin, t),
      total: toDollars(totalCents(t)),
      tip: toDollars(t.tip_cents),
      late_fee: toDollars(t.late_fee_cents),
      due_time: tabDueAt(new Date(t.created_at), t.timezone_standard_id).toISOString(),
    },
  };
}

export function closedTabRecord(t: TabRow) {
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

export function tabDetailRecord(origin: string, t: TabRow, items: TabItem[]) {
  return {
    ...tabSummary(origin, t),
    tab_type_unique_key: t.status_unique_key,
    tip: toDollars(t.tip_cents),
    late_fee: toDollars(t.late_fee_cents),
    convenience_fee: toDollars(convenienceFeeCents(t)),
    total: toDollars(totalCents(t)),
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

export function menuRecord(i: { menu_item_id: number; menu_item_name: string; price_cents: number }) {
  return { menu_item_id: i.menu_item_id, menu_item_name: i.menu_item_name, menu_item_actual_price: toDollars(i.price_cents) };
}
