import type { ServiceRecord } from '../store';
import { tabBillRows } from '../tabs/tabBill';
import { formatMoney, showsTax, type CheckoutAmounts } from './checkoutAmounts';

// The amount rows of the checkout screen, top to bottom, as shown. Tickets:
// their price, the fee, the tax for information (tickets are priced with it).
// A tab: what its total is made of (items, tax, and an owed tab's late fee and
// tip), then the fee and the tip of this payment, so that the rows above the
// total add up to it, the amount the card is charged.

export type CheckoutRow = { readonly title: string; readonly shown: string };

const dollars = (amount: unknown) => `$${formatMoney(amount)}`;

export function isTabRecord(data: { readonly tab_id?: unknown }): boolean {
  return data.tab_id !== undefined && data.tab_id !== null;
}

export function checkoutRows(data: ServiceRecord, amounts: CheckoutAmounts): CheckoutRow[] {
  const total = { title: 'TOTAL', shown: dollars(amounts.total) };
  const fee = { title: 'CONVENIENCE FEE', shown: dollars(amounts.conFee) };
  if (!isTabRecord(data)) {
    const rows = [{ title: 'SUBTOTAL', shown: dollars(amounts.subTotal) }, fee];
    if (showsTax(amounts.tax_total)) rows.push({ title: 'TAX', shown: dollars(amounts.tax_total) });
    return [...rows, total];
  }
  const bill = tabBillRows(data)
    .filter((row) => row.title !== 'TAX' || showsTax(row.amount))
    .map((row) => ({ title: row.title, shown: dollars(row.amount) }));
  return [...bill, fee, { title: 'TIP', shown: amounts.tip }, total];
}
