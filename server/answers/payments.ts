// What a payment answers when it went through, and the refusals of one that
// did not: built here once, so a payment settled after its process stopped
// answers exactly what that process would have.
import { ok, type Envelope } from '../http/envelope';
import { formatDollars } from '../lib/money';
import { saleMessage } from '../lib/ticketSale';

export const HELD_TOO_LONG =
  'Your places were held for too long while your card was charged, and the charge was given back. Please try again.';

export const TAB_CHANGED = 'Something was added to this tab while it was paid. Please look at it and pay again.';

export const TAB_GONE = 'This tab is no longer open.';

/** A payment whose process stopped before it was charged (or whose charge was given back). */
export const PAYMENT_NOT_MADE = 'This payment was not completed, and nothing was charged. Please try again.';

export function saleAnswer(ticketIds: number[], totalCents: number, eventName: string): Envelope {
  const n = ticketIds.length;
  return ok({
    ticket_ids: ticketIds,
    quantity: n,
    amount_charged: totalCents / 100,
    message: saleMessage(n, totalCents, eventName, formatDollars(totalCents)),
  });
}

export function donationAnswer(cents: number, eventName: string): Envelope {
  return ok(`Thank you! Your donation of ${formatDollars(cents)} to ${eventName} was received.`);
}
