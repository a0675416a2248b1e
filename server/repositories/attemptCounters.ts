// Attempt counters shared by every process on the database: one atomic upsert
// counts an attempt and answers the count, starting a new window when the
// last one has ended, so no two processes ever count from the same stale value.
import { sql } from 'kysely';
import type { Db } from '../db';

export type Count = { attempts: number; windowEnds: Date };

/** Counts one attempt under `key` and answers how many its window now holds. */
export async function countAttempt(db: Db, key: string, windowMs: number, now: Date): Promise<Count> {
  const at = now.toISOString();
  const row = await db
    .insertInto('attempt_counters')
    .values({ counter_key: key, attempts: 1, window_ends: new Date(now.getTime() + windowMs).toISOString() })
    .onConflict((oc) =>
      oc.column('counter_key').doUpdateSet({
        attempts: sql<number>`case when attempt_counters.window_ends <= ${at} then 1 else attempt_counters.attempts + 1 end`,
        window_ends: sql<string>`case when attempt_counters.window_ends <= ${at} then excluded.window_ends else attempt_counters.window_ends end`,
      }),
    )
    .returning(['attempts', 'window_ends'])
    .executeTakeFirstOrThrow();
  return { attempts: Number(row.attempts), windowEnds: new Date(row.window_ends) };
}

/** The attempts counted under `key` in a window still running; none when it has ended. */
export async function attemptsSoFar(db: Db, key: string, now: Date): Promise<Count | undefined> {
  const row = await db
    .selectFrom('attempt_counters')
    .select(['attempts', 'window_ends'])
    .where('counter_key', '=', key)
    .where('window_ends', '>', now.toISOString())
    .executeTakeFirst();
  return row ? { attempts: Number(row.attempts), windowEnds: new Date(row.window_ends) } : undefined;
}

/** Drops the counters whose window has ended; answers how many. */
export async function forgetEndedCounters(db: Db, now: Date): Promise<number> {
  const result = await db.deleteFrom('attempt_counters').where('window_ends', '<=', now.toISOString()).executeTakeFirst();
  return Number(result.numDeletedRows);
}
