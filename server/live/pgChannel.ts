// Changes between processes on PostgreSQL: each process sends a change with
// NOTIFY on the pool it already has, and hears every process's changes on one
// connection of its own that LISTENs, opened when its first stream opens.
// Were that connection lost, changes sent meanwhile would be missed, so every
// stream of the process is ended then: the apps open again (the next stream
// opens the listener again) and re-read what they show.
import pg from 'pg';
import { sql } from 'kysely';
import type { Db } from '../db';
import { readMessage, type LiveMessage } from './changes';

export const CHANNEL = 'quorvia_live';

export async function notify(db: Db, message: LiveMessage): Promise<void> {
  await sql`select pg_notify(${CHANNEL}, ${JSON.stringify(message)})`.execute(db);
}

export type Listener = {
  /** Resolves once this process hears the channel; rejects when the database cannot be reached. */
  ready: () => Promise<void>;
  close: () => Promise<void>;
};

export function pgListener(config: pg.ClientConfig, hear: (message: LiveMessage) => void, lost: () => void): Listener {
  let client: pg.Client | null = null;
  let listening: Promise<void> | null = null;
  let closed = false;

  function drop(which: pg.Client) {
    if (client !== which) return;
    client = null;
    listening = null;
    which.removeAllListeners('notification');
    // Whatever the connection still holds is let go; its end is nobody's to wait for.
    void which.end().catch(() => undefined);
    if (!closed) lost();
  }

  async function open(): Promise<void> {
    const c = new pg.Client(config);
    client = c;
    c.on('error', () => drop(c));
    c.on('end', () => drop(c));
    c.on('notification', (n) => {
      const message = n.channel === CHANNEL && n.payload ? readMessage(n.payload) : null;
      if (message) hear(message);
    });
    try {
      await c.connect();
      await c.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      if (client === c) {
        client = null;
        listening = null;
      }
      await c.end().catch(() => undefined);
      throw err;
    }
  }

  return {
    ready() {
      if (closed) return Promise.reject(new Error('the service is stopping'));
      listening ??= open();
      return listening;
    },
    async close() {
      closed = true;
      const c = client;
      client = null;
      listening = null;
      await c?.end().catch(() => undefined);
    },
  };
}
