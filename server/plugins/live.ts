// Live changes, as `app.live`: the routes that write tabs, notifications and
// check-ins say what changed once their transaction has committed, and every
// stream of the users concerned hears it, in this process or (on PostgreSQL)
// any other. A change that cannot be sent is logged and lost: the write
// stands, and the app still reads it on its next look.
import fp from 'fastify-plugin';
import { postgresConnection } from '../db';
import { orgTopic, userTopic, type LiveMessage } from '../live/changes';
import { createFanOut, type FanOut } from '../live/fanOut';
import { notify, pgListener, type Listener } from '../live/pgChannel';

export const DEFAULT_STREAMS_PER_USER = 3;
export const DEFAULT_HEARTBEAT_MS = 25_000;

export type LiveOptions = {
  databaseUrl?: string;
  streamsPerUser?: number;
  heartbeatMs?: number;
};

export type Live = {
  fanOut: FanOut;
  /** Resolves once this process hears every process's changes. */
  ready: () => Promise<void>;
  /** A tab changed: its holder and the staff of the place's organisation hear it. */
  tabChanged: (tab: { tab_id: number; user_id: number; organization_id: number }) => void;
  notificationAdded: (userId: number, unreadCount: number) => void;
  ticketChanged: (userId: number, eventId: number) => void;
  /** Sessions of the user ended: each of their streams checks its own sign-in again. */
  sessionsEnded: (userId: number) => void;
};

declare module 'fastify' {
  interface FastifyInstance {
    live: Live;
  }
}

export default fp<LiveOptions>(
  async (app, options) => {
    const fanOut = createFanOut({
      streamsPerUser: options.streamsPerUser ?? DEFAULT_STREAMS_PER_USER,
      heartbeatMs: options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS,
    });
    let listener: Listener | null = null;
    if (options.databaseUrl) {
      listener = pgListener(postgresConnection(options.databaseUrl), fanOut.deliver, () => {
        app.log.warn('live changes: the listening connection was lost; streams end so the apps open again');
        fanOut.endAll();
      });
    }

    const send = (message: LiveMessage) => {
      if (!listener) return fanOut.deliver(message);
      void notify(app.db, message).catch((err: unknown) => {
        app.log.warn({ err: { message: err instanceof Error ? err.message : String(err) } }, 'live change not sent');
      });
    };

    app.decorate<Live>('live', {
      fanOut,
      ready: async () => listener?.ready(),
      tabChanged: (tab) =>
        send({ topics: [userTopic(tab.user_id), orgTopic(tab.organization_id)], signal: { type: 'tab', tab_id: tab.tab_id } }),
      notificationAdded: (userId, count) => send({ topics: [userTopic(userId)], signal: { type: 'notification', count } }),
      ticketChanged: (userId, eventId) => send({ topics: [userTopic(userId)], signal: { type: 'ticket', event_id: eventId } }),
      sessionsEnded: (userId) => send({ topics: [userTopic(userId)], signal: { type: 'sessions' } }),
    });
    // Before the server closes: an open stream is a request that never ends by itself.
    app.addHook('preClose', async () => fanOut.endAll());
    app.addHook('onClose', async () => listener?.close());
  },
  { name: 'live', dependencies: ['database'] },
);
