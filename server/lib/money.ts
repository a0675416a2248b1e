// Money travels as dollars (numbers, or decimal texts from the form) and is kept
// as whole cents, so sums and percentages never pick up floating-point dust.
import { refuse } from '../http/envelope';

export function toDollars(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents of a stored dollar price (a double such as 12.5). */
export function centsOf(dollars: number): number {
  return Math.round(dollars * 100);
}

/** A percentage of an amount in cents, to the nearest cent. */
export function percentOf(cents: number, fraction: number): number {
  return Math.round(cents * fraction);
}

/**
 * Reads a dollar amount typed by a person ("10.61", "7.2", "0") into cents,
 * exactly, without going through a float. Refuses anything else.
 */
export function readCents(text: string, name: string, opts: { max: number; allowZero?: boolean }): number {
  const t = text.trim().replace(/^\$/, '');
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(t) ?? /^()\.(\d{1,2})$/.exec(t);
  if (!m) refuse(`The field "${name}" must be an amount in dollars, such as 10.50.`);
  const cents = Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (cents === 0 && !opts.allowZero) refuse(`The field "${name}" must be more than $0.00.`);
  if (cents > opts.max) refuse(`The field "${name}" may be at most $${(opts.max / 100).toFixed(2)}.`);
  return cents;
}

export function formatDollars(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}
