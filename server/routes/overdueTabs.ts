// Settles every open tab (of one user, or of all users) that is past its 5am
// deadline, by the late rule: charged to the holder's default card as of the
// deadline, or closed when empty. A charge that cannot be made (no card, or the
// card declines) leaves the tab owed: still the holder's to pay, with its late
// fee and tip, and in the way of a new tab. Run whenever tabs are read, so
// every answer reflects the service's clock.
//
// The tab is first moved from open to owed in one transaction with its row
// locked, which is also how an item is put on a tab (addtabitem locks it and
// checks it is open): an item rung up at the same moment is either on the tab
// before it is owed, and so in the charge, or refused. Only then is the card
// charged, and the tab moved on from owed to charged once the charge is made.
import { lateSettlement, type LateSettlement } from '../lib/tabSettlement';
import type { PaymentProvider } from '../payments/types';
import type { Repositories } from '../repositories';
import type { TabRow } from '../repositories/tabs';

/** The one idempotency key of a tab's late charge: however many requests settle it, it is charged once. */
export const lateChargeKey = (tabId: number) => `late-tab-${tabId}`;

function dueSettlement(tab: TabRow, now: Date): LateSettlement | null {
  return lateSettlement(
    {
      subTotalCents: Number(tab.sub_total_cents),
      taxRate: tab.tax_rate,
      openedAt: new Date(tab.created_at),
      zone: tab.timezone_standard_id,
    },
    now,
  );
}

/** The late charge's id, or null when there is no card to charge, the card is declined or the provider did not answer. */
async function chargeLateTab(repos: Repositories, payments: PaymentProvider, tab: TabRow, amountCents: number, at: Date) {
  const holder = await repos.users.findUserById(tab.user_id);
  if (!holder) return null;
  const customer = { userId: holder.user_id, email: holder.email };
  try {
    const { defaultCardId } = await payments.customer(customer);
    if (!defaultCardId) return null;
    const charge = await payments.charge({
      customer,
      cardId: defaultCardId,
      amountCents,
      description: `Tab ${tab.tab_id} at ${tab.organization_name}, charged after 5am`,
      idempotencyKey: lateChargeKey(tab.tab_id),
      at,
    });
    return charge.id;
  } catch {
    // Declined, or not answered: the tab stays owed. One charged without an answer is found
    // by its key before the holder pays it (lateChargeFound).
    return null;
  }
}

/** Moves a due tab on from open, its row locked: closed when empty, else owed with its late fee and tip; null when not due or no longer open. */
async function claimDueTab(repos: Repositories, tabId: number, now: Date) {
  return repos.transaction(async (trx) => {
    await trx.tabs.lockTab(tabId);
    const tab = await trx.tabs.findTab(tabId);
    if (!tab || tab.status_unique_key !== 'OPEN') return null;
    const settlement = dueSettlement(tab, now);
    if (!settlement) return null;
    await trx.tabs.finishTab(tabId, {
      status: settlement.status === 'CLOSED' ? 'CLOSED' : 'OWED',
      tip_cents: settlement.tipCents,
      late_fee_cents: settlement.lateFeeCents,
      paid_total_cents: 0,
      charge_id: null,
      at: settlement.at,
    });
    return { tab, settlement };
  });
}

async function markCharged(repos: Repositories, tab: TabRow, settlement: LateSettlement, chargeId: string) {
  await repos.tabs.finishTab(tab.tab_id, {
    status: 'CHARGED',
    tip_cents: settlement.tipCents,
    late_fee_cents: settlement.lateFeeCents,
    paid_total_cents: settlement.totalCents,
    charge_id: chargeId,
    at: settlement.at,
    from: 'OWED',
  });
}

/** `changed` hears of each tab moved on (closed, owed or charged), once what it became is written. */
export async function settleOverdueTabs(
  repos: Repositories,
  payments: PaymentProvider,
  now: Date,
  userId: number | null,
  changed: (tab: TabRow) => void = () => undefined,
): Promise<void> {
  for (const seen of await repos.tabs.openTabsOf(userId)) {
    if (!dueSettlement(seen, now)) continue;
    const claimed = await claimDueTab(repos, seen.tab_id, now);
    if (!claimed) continue;
    const { tab, settlement } = claimed;
    if (settlement.status === 'CHARGED') {
      const chargeId = await chargeLateTab(repos, payments, tab, settlement.totalCents, settlement.at);
      // "CHARGED" only ever stands for a charge that was made.
      if (chargeId) await markCharged(repos, tab, settlement, chargeId);
    }
    changed(tab);
  }
}

/**
 * Whether the owed tab's late charge was made after all (its answer lost, or
 * the process stopped before it was written down); if so the tab is moved on
 * to charged. Asked before the holder pays an owed tab, so it is never paid twice.
 */
export async function lateChargeFound(repos: Repositories, payments: PaymentProvider, tab: TabRow): Promise<boolean> {
  const charge = await payments.chargeMadeWith(lateChargeKey(tab.tab_id));
  if (!charge) return false;
  await repos.tabs.finishTab(tab.tab_id, {
    status: 'CHARGED',
    tip_cents: tab.tip_cents,
    late_fee_cents: tab.late_fee_cents,
    paid_total_cents: charge.amountCents,
    charge_id: charge.id,
    at: new Date(tab.modified_at),
    from: 'OWED',
  });
  return true;
}
