// Demo data for a new database. Runs only when the database is empty, so a
// restart never duplicates or overwrites anything. Each area appends its step.
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { seedCore } from './core';
import { seedCommerce } from './commerce';

export type SeedContext = { db: Db; now: Date; demoPassword: string };
export type SeedStep = (s: SeedContext) => Promise<void>;

export const seedSteps: SeedStep[] = [seedCore, seedCommerce];

export async function runSeed(ctx: ServiceContext): Promise<boolean> {
  const existing = await ctx.db.selectFrom('users').select('user_id').limit(1).executeTakeFirst();
  if (existing) return false;
  const now = ctx.now();
  await ctx.db.transaction().execute(async (trx) => {
    for (const step of seedSteps) await step({ db: trx, now, demoPassword: ctx.demoPassword });
  });
  return true;
}
