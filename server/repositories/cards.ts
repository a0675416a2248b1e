// What the card-provider stand-in keeps: payment customers, one-time card
// tokens, saved cards and charges.
import crypto from 'node:crypto';
import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db } from '../db';
import type { CardTokensTable, CardsTable } from '../db/schema';
import { bindTo } from './bind';

export type CardRow = Selectable<CardsTable>;
export type CardTokenRow = Selectable<CardTokensTable>;

/**
 * Twelve random bytes become 24 hex digits, so the prefix `cus` gives `cus_` and 24 digits. The
 * ids carry no order, which is why cards are sorted by other columns.
 */
export function providerId(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(12).toString('hex')}`;
}

/** The user's payment customer, created on first use. */
export async function ensureCustomer(db: Db, userId: number, now: Date) {
  const existing = await db.selectFrom('customers').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (existing) return existing;
  const row = { user_id: userId, customer_id: providerId('cus'), default_card_id: null, created_at: now.toISOString() };
  // Two first calls for one user can both find no row above. The later insert then does nothing
  // instead of failing on the user's existing row.
  await db
    .insertInto('customers')
    .values(row)
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  // Read back rather than returning `row`: when another call inserted first, the stored customer
  // id is that call's, not the one made up here.
  return db.selectFrom('customers').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow();
}

export function liveCards(db: Db, userId: number): Promise<CardRow[]> {
  return (
    db
      .selectFrom('cards')
      .selectAll()
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .orderBy('created_at', 'asc')
      // Cards saved within the same instant keep the order they were saved in
      // (card ids are random, so they cannot break the tie).
      .orderBy('saved_order', 'asc')
      .execute()
  );
}

/** A saved card of this user, or undefined (also for another user's card or a removed one). */
export function findOwnCard(db: Db, userId: number, cardId: string): Promise<CardRow | undefined> {
  // Ownership and removal are part of the query, so a caller gets the same undefined for a
  // foreign, removed or unknown card and cannot tell them apart.
  return db
    .selectFrom('cards')
    .selectAll()
    .where('card_id', '=', cardId)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/**
 * Null clears the default. The id is stored unchecked, since `defaultCard` tests it on reading,
 * and a user without a customer row is left without one: nothing is updated.
 */
export async function setDefaultCard(db: Db, userId: number, cardId: string | null): Promise<void> {
  await db.updateTable('customers').set({ default_card_id: cardId }).where('user_id', '=', userId).execute();
}

/** The card that will be charged when the user names none: the default card, if it still exists. */
export async function defaultCard(db: Db, userId: number): Promise<CardRow | undefined> {
  const customer = await db.selectFrom('customers').select('default_card_id').where('user_id', '=', userId).executeTakeFirst();
  if (!customer?.default_card_id) return undefined;
  // The stored id can outlive its card, because `removeCard` does not touch the customer row; this
  // lookup turns such an id into undefined.
  return findOwnCard(db, userId, customer.default_card_id);
}

export async function insertCardToken(db: Db, token: Insertable<CardTokensTable>): Promise<void> {
  await db.insertInto('card_tokens').values(token).execute();
}

export function findCardToken(db: Db, tokenId: string): Promise<CardTokenRow | undefined> {
  return db.selectFrom('card_tokens').selectAll().where('token_id', '=', tokenId).executeTakeFirst();
}

/** Uses a token up; answers false when it had already been used. */
export async function useCardToken(db: Db, tokenId: string, now: Date): Promise<boolean> {
  // Test and write are one statement, so of two requests spending the same token only one changes
  // the row. Reading first and updating afterwards would let both through.
  const res = await db
    .updateTable('card_tokens')
    .set({ used_at: now.toISOString() })
    .where('token_id', '=', tokenId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, which is never `===` to a plain 1, hence the conversion.
  // An unknown token also updates no row and answers false.
  return Number(res.numUpdatedRows) === 1;
}

/**
 * Numbers the card within its user's cards: with none the max is null, so 0 + 1 gives 1; after 1,
 * 2 and 3 comes 4, even if card 3 was removed, since removed rows still count. The computed value
 * follows the spread, so it replaces any `saved_order` passed in.
 */
export async function insertCard(db: Db, card: Insertable<CardsTable>): Promise<void> {
  await db
    .insertInto('cards')
    .values((eb) => ({
      ...card,
      saved_order: eb
        .selectFrom('cards')
        .select(sql<number>`coalesce(max(saved_order), 0) + 1`.as('next'))
        .where('user_id', '=', card.user_id),
    }))
    .execute();
}

export async function updateCard(
  db: Db,
  userId: number,
  cardId: string,
  changes: { name: string; exp_month: number; exp_year: number },
): Promise<void> {
  await db.updateTable('cards').set(changes).where('card_id', '=', cardId).where('user_id', '=', userId).execute();
}

/**
 * Only stamps the row, which `liveCards` and `findOwnCard` then pass over. Naming another default
 * card is left to the caller.
 */
export async function removeCard(db: Db, cardId: string, now: Date): Promise<void> {
  await db.updateTable('cards').set({ deleted_at: now.toISOString() }).where('card_id', '=', cardId).execute();
}

/**
 * Refunded charges are found too; `refunded_at` lets the caller tell them from charges that still
 * stand.
 */
export function chargeByKey(db: Db, idempotencyKey: string) {
  return db
    .selectFrom('charges')
    .select(['charge_id', 'amount_cents', 'refunded_at'])
    .where('idempotency_key', '=', idempotencyKey)
    .executeTakeFirst();
}

export async function insertCharge(
  db: Db,
  c: { chargeId: string; userId: number; cardId: string; amountCents: number; description: string; idempotencyKey: string; now: Date },
): Promise<void> {
  await db
    .insertInto('charges')
    .values({
      charge_id: c.chargeId,
      user_id: c.userId,
      card_id: c.cardId,
      amount_cents: c.amountCents,
      description: c.description,
      idempotency_key: c.idempotencyKey,
      created_at: c.now.toISOString(),
    })
    .execute();
}

/**
 * The null test keeps the time of the first refund: a repeated call matches no row and still
 * resolves.
 */
export async function markRefunded(db: Db, chargeId: string, now: Date): Promise<void> {
  await db
    .updateTable('charges')
    .set({ refunded_at: now.toISOString() })
    .where('charge_id', '=', chargeId)
    .where('refunded_at', 'is', null)
    .execute();
}

/**
 * Binding drops the first parameter, so `ensureCustomer(db, userId, now)` is called as
 * `ensureCustomer(userId, now)`. Given a transaction's handle, the calls all run inside that
 * transaction.
 */
export const cardsRepository = (db: Db) =>
  bindTo(db, {
    ensureCustomer,
    liveCards,
    findOwnCard,
    setDefaultCard,
    defaultCard,
    insertCardToken,
    findCardToken,
    useCardToken,
    insertCard,
    updateCard,
    removeCard,
    chargeByKey,
    insertCharge,
    markRefunded,
  });
export type CardsRepository = ReturnType<typeof cardsRepository>;
