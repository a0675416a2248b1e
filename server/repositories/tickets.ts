// Tickets, seat maps and donations.
import crypto from 'node:crypto';
import { sql } from 'kysely';
import { onPostgres, type Db } from '../db';
import { bindTo } from './bind';

/** Long random texts: the ticket's code (what its QR code holds) and its picture's key. */
export function ticketCode(): string {
  return crypto.randomBytes(24).toString('base64url');
}

export function qrToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/**
 * The event with what a sale needs to know: its place, organisation, price and
 * seat map. In a transaction with `lock`, the event's row stays locked until
 * it ends, so sales of one event decide and write one after another however
 * many processes serve them (SQLite lets one writer in at a time anyway).
 */
export function eventForSale(db: Db, eventId: number, lock = false) {
  const q = db
    .selectFrom('events')
    .innerJoin('organization_locations', 'organization_locations.organization_location_id', 'events.organization_location_id')
    .select([
      'events.event_id',
      'events.event_name',
      'events.ticket_price',
      'events.has_seat_map',
      'events.status_key',
      'events.start_time',
      'events.end_time',
      'events.timezone_standard_id',
      'organization_locations.organization_id',
      'organization_locations.organization_name',
    ])
    .where('events.event_id', '=', eventId);
  return (lock && onPostgres(db) ? q.forUpdate('events') : q).executeTakeFirst();
}

export function seatCategories(db: Db, eventId: number) {
  return db
    .selectFrom('seat_categories')
    .select(['category_key', 'label', 'price_cents', 'color'])
    .where('event_id', '=', eventId)
    .orderBy('price_cents', 'desc')
    .execute();
}

export function seatsOf(db: Db, eventId: number) {
  return db
    .selectFrom('seats')
    .leftJoin('tickets', (j) => j.onRef('tickets.event_id', '=', 'seats.event_id').onRef('tickets.seat_key', '=', 'seats.seat_key'))
    .select([
      'seats.seat_key',
      'seats.row_label',
      'seats.seat_number',
      'seats.category_key',
      sql<number>`case when tickets.ticket_id is null then 0 else 1 end`.as('sold'),
    ])
    .where('seats.event_id', '=', eventId)
    .orderBy('seats.row_label')
    .orderBy('seats.seat_number')
    .execute();
}

export async function areasOf(db: Db, eventId: number) {
  const areas = await db
    .selectFrom('ga_areas')
    .select(['area_key', 'label', 'category_key', 'capacity'])
    .where('event_id', '=', eventId)
    .orderBy('area_key')
    .execute();
  const sold = await areaSoldCounts(db, eventId);
  return areas.map((a) => ({ ...a, sold: sold.get(a.area_key) ?? 0 }));
}

export async function areaSoldCounts(db: Db, eventId: number): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('tickets')
    .select(['area_key', (eb) => eb.fn.countAll<number>().as('n')])
    .where('event_id', '=', eventId)
    .where('area_key', 'is not', null)
    .groupBy('area_key')
    .execute();
  return new Map(rows.map((r) => [r.area_key as string, Number(r.n)]));
}

export function seatChartOf(db: Db, eventId: number) {
  return db.selectFrom('seat_charts').select(['event_id', 'public_key']).where('event_id', '=', eventId).executeTakeFirst();
}

export type NewTicket = {
  user_id: number;
  event_id: number;
  seat_key: string | null;
  area_key: string | null;
  price_cents: number;
  charge_id: string | null;
  now: Date;
  /** Written as a hold until then, charged with `charge_key`, instead of sold. */
  hold?: { until: Date; chargeKey: string };
  /** A free sale's key, kept as its `charge_key` so a sale left unanswered can be told from one never made. */
  saleKey?: string;
};

export async function insertTickets(db: Db, tickets: NewTicket[]): Promise<number[]> {
  const ids: number[] = [];
  for (const t of tickets) {
    const at = t.now.toISOString();
    const row = await db
      .insertInto('tickets')
      .values({
        user_id: t.user_id,
        event_id: t.event_id,
        code: ticketCode(),
        qr_token: qrToken(),
        seat_key: t.seat_key,
        area_key: t.area_key,
        price_cents: t.price_cents,
        charge_id: t.charge_id,
        created_at: at,
        modified_at: at,
        checked_in_by: null,
        held_until: t.hold ? t.hold.until.toISOString() : null,
        charge_key: t.hold?.chargeKey ?? t.saleKey ?? null,
      })
      .returning('ticket_id')
      .executeTakeFirstOrThrow();
    ids.push(row.ticket_id);
  }
  return ids;
}

/** Sold tickets (no places held for a sale still being paid) with their events and the places holding them. */
function ticketsWithEvents(db: Db) {
  return db
    .selectFrom('tickets')
    .innerJoin('events', 'events.event_id', 'tickets.event_id')
    .innerJoin('organization_locations', 'organization_locations.organization_location_id', 'events.organization_location_id')
    .where('tickets.held_until', 'is', null);
}

/**
 * Turns a hold into sold tickets paid by the charge; answers how many of them
 * are now sold by it. A released hold has none; one the sweep confirmed with
 * the same charge already counts whole, so the sale does not give that back.
 */
export async function confirmHold(db: Db, ticketIds: number[], chargeId: string, now: Date): Promise<number> {
  if (ticketIds.length === 0) return 0;
  const res = await db
    .updateTable('tickets')
    .set({ held_until: null, charge_id: chargeId, modified_at: now.toISOString() })
    .where('ticket_id', 'in', ticketIds)
    .where((eb) => eb.or([eb('held_until', 'is not', null), eb('charge_id', '=', chargeId)]))
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}

/** Gives a hold's places back (its charge failed or was never made). */
export async function releaseHold(db: Db, ticketIds: number[]): Promise<void> {
  if (ticketIds.length === 0) return;
  await db.deleteFrom('tickets').where('ticket_id', 'in', ticketIds).where('held_until', 'is not', null).execute();
}

/** The tickets a sale wrote under its charge key (a free sale's under its sale key), held or sold; released ones are gone. */
export function ticketsOfChargeKey(db: Db, chargeKey: string) {
  return db
    .selectFrom('tickets')
    .select(['ticket_id', 'event_id', 'price_cents', 'held_until', 'charge_id'])
    .where('charge_key', '=', chargeKey)
    .orderBy('ticket_id')
    .execute();
}

/** The donation a charge paid for, if one was written. */
export function donationOfCharge(db: Db, chargeId: string) {
  return db.selectFrom('donations').select(['event_id', 'amount_cents']).where('charge_id', '=', chargeId).executeTakeFirst();
}

/** Holds past their time, grouped by the key their charge was (or was to be) made with. */
export async function expiredHolds(db: Db, now: Date, limit = 100): Promise<{ chargeKey: string; ticketIds: number[] }[]> {
  const rows = await db
    .selectFrom('tickets')
    .select(['ticket_id', 'charge_key'])
    .where('held_until', 'is not', null)
    .where('held_until', '<', now.toISOString())
    .orderBy('ticket_id')
    .limit(limit)
    .execute();
  const byKey = new Map<string, number[]>();
  for (const r of rows) {
    const key = r.charge_key ?? '';
    byKey.set(key, [...(byKey.get(key) ?? []), r.ticket_id]);
  }
  return [...byKey].map(([chargeKey, ticketIds]) => ({ chargeKey, ticketIds }));
}

/** What a ticket shows: its event, place, seat or area and holder. */
function ticketDetails(db: Db) {
  return ticketsWithEvents(db)
    .innerJoin('users', 'users.user_id', 'tickets.user_id')
    .leftJoin('seats', (j) => j.onRef('seats.event_id', '=', 'tickets.event_id').onRef('seats.seat_key', '=', 'tickets.seat_key'))
    .leftJoin('ga_areas', (j) => j.onRef('ga_areas.event_id', '=', 'tickets.event_id').onRef('ga_areas.area_key', '=', 'tickets.area_key'))
    .select([
      'tickets.ticket_id',
      'tickets.user_id',
      'tickets.event_id',
      'tickets.code',
      'tickets.qr_token',
      'tickets.seat_key',
      'tickets.area_key',
      'tickets.unique_key',
      'tickets.modified_at',
      'tickets.created_at',
      'events.event_name',
      'events.start_time',
      'events.end_time',
      'events.timezone_standard_id',
      'organization_locations.organization_name',
      'organization_locations.organization_id',
      'users.first_name',
      'users.last_name',
      'seats.row_label',
      'seats.seat_number',
      'ga_areas.label as area_label',
    ]);
}

export type TicketDetails = NonNullable<Awaited<ReturnType<typeof findTicketByCode>>>;

export function ticketsOfUserForEvent(db: Db, userId: number, eventId: number) {
  return ticketDetails(db)
    .where('tickets.user_id', '=', userId)
    .where('tickets.event_id', '=', eventId)
    .orderBy('tickets.ticket_id')
    .execute();
}

export function findTicketByCode(db: Db, code: string) {
  return ticketDetails(db).where('tickets.code', '=', code).executeTakeFirst();
}

/**
 * Checks a ticket in once: true for the one call that changed it. The status
 * is tested in the same statement that sets it, so of any number of racing
 * check-ins exactly one wins and the first time stays.
 */
export async function markScanned(db: Db, ticketId: number, staffUserId: number, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('tickets')
    .set({ unique_key: 'SCANNED', modified_at: now.toISOString(), checked_in_by: staffUserId })
    .where('ticket_id', '=', ticketId)
    .where('unique_key', '=', 'RSVP')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Ticket ids the user holds, by event. */
export async function ticketIdsByEvent(db: Db, userId: number, eventIds: number[]): Promise<Map<number, number[]>> {
  const out = new Map<number, number[]>();
  if (eventIds.length === 0) return out;
  const rows = await db
    .selectFrom('tickets')
    .select(['event_id', 'ticket_id'])
    .where('user_id', '=', userId)
    .where('event_id', 'in', eventIds)
    .where('held_until', 'is', null)
    .orderBy('ticket_id')
    .execute();
  for (const r of rows) {
    const list = out.get(r.event_id) ?? [];
    list.push(r.ticket_id);
    out.set(r.event_id, list);
  }
  return out;
}

/** The events the user holds tickets for, upcoming (by start) or over (latest first), a page at a time. */
export function userTicketEvents(db: Db, opts: { userId: number; expired: boolean; now: Date; limit: number; offset: number }) {
  const nowText = opts.now.toISOString();
  let q = ticketsWithEvents(db)
    .innerJoin('cities', 'cities.location_id', 'organization_locations.location_id')
    .select((eb) => [
      'events.event_id',
      'events.event_name',
      'events.start_time',
      'events.end_time',
      'events.timezone_standard_id',
      'events.medium_image_path',
      'events.rectangle_image_path',
      'events.ticket_price',
      'events.has_seat_map',
      'events.organization_location_id',
      'organization_locations.organization_name',
      'cities.city_name',
      'cities.province_code',
      eb.fn.countAll<number>().as('user_ticket_count'),
    ])
    .where('tickets.user_id', '=', opts.userId)
    // Grouped by each joined table's key, so every column read is one of a group's own (PostgreSQL holds to that).
    .groupBy(['events.event_id', 'organization_locations.organization_location_id', 'cities.location_id']);
  q = opts.expired
    ? q.where('events.end_time', '<', nowText).orderBy('events.start_time', 'desc')
    : q.where('events.end_time', '>=', nowText).orderBy('events.start_time', 'asc');
  return q.orderBy('events.event_id').limit(opts.limit).offset(opts.offset).execute();
}

export async function insertDonation(
  db: Db,
  d: { user_id: number; event_id: number; amount_cents: number; charge_id: string; now: Date },
): Promise<void> {
  await db
    .insertInto('donations')
    .values({
      user_id: d.user_id,
      event_id: d.event_id,
      amount_cents: d.amount_cents,
      charge_id: d.charge_id,
      created_at: d.now.toISOString(),
    })
    .execute();
}

/** The chosen seats of an event with the ticket that holds each, if sold. */
export function seatsForSale(db: Db, eventId: number, seatKeys: string[]) {
  return db
    .selectFrom('seats')
    .leftJoin('tickets', (j) => j.onRef('tickets.event_id', '=', 'seats.event_id').onRef('tickets.seat_key', '=', 'seats.seat_key'))
    .select(['seats.seat_key', 'seats.category_key', 'tickets.ticket_id'])
    .where('seats.event_id', '=', eventId)
    .where('seats.seat_key', 'in', seatKeys)
    .execute();
}

export function areasForSale(db: Db, eventId: number) {
  return db.selectFrom('ga_areas').select(['area_key', 'label', 'category_key', 'capacity']).where('event_id', '=', eventId).execute();
}

/** What a ticket's QR picture needs: its code and the key of its address. */
export function ticketQr(db: Db, ticketId: number) {
  return db.selectFrom('tickets').select(['code', 'qr_token']).where('ticket_id', '=', ticketId).executeTakeFirst();
}

/** The seat-map keys of the events that have one. */
export function seatChartsOf(db: Db, eventIds: number[]) {
  return db.selectFrom('seat_charts').select(['event_id', 'public_key']).where('event_id', 'in', eventIds).execute();
}

/** The price categories of the events' seat maps. */
export function seatPricesOf(db: Db, eventIds: number[]) {
  return db.selectFrom('seat_categories').select(['event_id', 'category_key', 'price_cents']).where('event_id', 'in', eventIds).execute();
}

export const ticketsRepository = (db: Db) =>
  bindTo(db, {
    confirmHold,
    releaseHold,
    expiredHolds,
    ticketsOfChargeKey,
    donationOfCharge,
    eventForSale,
    seatCategories,
    seatsOf,
    areasOf,
    areaSoldCounts,
    seatChartOf,
    insertTickets,
    ticketsOfUserForEvent,
    findTicketByCode,
    markScanned,
    ticketIdsByEvent,
    userTicketEvents,
    insertDonation,
    seatsForSale,
    areasForSale,
    ticketQr,
    seatChartsOf,
    seatPricesOf,
  });
export type TicketsRepository = ReturnType<typeof ticketsRepository>;
