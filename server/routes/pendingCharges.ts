// A donation or a tab payment writes its charge down before the provider is
// asked (pending_charges), and writes the outcome (the donation, the tab paid)
// in one transaction with taking that record away. A charge in doubt keeps
// its record: after a hold's time it is settled by asking the provider
// whether the charge with its key was made, then the outcome is written, or
// the record simply goes. So a charge never stands without what it paid for.
// A refund the provider could not take is kept the same way, as a 'refund'
// record, and made by the sweep.
import { refuse } from '../http/envelope';
import { ChargeInDoubt } from '../payments/httpProvider';
import type { Charge, ChargeRequest, PaymentProvider } from '../payments/types';
import type { Repositories } from '../repositories';
import type { PendingCharge } from '../repositories/pendingCharges';
import { HOLD_MS } from './heldTickets';

export type DonationPayment = { purpose: 'donation'; details: { event_id: number; amount_cents: number; at: string } };

export type TabPayment = {
  purpose: 'tab';
  details: {
    tab_id: number;
    /** What the tab's items came to when it was charged; it is paid only while they still do. */
    sub_total_cents: number;
    tip_cents: number;
    late_fee_cents: number;
    paid_total_cents: number;
    from: 'OPEN' | 'OWED';
    at: string;
  };
};

export type PaidFor = DonationPayment | TabPayment;

/**
 * 'done'; 'changed' or 'gone' for a tab no longer as it was charged, or a
 * charge whose record was settled elsewhere as never made (the charge given
 * back); 'elsewhere' when another run wrote it.
 */
export type Outcome = 'done' | 'changed' | 'gone' | 'elsewhere';

async function writeOutcome(repos: Repositories, payments: PaymentProvider, key: string, userId: number, paid: PaidFor, charge: Charge) {
  let outcome: Outcome;
  try {
    outcome = await repos.transaction(async (trx): Promise<Outcome> => {
      if (!(await trx.pendingCharges.removePendingCharge(key))) return 'elsewhere';
      if (paid.purpose === 'donation') {
        const d = paid.details;
        await trx.tickets.insertDonation({
          user_id: userId,
          event_id: d.event_id,
          amount_cents: d.amount_cents,
          charge_id: charge.id,
          now: new Date(d.at),
        });
        return 'done';
      }
      const t = paid.details;
      return trx.tabs.finishTabAtTotal(t.tab_id, t.sub_total_cents, {
        status: 'PAID',
        tip_cents: t.tip_cents,
        late_fee_cents: t.late_fee_cents,
        paid_total_cents: t.paid_total_cents,
        charge_id: charge.id,
        at: new Date(t.at),
        from: t.from,
      });
    });
  } catch (err) {
    // What it paid for cannot be written: the charge is given back.
    await repos.pendingCharges.removePendingCharge(key);
    await giveBack(repos, payments, { key, userId, chargeId: charge.id }, new Date());
    throw err;
  }
  if (outcome === 'elsewhere' && !(await paidBy(repos, paid, charge))) {
    // The record was settled elsewhere as never charged (this charge came later than any could have): given back.
    outcome = 'gone';
  }
  if (outcome === 'changed' || outcome === 'gone') await giveBack(repos, payments, { key, userId, chargeId: charge.id }, new Date());
  return outcome;
}

/** Whether what the charge paid for is written: the donation, or the tab paid by it. */
async function paidBy(repos: Repositories, paid: PaidFor, charge: Charge): Promise<boolean> {
  if (paid.purpose === 'donation') return (await repos.tickets.donationOfCharge(charge.id)) !== undefined;
  return (await repos.tabs.tabPaidBy(charge.id)) !== undefined;
}

/**
 * Gives a charge back in full. When the provider cannot take the refund just
 * now, a refund record under the charge's key keeps it to be given back by the
 * sweep, so a charge whose purchase fell through never stands.
 */
export async function giveBack(
  repos: Repositories,
  payments: PaymentProvider,
  made: { key: string; userId: number; chargeId: string },
  now: Date,
): Promise<void> {
  try {
    await payments.refund(made.chargeId);
  } catch {
    await repos.pendingCharges.addPendingCharge({
      charge_key: made.key,
      user_id: made.userId,
      purpose: 'refund',
      details: JSON.stringify({ charge_id: made.chargeId }),
      created_at: now.toISOString(),
    });
  }
}

export const TAB_BEING_PAID = 'This tab is being paid just now. Please look at it again in a moment.';

/**
 * Writes the charge down before it is made. A tab's is written under the tab's
 * row lock, and only while the tab is still as it is being paid for and has no
 * other charge on its way: a second payer (another connection, another device,
 * with or without a payment key) is refused before anything is charged.
 */
async function writeDown(repos: Repositories, record: PendingCharge, paid: PaidFor): Promise<void> {
  if (paid.purpose !== 'tab') return repos.pendingCharges.addPendingCharge(record);
  const { tab_id: tabId, from, sub_total_cents: subTotal } = paid.details;
  await repos.transaction(async (trx) => {
    await trx.tabs.lockTab(tabId);
    const tab = await trx.tabs.findTab(tabId);
    if (!tab || tab.status_unique_key !== from) {
      refuse(tab?.status_unique_key === 'PAID' ? 'This tab has already been paid.' : 'This tab is no longer open.');
    }
    if (Number(tab.sub_total_cents) !== subTotal)
      refuse('Something was added to this tab while it was paid. Please look at it and pay again.');
    if (await trx.pendingCharges.tabBeingPaid(tabId)) refuse(TAB_BEING_PAID);
    await trx.pendingCharges.addPendingCharge({ ...record, tab_id: tabId });
  });
}

/** Charges for `paid` with the record written first; answers the charge and how its outcome was written. */
export async function chargeFor(
  repos: Repositories,
  payments: PaymentProvider,
  request: ChargeRequest,
  paid: PaidFor,
): Promise<{ charge: Charge; outcome: Outcome }> {
  const key = request.idempotencyKey;
  const userId = request.customer.userId;
  await writeDown(
    repos,
    {
      charge_key: key,
      user_id: userId,
      purpose: paid.purpose,
      details: JSON.stringify(paid.details),
      created_at: request.at.toISOString(),
    },
    paid,
  );
  let charge: Charge;
  try {
    charge = await payments.charge(request);
  } catch (err) {
    // Refused or never sent: nothing was charged. In doubt: the record waits to be settled.
    if (!(err instanceof ChargeInDoubt)) await repos.pendingCharges.removePendingCharge(key);
    throw err;
  }
  return { charge, outcome: await writeOutcome(repos, payments, key, userId, paid, charge) };
}

function paidFor(row: PendingCharge): PaidFor {
  return { purpose: row.purpose, details: JSON.parse(row.details) } as PaidFor;
}

/**
 * Settles one record by asking the provider whether its charge was made:
 * answers that charge (null when none stands) and how its outcome was written
 * (null when none was), or 'unknown' while the provider cannot say.
 */
export async function settlePendingCharge(
  repos: Repositories,
  payments: PaymentProvider,
  row: PendingCharge,
): Promise<{ charge: Charge | null; outcome: Outcome | null } | 'unknown'> {
  let charge: Charge | null;
  try {
    charge = await payments.chargeMadeWith(row.charge_key);
    // A refund still to be made: made now (a charge given back already is not found).
    if (charge && row.purpose === 'refund') await payments.refund(charge.id);
  } catch {
    return 'unknown';
  }
  if (!charge || row.purpose === 'refund') {
    await repos.pendingCharges.removePendingCharge(row.charge_key);
    return { charge: null, outcome: null };
  }
  try {
    return { charge, outcome: await writeOutcome(repos, payments, row.charge_key, row.user_id, paidFor(row), charge) };
  } catch {
    // Given back in full (writeOutcome refunds what it cannot write).
    return { charge: null, outcome: null };
  }
}

/**
 * Settles charges written down more than a hold's time ago and never finished;
 * `tabChanged` hears of each tab a settlement paid, once that is written.
 */
export async function settlePendingCharges(
  repos: Repositories,
  payments: PaymentProvider,
  now: Date,
  tabChanged: (tab: { tab_id: number; user_id: number; organization_id: number }) => void = () => undefined,
): Promise<void> {
  // One the provider cannot say about just now is asked again at the next sweep.
  for (const row of await repos.pendingCharges.pendingChargesBefore(new Date(now.getTime() - HOLD_MS))) {
    const settled = await settlePendingCharge(repos, payments, row);
    if (row.purpose !== 'tab' || settled === 'unknown' || settled.outcome !== 'done' || !settled.charge) continue;
    const tab = await repos.tabs.tabPaidBy(settled.charge.id);
    if (tab) tabChanged(tab);
  }
}
