// The card payment provider, as `app.payments`: the local stand-in here; a
// real provider's client is dropped in behind the same interface.
import fp from 'fastify-plugin';
import { localCardProvider } from '../payments/localProvider';
import type { PaymentProvider } from '../payments/types';

declare module 'fastify' {
  interface FastifyInstance {
    payments: PaymentProvider;
  }
}

export default fp(
  async (app) => {
    app.decorate('payments', localCardProvider(app.db, app.ctx.now));
  },
  { name: 'payments', dependencies: ['database', 'context'] },
);
