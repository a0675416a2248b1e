// What the checkout screen reckons: the subtotal, the convenience fee, the tip
// of a tab (a block or the till-style field) and the total. Money is held as
// the screen shows it, double-precision numbers rounded to the cent for display.
import { hasSeatEntries, seatRowText } from './seatChoice';

/** The tip blocks, in the order they are drawn. */
export const TIP_BLOCKS = ['NONE', '15%', '18%', '20%', 'OTHER'] as const;
export type TipBlock = (typeof TIP_BLOCKS)[number];

const TIP_SHARES: Partial<Record<TipBlock, number>> = { '15%': 0.15, '18%': 0.18, '20%': 0.2 };

/** The fee of each ticket, and of a tab payment. */
export const CONVENIENCE_FEE = 0.5;

/**
 * Two decimals of a number or numeric text. The stored floating value is rounded
 * to the nearest cent, an exact half upwards (1.005, stored slightly below, is 1.00):
 * that is what `toFixed` does with the exact value. A text that is no number shows 0.00.
 */
export function formatMoney(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

export type CheckoutAmounts = {
  readonly active_block: TipBlock;
  /** The record's total with two decimals. */
  readonly subTotal: string;
  readonly conFee: number;
  /** The tip as shown: "$" and two decimals. */
  readonly tip: string;
  readonly total: number;
  readonly tax_total: unknown;
  readonly quantity: number;
};

/** The part of the record to be paid that the amounts come from. */
export type PayableRecord = { readonly total?: unknown; readonly quantity?: unknown; readonly tax_total?: unknown };

/** The first amounts: 0.50 a ticket, or 0.50 once for a tab (no quantity); nothing on a total of 0. */
export function loadPendingPaymengData(data: PayableRecord): CheckoutAmounts {
  const total = data.total ?? 0;
  const quantity = Number(data.quantity ?? 0) || 0;
  const subTotal = formatMoney(total);
  const free = total === 0 || total === '0';
  const conFee = free ? 0 : CONVENIENCE_FEE * (quantity === 0 ? 1 : quantity);
  return {
    active_block: 'NONE',
    subTotal,
    conFee,
    tip: '$0.00',
    total: Number(formatMoney(Number(subTotal) + conFee)),
    tax_total: data.tax_total,
    quantity,
  };
}

/** Whole cents of an amount as shown. */
function cents(value: unknown): number {
  return Math.round(Number(formatMoney(value)) * 100);
}

/**
 * A tip block: the total is the subtotal with its share, rounded, and the tip
 * shown is what that total leaves over the subtotal. Rounding the tip on its own
 * as well would show rows a cent apart from the total (a tab of 1.30 with 15 %:
 * a tip of 0.195 shown as $0.20 beside a total of $1.49 before the fee).
 */
export function updateActiveBlock(amounts: CheckoutAmounts, block: TipBlock): CheckoutAmounts {
  const base = Number(formatMoney(amounts.subTotal));
  const share = TIP_SHARES[block];
  const total = share === undefined ? base : Number(formatMoney((1 + share) * base));
  const tip = formatMoney(Math.max(0, cents(total) - cents(base)) / 100);
  return { ...amounts, active_block: block, tip: `$${tip}`, total: total + amounts.conFee };
}

/** Compares texts by character codes from the left; a text sorts before a longer one it begins. */
function sortsAfter(a: string, b: string): boolean {
  return a > b;
}

/**
 * One key pressed with the caret elsewhere than at the end (a tap that put it in
 * the middle of "$0.00") is taken as pressed at the end, as a till would: a digit
 * put in anywhere enters as the last cent digit, a character deleted anywhere
 * takes off the last one. Without this, a 1 typed in front of "$0.00" read as $10.00.
 */
function editAtTheEnd(current: string, typed: string): string {
  if (typed.startsWith(current) || current.startsWith(typed)) return typed;
  /** Where one character taken out of `longer` leaves `shorter`; -1 if nowhere. */
  const removedAt = (longer: string, shorter: string) =>
    longer.length === shorter.length + 1 ? [...longer].findIndex((_, i) => longer.slice(0, i) + longer.slice(i + 1) === shorter) : -1;
  const inserted = removedAt(typed, current);
  if (inserted >= 0) return /\d/.test(typed[inserted]) ? current + typed[inserted] : current;
  if (removedAt(current, typed) >= 0) return current.slice(0, -1);
  return typed;
}

/**
 * A change of a till-style amount field (the tip here, the donation amount too):
 * a digit typed at the end enters as the last cent digit and moves the others one
 * place left, a deleted last character moves them one place right. Yields the
 * new amount as a number, or `undefined` when the text did not change it.
 */
export function tillValue(current: string, typed: string): number | undefined {
  typed = editAtTheEnd(current, typed);
  const dots = typed.split('.');
  const text = dots.length > 2 ? `${dots[0]}.${dots[1]}` : dots.length === 1 ? `${typed}.` : typed;
  if (text === current) return undefined;
  const factor = sortsAfter(current, text) ? 0.1 : 10;
  const value = Number(text.replace('$', '')) * factor;
  // A text that reads as no number (the field emptied) counts as nothing typed.
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

/** A typed tip. */
export function inputTip(amounts: CheckoutAmounts, typed: string): CheckoutAmounts {
  const value = tillValue(amounts.tip, typed);
  if (value === undefined) return amounts;
  // The total is the sum of the rows as shown, the tip rounded to the cent.
  const tip = formatMoney(value);
  return {
    ...amounts,
    tip: `$${tip}`,
    total: (cents(amounts.subTotal) + cents(amounts.conFee) + cents(tip)) / 100,
  };
}

/** The seat row: seat ids joined by ","; areas as "id: count" joined by ", " (after the seats); else nothing. */
export function parseContentFromObjectOrList(value: unknown): string {
  return seatRowText(value);
}

export { hasSeatEntries };

/** "PAY" works with a default card (or free tickets) and something to pay or get. */
export function payActive(options: {
  hasDefaultCard: boolean;
  ticketPrice: unknown;
  amounts: Pick<CheckoutAmounts, 'total' | 'quantity'>;
}): boolean {
  const { hasDefaultCard, ticketPrice, amounts } = options;
  const free = ticketPrice !== undefined && ticketPrice !== null && ticketPrice !== '' && Number(ticketPrice) === 0;
  return (hasDefaultCard || free) && (amounts.total > 0 || amounts.quantity > 0);
}

/** Whether a tax value is shown: set, not empty, not the number 0. */
export function showsTax(tax: unknown): boolean {
  return tax !== undefined && tax !== null && tax !== '' && tax !== 0;
}

/**
 * The tip a tab payment sends. The service charges the tab's total, the fee and
 * this tip; the tip sent is what the shown total leaves over the subtotal and
 * the fee (the tip shown), so the card is charged the total shown.
 */
export function tipToSend(amounts: Pick<CheckoutAmounts, 'total' | 'subTotal' | 'conFee'>): string {
  const left = cents(amounts.total) - cents(amounts.subTotal) - cents(amounts.conFee);
  return formatMoney(Math.max(0, left) / 100);
}
