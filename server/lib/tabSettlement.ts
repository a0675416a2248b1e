// What a tab comes to: tax on the items so far, the total paid with a tip, and
// the late rule: a tab still open at its deadline (5am in the place's zone) is
// charged sub-total + tax + 20 % late fee + 25 % tip, dated at the deadline; an
// empty one is simply closed.
import { LATE_FEE_RATE, LATE_TIP_RATE, tabDueAt } from './lateTabs';
import { percentOf } from './money';

export type TabAmounts = { subTotalCents: number; taxRate: number };

export function tabTaxCents(t: TabAmounts): number {
  return percentOf(t.subTotalCents, t.taxRate);
}

/** Items and tax, as an open tab shows its total. */
export function openTabTotalCents(t: TabAmounts): number {
  return t.subTotalCents + tabTaxCents(t);
}

/** Items, tax and this tip. */
export function payTotalCents(t: TabAmounts, tipCents: number): number {
  return openTabTotalCents(t) + tipCents;
}

/**
 * The largest tip a payment may carry: the bill itself (items and tax), so a
 * slip of the keyboard (651.00 for 6.51) cannot pay a hundred times the bill.
 */
export function maxTipCents(t: TabAmounts): number {
  return openTabTotalCents(t);
}

/** The convenience fee of a tab paid in the app, which its checkout adds to the total it shows. */
export const TAB_PAYMENT_FEE_CENTS = 50;

/** What an owed tab comes to: what its failed 5am charge was for (items, tax, late fee and tip). */
export function owedTotalCents(t: TabAmounts & { lateFeeCents: number; lateTipCents: number }): number {
  return openTabTotalCents(t) + t.lateFeeCents + t.lateTipCents;
}

/**
 * What paying a tab in the app charges, the amount its checkout shows: the
 * tab (an owed tab with its late fee and tip), the tip chosen, and the fee.
 */
export function tabPaymentCents(t: TabAmounts & { owed?: { lateFeeCents: number; lateTipCents: number } }, tipCents: number): number {
  const tab = t.owed ? owedTotalCents({ ...t, ...t.owed }) : openTabTotalCents(t);
  return tab + tipCents + TAB_PAYMENT_FEE_CENTS;
}

export type LateSettlement = {
  /** CHARGED is what the settlement comes to once the charge is made; a failed charge leaves the tab owed. */
  status: 'CLOSED' | 'CHARGED';
  tipCents: number;
  lateFeeCents: number;
  totalCents: number;
  /** The deadline, which the settlement is dated at. */
  at: Date;
};

/** How an open tab is settled at `now`, or null while it is not yet due. */
export function lateSettlement(t: TabAmounts & { openedAt: Date; zone: string | null | undefined }, now: Date): LateSettlement | null {
  const due = tabDueAt(t.openedAt, t.zone);
  if (now < due) return null;
  if (t.subTotalCents === 0) return { status: 'CLOSED', tipCents: 0, lateFeeCents: 0, totalCents: 0, at: due };
  const lateFeeCents = percentOf(t.subTotalCents, LATE_FEE_RATE);
  const tipCents = percentOf(t.subTotalCents, LATE_TIP_RATE);
  return { status: 'CHARGED', tipCents, lateFeeCents, totalCents: openTabTotalCents(t) + lateFeeCents + tipCents, at: due };
}
