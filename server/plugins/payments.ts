// The card payment provider, as `app.payments`: a client over HTTP of the
// provider's API. Unless the service is given a provider's address, the local
// stand-in is started beside it on a port of its own (and stopped with it),
// keeping its records in the service's database. The service forwards the
// app's token requests (/stripe/v1/tokens) to the provider's address, so the
// app reaches the token endpoint where it always has. `app.paymentKeys` keeps
// the first answer of each payment sent with the app's payment key.
import crypto from 'node:crypto';
import fp from 'fastify-plugin';
import { chargeTimeLimitMs, DEFAULT_PAYMENTS_TIMEOUT_MS, httpCardProvider } from '../payments/httpProvider';
import type { PaymentKeys } from '../payments/paymentKeys';
import type { PaymentProvider } from '../payments/types';
import { settleStalePayment } from '../routes/stalePayments';
import { startCardProviderStandIn, type CardProviderStandIn } from '../standins/cardProviderServer';
import { registerTokenForward } from '../standins/tokenForward';

declare module 'fastify' {
  interface FastifyInstance {
    payments: PaymentProvider;
    /** The stand-in started beside this service, if one was. */
    cardProviderStandIn: CardProviderStandIn | null;
    /** The provider's API address (the stand-in's when it runs here). */
    paymentsUrl: string;
    paymentKeys: PaymentKeys;
  }
}

/** Beyond a charge's own time limit: the provider calls a payment makes before charging, and its writes. */
const marginMs = (timeoutMs: number) => timeoutMs + 2_000;

export type PaymentsSettings = {
  /** The provider's API address; without it, the stand-in is started beside the service. */
  url?: string;
  /** The provider's secret key; one is made up for a stand-in started here. */
  secretKey?: string;
  /** How long one call to the provider may take. */
  timeoutMs?: number;
  /** The key the stand-in's token endpoint accepts (a test key, not a secret). */
  publishableKey?: string;
  /** Start the stand-in beside the service even though `url` names another address (one in front of it). */
  startStandIn?: boolean;
};

export default fp<{ settings?: PaymentsSettings }>(
  async (app, { settings = {} }) => {
    const secretKey = settings.secretKey || crypto.randomBytes(24).toString('base64url');
    let standIn: CardProviderStandIn | null = null;
    if (!settings.url || settings.startStandIn) {
      standIn = await startCardProviderStandIn({ db: app.db, now: app.ctx.now, secretKey, publishableKey: settings.publishableKey });
      // Stopped after the service itself, whose requests in flight may still call it.
      const started = standIn;
      app.addHook('onClose', async () => started.close());
    }
    const url = settings.url ?? standIn!.url;
    app.decorate('cardProviderStandIn', standIn);
    app.decorate('paymentsUrl', url);
    app.decorate('payments', httpCardProvider({ url, secretKey, timeoutMs: settings.timeoutMs }));
    const stale = {
      repos: app.repos,
      payments: app.payments,
      origin: () => app.ctx.publicOrigin(),
      tabChanged: (tab: Parameters<typeof app.live.tabChanged>[0]) => app.live.tabChanged(tab),
    };
    app.decorate('paymentKeys', {
      repos: app.repos,
      staleMs: chargeTimeLimitMs(settings.timeoutMs) + marginMs(settings.timeoutMs ?? DEFAULT_PAYMENTS_TIMEOUT_MS),
      settleStale: (userId: number, key: string, now: Date) => settleStalePayment(stale, userId, key, now),
    });
    registerTokenForward(app, url);
  },
  { name: 'payments', dependencies: ['database', 'context', 'repositories'] },
);
