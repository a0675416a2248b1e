import type { ServiceRecord } from '../store';
import { isCharged, isOwed } from './tabRules';

// The parts a tab's total is made of, as the service answers them, in the
// order they are listed: the items, the tax, for a tab settled at 5am (charged,
// or owed after its charge failed) the late fee and the 25 % tip, and for a
// tab paid in the app the tip chosen and the convenience fee. Listed this way
// the rows above a total always add up to it.

export type BillRow = { readonly title: string; readonly amount: unknown };

export const LATE_TIP_TITLE = 'TIPS(25%)';

function nonZero(amount: unknown): boolean {
  const n = Number(amount);
  return Number.isFinite(n) && n !== 0;
}

/** The rows of a tab's total, without the total itself. */
export function tabBillRows(tab: ServiceRecord): BillRow[] {
  const rows: BillRow[] = [
    { title: 'SUBTOTAL', amount: tab.sub_total },
    { title: 'TAX', amount: tab.tax_total },
  ];
  const late = isCharged(tab) || isOwed(tab);
  // A tab paid after it was owed keeps the late fee it was paid with.
  if (late || nonZero(tab.late_fee)) rows.push({ title: 'LATE FEE', amount: tab.late_fee });
  if (late) rows.push({ title: LATE_TIP_TITLE, amount: tab.tip });
  if (tab.status_unique_key === 'PAID' || tab.tab_type_unique_key === 'PAID') {
    rows.push({ title: 'TIP', amount: tab.tip }, { title: 'CONVENIENCE FEE', amount: tab.convenience_fee });
  }
  return rows;
}
