// Accounts: users, their password resets and messages to the team.
import { sql, type Insertable, type Selectable, type Updateable } from 'kysely';
import { onPostgres, type Db } from '../db';
import type { UsersTable } from '../db/schema';
import { bindTo } from './bind';

export type UserRow = Selectable<UsersTable>;
export type UserChanges = Pick<
  Updateable<UsersTable>,
  | 'email'
  | 'first_name'
  | 'last_name'
  | 'location_id'
  | 'event_privacy_unique_key'
  | 'password_hash'
  | 'facebook_id'
  | 'facebook_token'
  | 'medium_image_path'
  | 'thumb_image_path'
>;

export function findUserByEmail(db: Db, email: string) {
  return db.selectFrom('users').selectAll().where('email', '=', email.trim().toLowerCase()).executeTakeFirst();
}

export function findUserById(db: Db, userId: number) {
  return db.selectFrom('users').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export function findUserByFacebookId(db: Db, facebookId: string) {
  return db.selectFrom('users').selectAll().where('facebook_id', '=', facebookId).executeTakeFirst();
}

/** Whether an account other than `exceptUserId` is linked to the social identity. */
export async function facebookIdTaken(db: Db, facebookId: string, exceptUserId: number | null): Promise<boolean> {
  let q = db.selectFrom('users').select('user_id').where('facebook_id', '=', facebookId);
  if (exceptUserId !== null) q = q.where('user_id', '!=', exceptUserId);
  return (await q.executeTakeFirst()) !== undefined;
}

export async function insertUser(db: Db, user: Insertable<UsersTable>): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('user_id').executeTakeFirstOrThrow();
  return row.user_id;
}

export async function updateUser(db: Db, userId: number, changes: UserChanges): Promise<void> {
  await db.updateTable('users').set(changes).where('user_id', '=', userId).execute();
}

/** Which of the ids are accounts. */
export async function existingUserIds(db: Db, ids: number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('users').select('user_id').where('user_id', 'in', ids).execute();
  return rows.map((r) => r.user_id);
}

/** Which of the ids are accounts linked to one of these social-network ids. */
export async function userIdsWithSocialIds(db: Db, ids: number[], facebookIds: string[]): Promise<number[]> {
  if (ids.length === 0 || facebookIds.length === 0) return [];
  const rows = await db.selectFrom('users').select('user_id').where('user_id', 'in', ids).where('facebook_id', 'in', facebookIds).execute();
  return rows.map((r) => r.user_id);
}

/** People linked to the social ids, by name, `limit` of them from `offset` on. */
export function peopleBySocialIds(db: Db, facebookIds: string[], limit: number, offset = 0) {
  return db
    .selectFrom('users')
    .select(['user_id', 'first_name', 'last_name', 'facebook_id', 'medium_image_path', 'thumb_image_path', 'event_privacy_unique_key'])
    .where('facebook_id', 'in', facebookIds)
    .orderBy('first_name')
    .orderBy('last_name')
    .orderBy('user_id')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function hasAnyUser(db: Db): Promise<boolean> {
  return (await db.selectFrom('users').select('user_id').limit(1).executeTakeFirst()) !== undefined;
}

export function passwordHashesOf(db: Db, emails: string[]) {
  return db.selectFrom('users').select(['user_id', 'password_hash']).where('email', 'in', emails).execute();
}

export async function insertPasswordReset(
  db: Db,
  r: { userId: number; email: string; tokenHash: string; now: Date; expiresAt: Date },
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({
      user_id: r.userId,
      email: r.email,
      token_hash: r.tokenHash,
      created_at: r.now.toISOString(),
      expires_at: r.expiresAt.toISOString(),
      used_at: null,
    })
    .execute();
}

/**
 * Uses the reset link of this hash once: the user it was made for when it is
 * live, marked used in the same statement, so two uses of one link cannot both win.
 */
export async function useResetLink(db: Db, tokenHash: string, now: Date): Promise<number | undefined> {
  const row = await db
    .updateTable('password_resets')
    .set({ used_at: now.toISOString() })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .where('user_id', 'is not', null)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id ?? undefined;
}

/** Why a link could not be used: it was used, it expired, or there is none. */
export async function resetLinkState(db: Db, tokenHash: string): Promise<'used' | 'expired' | 'unknown'> {
  const row = await db.selectFrom('password_resets').select(['used_at']).where('token_hash', '=', tokenHash).executeTakeFirst();
  if (!row) return 'unknown';
  return row.used_at ? 'used' : 'expired';
}

/** Ends the user's other reset links once one has been used. */
export async function endResetLinks(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .updateTable('password_resets')
    .set({ used_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}

/** A help message: from an account, or from a guest with the e-mail to reply to. */
export type BugReport = { message: string; fromAddress: string; now: Date } & (
  { userId: number; replyEmail?: undefined } | { userId: null; replyEmail: string }
);

export async function insertBugReport(db: Db, r: BugReport): Promise<void> {
  await db
    .insertInto('bug_reports')
    .values({
      user_id: r.userId,
      reply_email: r.replyEmail ?? null,
      message: r.message,
      from_address: r.fromAddress,
      created_at: r.now.toISOString(),
    })
    .execute();
}

// Any fixed number of the service's own: the advisory lock bug reports are written under.
const BUG_REPORTS_LOCK = 0x42554753;

/**
 * Until the transaction ends, bug reports are counted and written one at a time
 * (PostgreSQL: an advisory lock; SQLite lets one writer in at a time anyway),
 * so reports sent together cannot each find room under a limit.
 */
export async function lockBugReports(db: Db): Promise<void> {
  if (onPostgres(db)) await sql`select pg_advisory_xact_lock(${BUG_REPORTS_LOCK})`.execute(db);
}

/** How many bug reports the account (none for a guest) and the address have sent since `since`. */
export async function bugReportsSince(
  db: Db,
  userId: number | null,
  fromAddress: string,
  since: Date,
): Promise<{ account: number; address: number }> {
  const count = async (column: 'user_id' | 'from_address', value: number | string) => {
    const row = await db
      .selectFrom('bug_reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', value)
      .where('created_at', '>=', since.toISOString())
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  const [account, address] = await Promise.all([userId === null ? 0 : count('user_id', userId), count('from_address', fromAddress)]);
  return { account, address };
}

export const usersRepository = (db: Db) =>
  bindTo(db, {
    findUserByEmail,
    findUserById,
    findUserByFacebookId,
    facebookIdTaken,
    userIdsWithSocialIds,
    insertUser,
    updateUser,
    existingUserIds,
    peopleBySocialIds,
    hasAnyUser,
    passwordHashesOf,
    insertPasswordReset,
    useResetLink,
    resetLinkState,
    endResetLinks,
    insertBugReport,
    lockBugReports,
    bugReportsSince,
  });
export type UsersRepository = ReturnType<typeof usersRepository>;
