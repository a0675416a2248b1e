// Demo data for a new database. Runs only when the database is empty, so a
// restart never duplicates or overwrites anything. Each area appends its step.
import type { ServiceContext } from '../context';
import { hashPassword, verifyPassword } from '../http/auth';
import { identityPasswords, setIdentityPassword } from '../repositories/social';
import { hasAnyUser, passwordHashesOf, updateUser } from '../repositories/users';
import { DEMO_ACCOUNTS, seedCore } from './core';
import { seedCommerce } from './commerce';
import type { SeedStep } from './types';

export type { SeedContext, SeedStep } from './types';

export const seedSteps: SeedStep[] = [seedCore, seedCommerce];

export async function runSeed(ctx: ServiceContext): Promise<boolean> {
  if (await hasAnyUser(ctx.db)) return false;
  const now = ctx.now();
  await ctx.db.transaction().execute(async (trx) => {
    for (const step of seedSteps) await step({ db: trx, now, demoPassword: ctx.demoPassword });
  });
  return true;
}

/**
 * Gives the demo accounts of an existing database the demo password of this
 * start, so the password the service prints is always the one that works (a
 * data directory first filled under another password would otherwise keep it).
 * The social stand-in's identities, all of them demo identities, take it too.
 */
export async function keepDemoPassword(ctx: ServiceContext): Promise<void> {
  const emails = DEMO_ACCOUNTS.map((a) => a.email);
  for (const row of await passwordHashesOf(ctx.db, emails)) {
    if (await verifyPassword(ctx.demoPassword, row.password_hash)) continue;
    await updateUser(ctx.db, row.user_id, { password_hash: await hashPassword(ctx.demoPassword) });
  }
  for (const row of await identityPasswords(ctx.db)) {
    if (row.password_hash && (await verifyPassword(ctx.demoPassword, row.password_hash))) continue;
    await setIdentityPassword(ctx.db, row.facebook_id, await hashPassword(ctx.demoPassword));
  }
}
