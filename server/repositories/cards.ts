// Payment customers, saved cards, one-time card tokens and charges.
import crypto from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db';
import type { CardsTable } from '../db/schema';

export type CardRow = Selectable<CardsTable>;

export function providerId(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(12).toString('hex')}`;
}

/** The user's payment customer, created on first use. */
export async function ensureCustomer(db: Db, userId: number, now: Date) {
  const existing = await db.selectFrom('customers').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (existing) return existing;
  const row = { user_id: userId, customer_id: providerId('cus'), default_card_id: null, created_at: now.toISOString() };
  await db.insertInto('customers').values(row).onConflict((oc) => oc.column('user_id').doNothing()).execute();
  return db.selectFrom('customers').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow();
}

export function liveCards(db: Db, userId: number): Promise<CardRow[]> {
  return db
    .selectFrom('cards')
    .selectAll()
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .orderBy('created_at', 'asc')
    // Cards saved within the same instant keep the order they were saved in
    // (card ids are random, so they cannot break the tie).
    .orderBy(sql`rowid`, 'asc')
    .execute();
}

/** A saved card of this user, or undefined (also for another user's card or a removed one). */
export function findOwnCard(db: Db, userId: number, cardId: string): Promise<CardRow | undefined> {
  return db
    .selectFrom('cards')
    .selectAll()
    .where('card_id', '=', cardId)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export function cardRecord(card: CardRow, customerId: string) {
  return {
    id: card.card_id,
    object: 'card',
    brand: card.brand,
    funding: card.funding,
    last4: card.last4,
    exp_month: card.exp_month,
    exp_year: card.exp_year,
    name: card.name,
    customer: customerId,
  };
}

/** The customer record as the card provider shapes it; `default_source` is absent without a card. */
export async function customerRecord(db: Db, userId: number, email: string, now: Date) {
  const customer = await ensureCustomer(db, userId, now);
  const cards = await liveCards(db, userId);
  const data = cards.map((c) => cardRecord(c, customer.customer_id));
  const hasDefault = customer.default_card_id && cards.some((c) => c.card_id === customer.default_card_id);
  return {
    id: customer.customer_id,
    object: 'customer',
    email,
    ...(hasDefault ? { default_source: customer.default_card_id } : {}),
    sources: { object: 'list', data, has_more: false, total_count: data.length },
  };
}

export async function setDefaultCard(db: Db, userId: number, cardId: string | null): Promise<void> {
  await db.updateTable('customers').set({ default_card_id: cardId }).where('user_id', '=', userId).execute();
}

/** The card that will be charged when the user names none: the default card, if it still exists. */
export async function defaultCard(db: Db, userId: number): Promise<CardRow | undefined> {
  const customer = await db
    .selectFrom('customers')
    .select('default_card_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!customer?.default_card_id) return undefined;
  return findOwnCard(db, userId, customer.default_card_id);
}
