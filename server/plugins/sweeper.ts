// Settles what falls due without anyone asking: tabs past their 5am deadline,
// holds left behind by a sale that stopped half-way, donation and tab
// charges whose outcome was never written, and payment keys left unanswered
// by a process that stopped (each payment settled from the provider's answer
// to its charge key). Each process looks
// every so often, but one at a time through a database lock, so several
// processes do the work once; every step is safe to repeat anyway (a late
// charge has one idempotency key per tab, a tab moves on from OPEN once, a
// hold is confirmed or released once). Attempt counters whose window has
// ended are dropped.
import fp from 'fastify-plugin';
import { inOneProcessAtATime } from '../db';
import { forgetEndedCounters } from '../repositories/attemptCounters';
import { settleExpiredHolds } from '../routes/heldTickets';
import { settleOverdueTabs } from '../routes/overdueTabs';
import { settlePendingCharges } from '../routes/pendingCharges';
import { settleStalePayments } from '../routes/stalePayments';

/** The advisory lock's key: any number the service uses for nothing else. */
export const SWEEP_LOCK = 0x51_5745;

export type SweeperOptions = { seconds: number };

export default fp<SweeperOptions>(
  async (app, options) => {
    if (!options.seconds) return;
    let running = false;
    const sweep = async () => {
      if (running) return;
      running = true;
      try {
        await inOneProcessAtATime(app.db, SWEEP_LOCK, async () => {
          await settleOverdueTabs(app.repos, app.payments, app.ctx.now(), null, (tab) => app.live.tabChanged(tab));
          await settleExpiredHolds(app.repos, app.payments, app.ctx.now());
          await settlePendingCharges(app.repos, app.payments, app.ctx.now(), app.live.tabChanged);
          const stale = { repos: app.repos, payments: app.payments, origin: app.ctx.publicOrigin, tabChanged: app.live.tabChanged };
          await settleStalePayments(stale, app.paymentKeys.staleMs, app.ctx.now());
          await forgetEndedCounters(app.db, new Date());
        });
      } catch (err) {
        app.log.error({ err: { message: err instanceof Error ? err.message : String(err) } }, 'sweep failed');
      } finally {
        running = false;
      }
    };
    const timer = setInterval(() => void sweep(), options.seconds * 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'sweeper', dependencies: ['database', 'context', 'repositories', 'payments'] },
);
