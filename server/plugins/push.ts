// The push sender, as `app.push`: the local outbox unless the settings name Expo's push service.
import fp from 'fastify-plugin';
import { expoSender } from '../push/expo';
import { outboxSender } from '../push/outbox';
import type { PushSender, PushSettings } from '../push/types';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushSender;
  }
}

export default fp<{ settings: PushSettings }>(
  async (app, { settings }) => {
    app.decorate('push', settings.kind === 'expo' ? expoSender(settings, app.log) : outboxSender(app.db, app.ctx.now));
  },
  { name: 'push', dependencies: ['database', 'context'] },
);
