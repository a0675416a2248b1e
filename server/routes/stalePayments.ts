// A payment whose process stopped (killed, its host gone) leaves its key
// unanswered, and may leave a hold on places, a charge written down, or a
// charge made and never confirmed. Once no process can still be at it, the
// payment is settled from the provider's answer to its own charge key: charged,
// it is completed as its process would have (the hold confirmed, the donation
// or the tab's payment written) and the key answers that success; not charged,
// the hold goes back on sale, the record goes, and the key answers a refusal.
// Every step is one that may run twice (a retry and the sweep together, or the
// slow process itself): a hold is confirmed or released once, a record taken
// away once, and the answer is read from what the database holds afterwards,
// so all of them come to the same outcome.
import { donationAnswer, HELD_TOO_LONG, PAYMENT_NOT_MADE, saleAnswer, TAB_CHANGED, TAB_GONE } from '../answers/payments';
import { tabDetailRecord } from '../answers/tabs';
import { ok, refusal, type Envelope } from '../http/envelope';
import { saleTotalCents } from '../lib/ticketSale';
import { chargeKeyFor } from '../payments/paymentKeys';
import type { Charge, PaymentProvider } from '../payments/types';
import type { Repositories } from '../repositories';
import type { TabRow } from '../repositories/tabs';
import { giveBack, settlePendingCharge } from './pendingCharges';

export type StalePayments = {
  repos: Repositories;
  payments: PaymentProvider;
  /** The service's public origin, which a tab's answer builds its picture addresses on. */
  origin: () => string;
  tabChanged: (tab: TabRow) => void;
};

/** A payment's outcome: its answer, nothing of it found under this purpose, or the provider cannot say yet. */
type Settled = Envelope | 'none' | 'unknown';

const noKey = (): string => {
  throw new Error('a payment key is needed');
};

async function chargeMade(payments: PaymentProvider, chargeKey: string): Promise<Charge | null | 'unknown'> {
  try {
    return await payments.chargeMadeWith(chargeKey);
  } catch {
    return 'unknown';
  }
}

async function ticketSale(s: StalePayments, userId: number, key: string, now: Date): Promise<Settled> {
  const chargeKey = chargeKeyFor('tickets', userId, key, noKey);
  const written = await s.repos.tickets.ticketsOfChargeKey(chargeKey);
  const charge = await chargeMade(s.payments, chargeKey);
  if (charge === 'unknown') return 'unknown';
  if (!charge && written.length === 0) return 'none';
  const held = written.filter((t) => t.held_until !== null).map((t) => t.ticket_id);
  if (charge) await s.repos.tickets.confirmHold(held, charge.id, now);
  else await s.repos.tickets.releaseHold(held);
  // Sold by its charge, or (no charge at all) a free sale made whole.
  const sold = (await s.repos.tickets.ticketsOfChargeKey(chargeKey)).filter(
    (t) => t.held_until === null && t.charge_id === (charge ? charge.id : null),
  );
  if (sold.length === 0) {
    // Charged, but its places went back on sale meanwhile: the charge is given back, as the sale would have.
    if (charge) {
      await giveBack(s.repos, s.payments, { key: chargeKey, userId, chargeId: charge.id }, now);
      return refusal(HELD_TOO_LONG);
    }
    return refusal(PAYMENT_NOT_MADE);
  }
  const event = await s.repos.tickets.eventForSale(sold[0].event_id);
  const lines = sold.map((t) => ({ seat_key: null, area_key: null, price_cents: t.price_cents }));
  return saleAnswer(
    sold.map((t) => t.ticket_id),
    saleTotalCents(lines),
    event?.event_name ?? '',
  );
}

/** A donation or a tab payment: its record settled first (if it is still there), then what it paid read back. */
async function chargedFor(s: StalePayments, purpose: 'donation' | 'tab', userId: number, key: string): Promise<Settled> {
  const chargeKey = chargeKeyFor(purpose, userId, key, noKey);
  const record = await s.repos.pendingCharges.pendingCharge(chargeKey);
  let outcome = null;
  if (record) {
    const settled = await settlePendingCharge(s.repos, s.payments, record);
    if (settled === 'unknown') return 'unknown';
    outcome = settled.outcome;
  }
  const charge = await chargeMade(s.payments, chargeKey);
  if (charge === 'unknown') return 'unknown';
  if (!record && !charge) return 'none';
  if (purpose === 'donation') {
    const donation = charge ? await s.repos.tickets.donationOfCharge(charge.id) : undefined;
    if (!donation) return refusal(PAYMENT_NOT_MADE);
    const event = await s.repos.tickets.eventForSale(donation.event_id);
    return donationAnswer(donation.amount_cents, event?.event_name ?? '');
  }
  const tab = charge ? await s.repos.tabs.tabPaidBy(charge.id) : undefined;
  if (!tab) return refusal(outcome === 'changed' ? TAB_CHANGED : outcome === 'gone' ? TAB_GONE : PAYMENT_NOT_MADE);
  if (outcome === 'done') s.tabChanged(tab);
  return ok(tabDetailRecord(s.origin(), tab, await s.repos.tabs.tabItems(tab.tab_id)));
}

/**
 * Settles the payment made under a stale key and keeps its answer; answers the
 * key's first answer, or null while the provider cannot say.
 */
export async function settleStalePayment(s: StalePayments, userId: number, key: string, now: Date): Promise<Envelope | null> {
  // The key does not say what it paid for: each purpose's own charge key is asked in turn.
  const settlers = [
    () => ticketSale(s, userId, key, now),
    () => chargedFor(s, 'donation', userId, key),
    () => chargedFor(s, 'tab', userId, key),
  ];
  let answer: Envelope = refusal(PAYMENT_NOT_MADE);
  for (const settle of settlers) {
    const settled = await settle();
    if (settled === 'unknown') return null;
    if (settled !== 'none') {
      answer = settled;
      break;
    }
  }
  if (await s.repos.paymentAnswers.keepPaymentAnswer(userId, key, JSON.stringify(answer))) return answer;
  const kept = await s.repos.paymentAnswers.paymentAnswer(userId, key);
  return kept ? (JSON.parse(kept) as Envelope) : answer;
}

/** Settles every key still unanswered that was taken more than `staleMs` before `now`. */
export async function settleStalePayments(s: StalePayments, staleMs: number, now: Date): Promise<void> {
  for (const k of await s.repos.paymentAnswers.unansweredPaymentKeys(new Date(now.getTime() - staleMs))) {
    await settleStalePayment(s, k.user_id, k.payment_key, now); // null: asked again at the next sweep
  }
}
