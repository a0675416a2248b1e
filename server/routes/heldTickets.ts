// Places held for a paid sale are confirmed by that sale once its charge is
// made, or given back when the charge fails. A hold left behind (its process
// stopped between charging and confirming, or the charge outlasted the hold)
// is settled after its time by asking the provider whether the charge with
// its key was made: then the buyer has paid and gets the tickets; else the
// places go back on sale. Run before each sale, in whatever process serves it.
import type { Charge, PaymentProvider } from '../payments/types';
import type { Repositories } from '../repositories';

/** How long a sale holds its places while the card is charged. */
export const HOLD_MS = 2 * 60_000;

export async function settleExpiredHolds(repos: Repositories, payments: PaymentProvider, now: Date): Promise<void> {
  for (const hold of await repos.tickets.expiredHolds(now)) {
    let charge: Charge | null;
    try {
      charge = hold.chargeKey ? await payments.chargeMadeWith(hold.chargeKey) : null;
    } catch {
      // The provider cannot say just now: the hold keeps its places until it can.
      continue;
    }
    if (charge) await repos.tickets.confirmHold(hold.ticketIds, charge.id, now);
    else await repos.tickets.releaseHold(hold.ticketIds);
  }
}
