// Statements the service runs again and again go to PostgreSQL under a name
// of their own, so that each connection parses, analyses and plans a text once
// and then only binds the next values (PostgreSQL keeps a plan for any values
// once five runs have shown it to be no worse than planning each time).
// Without a name every query is planned afresh: looking an event up by its
// key was planned in ten times the time it took to run, the events table's
// feed indexes all being weighed each time.
//
// A text gets its name the second time it is seen, so one-off texts (the
// schema's, a list of unusual length) take none; and at most NAMED_TEXTS get
// one, since every connection keeps each named statement, with its plan, for
// its whole life. A name stands for one text for the life of the pool, as
// pg requires of a connection's statements.
import type pg from 'pg';
import type { PostgresPool, PostgresPoolClient } from 'kysely';

const NAMED_TEXTS = 200;
const SEEN_ONCE = 2000;

/** Only statements PostgreSQL plans are worth a name; transaction control and schema changes are not. */
const PLANNED = /^\s*(select|insert|update|delete|with)\b/i;

/** The name a text runs under, or undefined while it has none. */
export function statementNames(limit = NAMED_TEXTS): (text: string) => string | undefined {
  const names = new Map<string, string>();
  let seenOnce = new Set<string>();
  return (text) => {
    const name = names.get(text);
    if (name !== undefined || names.size >= limit) return name;
    if (!seenOnce.has(text)) {
      if (PLANNED.test(text)) {
        // Forgetting all at once keeps this bounded; a text seen again soon after is named then.
        if (seenOnce.size >= SEEN_ONCE) seenOnce = new Set();
        seenOnce.add(text);
      }
      return undefined;
    }
    seenOnce.delete(text);
    const given = `q${names.size}`;
    names.set(text, given);
    return given;
  };
}

/** `pool` as Kysely's dialect takes it, its queries run under their texts' names. */
export function withNamedStatements(pool: pg.Pool): PostgresPool {
  const nameOf = statementNames();
  // Kysely keeps one connection object per client it is handed, so each pg client gets one wrapper.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    query: ((textOrCursor: unknown, values?: readonly unknown[]) => {
      if (typeof textOrCursor !== 'string') return client.query(textOrCursor as never);
      const name = nameOf(textOrCursor);
      const params = values ? [...values] : [];
      return name === undefined ? client.query(textOrCursor, params) : client.query({ name, text: textOrCursor, values: params });
    }) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = wrap(client);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
    // What Kysely reads of the pool's own settings (to cancel a running query).
    options: pool.options,
  };
}
