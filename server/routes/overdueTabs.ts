// Settles every open tab (of one user, or of all users) that is past its 5am
// deadline, by the late rule: charged to the holder's default card as of the
// deadline, or closed when empty. A charge that cannot be made (no card, or the
// card declines) leaves the tab owed: still the holder's to pay, with its late
// fee and tip, and in the way of a new tab. Run whenever tabs are read, so
// every answer reflects the service's clock.
import { lateSettlement } from '../lib/tabSettlement';
import type { PaymentProvider } from '../payments/types';
import type { Repositories } from '../repositories';
import type { TabRow } from '../repositories/tabs';

/** The late charge's id, or null when there is no card to charge or the card is declined. */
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
      // One key per tab: two requests settling it at once make one charge.
      idempotencyKey: `late-tab-${tab.tab_id}`,
      at,
    });
    return charge.id;
  } catch {
    // Declined: the tab is owed, not charged.
    return null;
  }
}

export async function settleOverdueTabs(repos: Repositories, payments: PaymentProvider, now: Date, userId: number | null): Promise<void> {
  for (const tab of await repos.tabs.openTabsOf(userId)) {
    const settlement = lateSettlement(
      {
        subTotalCents: Number(tab.sub_total_cents),
        taxRate: tab.tax_rate,
        openedAt: new Date(tab.created_at),
        zone: tab.timezone_standard_id,
      },
      now,
    );
    if (!settlement) continue;
    const chargeId =
      settlement.status === 'CHARGED' ? await chargeLateTab(repos, payments, tab, settlement.totalCents, settlement.at) : null;
    // "CHARGED" only ever stands for a charge that was made.
    const owed = settlement.status === 'CHARGED' && chargeId === null;
    await repos.tabs.finishTab(tab.tab_id, {
      status: owed ? 'OWED' : settlement.status,
      tip_cents: settlement.tipCents,
      late_fee_cents: settlement.lateFeeCents,
      paid_total_cents: owed ? 0 : settlement.totalCents,
      charge_id: chargeId,
      at: settlement.at,
    });
  }
}
