import { formatInZone } from '../discovery/zoneTime';

// How the tab screens show the service's amounts and times. No amount is worked
// out here: every figure is the service's, only written out.

/** The open tab block and the tab details: the tab's last change in the place's zone. */
export const OPEN_TAB_TIME_PATTERN = 'dddd MMMM D @ h:mm A';
/** Closed tab rows: the last change in the place's zone. */
export const CLOSED_TAB_TIME_PATTERN = 'M/D/YYYY @ h:mm A';
/** When an open tab is charged if it is not paid before. */
export const DUE_TIME_PATTERN = 'dddd @ h:mm A';

/** The decimal value of an amount sent as a number or a decimal text; NaN when it is neither. */
function amountValue(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount.trim());
  return Number.NaN;
}

/**
 * The short form of the tab lists: "$" and a whole number, or two decimals
 * when the amount has cents ($12, $12.50). An unreadable amount shows as "$0"
 * rather than as "$NaN".
 */
export function shortAmount(amount: unknown): string {
  const value = amountValue(amount);
  if (!Number.isFinite(value)) return '$0';
  return Number.isInteger(value) ? `$${value}` : `$${value.toFixed(2)}`;
}

/**
 * Rounds the decimal writing of a value to two decimals, a value exactly
 * halfway going up (away from zero). The shortest writing of the number is
 * rounded (String(1.005) is "1.005"), so 1.005 gives 1.01 where rounding the
 * floating value, just below 1.005, would give 1.00.
 */
function roundToCents(value: number): string {
  const negative = value < 0;
  const magnitude = Math.abs(value);
  const written = String(magnitude);
  // Powers of ten (1e-7, 1e21) are written out; the digits past the twelfth decimal cannot matter here.
  const plain = written.includes('e') ? magnitude.toFixed(12) : written;
  const [whole, fraction = ''] = plain.split('.');
  // Whole cents stay exact as numbers far beyond any amount of a bar tab.
  let cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1;
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return negative && cents !== 0 ? `-${text}` : text;
}

/** The full form of the tab details: "$" and the amount rounded to two decimals, both always shown. */
export function fullAmount(amount: unknown): string {
  const value = amountValue(amount);
  if (!Number.isFinite(value)) return '$0.00';
  return `$${roundToCents(value)}`;
}

/** The open tab's last change, in the place's zone when the record names one, else in UTC. */
export function openTabTime(record: { modified_time?: unknown; timezone_standard_id?: unknown }): string {
  return formatInZone(record.modified_time, record.timezone_standard_id, OPEN_TAB_TIME_PATTERN);
}

/** A closed tab's last change, in the place's zone like every time of a tab (UTC without one). */
export function closedTabTime(record: { last_modified_time?: unknown; timezone_standard_id?: unknown }): string {
  return formatInZone(record.last_modified_time, record.timezone_standard_id, CLOSED_TAB_TIME_PATTERN);
}

/** "Charged Saturday @ 5:00 AM if unpaid": the open tab's `due_time` in the place's zone; nothing without one. */
export function dueTimeText(record: { due_time?: unknown; timezone_standard_id?: unknown }): string {
  const when = formatInZone(record.due_time, record.timezone_standard_id, DUE_TIME_PATTERN);
  return when ? `Charged ${when} if unpaid` : '';
}

/** The status word of a closed row: PAID, CLOSED or CHARGED, as the service names it. */
export function closedStatusWord(record: { status_unique_key?: unknown; tab_type_unique_key?: unknown }): string {
  const status = record.status_unique_key ?? record.tab_type_unique_key;
  return typeof status === 'string' ? status : '';
}
