// Demo data for tickets, seat maps, menus, cards, tabs and notifications, built
// on the places, events and accounts of the core step.
import crypto from 'node:crypto';
import type { Db } from '../db';
import { centsOf, percentOf } from '../lib/money';
import { providerId } from '../repositories/cards';
import { insertTickets } from '../repositories/tickets';
import { insertNotifications } from '../repositories/notifications';
import type { SeedContext } from './types';

/**
 * One day in milliseconds, so dates built from it move in exact 24-hour steps rather than calendar
 * days.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Order matters here: seatMaps and buy both treat the first two rows as PREMIUM by their index, so
 * moving a letter changes the category of its seats and the price of its tickets.
 */
const ROWS = ['A', 'B', 'C', 'D', 'E', 'F'];
const SEATS_PER_ROW = 10;
/**
 * Ties the ga_areas row to the standing tickets that buy writes; both must carry the same key.
 */
export const STANDING_AREA = 'STANDING-FLOOR';
export const STANDING_CAPACITY = 30;

/**
 * Prices are in whole currency units and pass through centsOf before storage. pastTab finds items
 * here by exact name, so renaming one that a past tab uses makes the seed throw.
 */
const MENU: { name: string; price: number }[] = [
  { name: 'House Lager', price: 6 },
  { name: 'Seacoast IPA', price: 7.5 },
  { name: 'Glass of Red Wine', price: 9 },
  { name: 'Old Fashioned', price: 12 },
  { name: 'Sparkling Water', price: 3 },
  { name: 'Loaded Nachos', price: 11.25 },
  { name: 'Clam Chowder', price: 8.5 },
  { name: 'Fish Tacos', price: 14 },
];

async function userId(db: Db, email: string): Promise<number> {
  // Throws when the account is absent, which stops the seed instead of leaving purchases without
  // an owner.
  const row = await db.selectFrom('users').select('user_id').where('email', '=', email).executeTakeFirstOrThrow();
  return row.user_id;
}

async function eventNamed(db: Db, name: string) {
  // Event names need not be unique, so the lowest event_id wins; an unknown name gives undefined,
  // which callers treat as "skip".
  return db
    .selectFrom('events')
    .select(['event_id', 'ticket_price', 'has_seat_map'])
    .where('event_name', '=', name)
    .orderBy('event_id')
    .executeTakeFirst();
}

async function placeNamed(db: Db, name: string) {
  return db
    .selectFrom('organization_locations')
    .select(['organization_location_id', 'tax_rate'])
    .where('organization_name', '=', name)
    .executeTakeFirst();
}

async function seatMaps(db: Db): Promise<void> {
  // Relies on the events already being inserted, since the has_seat_map flag set there decides
  // which of them get a chart.
  const seated = await db.selectFrom('events').select(['event_id', 'ticket_price']).where('has_seat_map', '=', 1).execute();
  for (const e of seated) {
    // Works in cents with a floor of 500, so a free or very cheap event still gets priced seats.
    const base = Math.max(centsOf(e.ticket_price), 500);
    // The key joins the event id with 12 random hex digits, so it differs from one seeding to the
    // next.
    await db
      .insertInto('seat_charts')
      .values({ event_id: e.event_id, public_key: `chart-${e.event_id}-${crypto.randomBytes(6).toString('hex')}` })
      .execute();
    // Premium is 1.6 times the base and standing 0.8 times, each rounded to a whole 100 cents. A
    // price of 28 gives base 2800, premium 4480 rounded to 4500, and standing 2240 rounded to
    // 2200. At the lowest base, 500, standing would be 400 and is lifted back to 500.
    await db
      .insertInto('seat_categories')
      .values([
        {
          event_id: e.event_id,
          category_key: 'PREMIUM',
          label: 'Premium',
          price_cents: Math.round((base * 1.6) / 100) * 100,
          color: '#b03a2e',
        },
        { event_id: e.event_id, category_key: 'STANDARD', label: 'Standard', price_cents: base, color: '#2e86c1' },
        {
          event_id: e.event_id,
          category_key: 'STANDING',
          label: 'Standing',
          price_cents: Math.max(500, Math.round((base * 0.8) / 100) * 100),
          color: '#79ae42',
        },
      ])
      .execute();
    // Six rows of ten give 60 seats keyed A-1 to F-10: 20 premium in rows A and B, 40 standard
    // behind them. buy splits these keys at the hyphen to find the row.
    const seats = ROWS.flatMap((row, r) =>
      Array.from({ length: SEATS_PER_ROW }, (_, i) => ({
        event_id: e.event_id,
        seat_key: `${row}-${i + 1}`,
        row_label: row,
        seat_number: i + 1,
        category_key: r < 2 ? 'PREMIUM' : 'STANDARD',
      })),
    );
    await db.insertInto('seats').values(seats).execute();
    // Standing places have no rows in seats; the area holds only a capacity, and tickets refer to
    // it by area_key.
    await db
      .insertInto('ga_areas')
      .values({
        event_id: e.event_id,
        area_key: STANDING_AREA,
        label: 'Standing Floor',
        category_key: 'STANDING',
        capacity: STANDING_CAPACITY,
      })
      .execute();
  }
}

async function menus(db: Db): Promise<void> {
  // Takes in the venues generated for other cities too, so each place owns its own copy of the
  // menu with its own item ids.
  const places = await db.selectFrom('organization_locations').select('organization_location_id').execute();
  for (const p of places) {
    await db
      .insertInto('menu_items')
      .values(
        MENU.map((m) => ({ organization_location_id: p.organization_location_id, menu_item_name: m.name, price_cents: centsOf(m.price) })),
      )
      .execute();
  }
}

async function demoCard(db: Db, user: number, name: string, now: Date): Promise<string> {
  const cardId = providerId('card');
  // Thirty days back puts the card before the oldest purchase seeded below, which is 20 days old.
  const at = new Date(now.getTime() - 30 * DAY).toISOString();
  await db
    .insertInto('cards')
    .values({
      card_id: cardId,
      user_id: user,
      brand: 'Visa',
      funding: 'credit',
      last4: '4242',
      exp_month: 12,
      exp_year: now.getUTCFullYear() + 3,
      name,
      created_at: at,
      deleted_at: null,
    })
    .execute();
  // Written after the card because default_card_id points at it.
  await db
    .insertInto('customers')
    .values({ user_id: user, customer_id: providerId('cus'), default_card_id: cardId, created_at: at })
    .execute();
  return cardId;
}

/**
 * Only records a charge as a row; the amount is in cents and the returned id is what links tickets
 * or a tab to it.
 */
async function charge(db: Db, user: number, card: string, cents: number, description: string, at: Date): Promise<string> {
  const id = providerId('ch');
  await db
    .insertInto('charges')
    .values({ charge_id: id, user_id: user, card_id: card, amount_cents: cents, description, created_at: at.toISOString() })
    .execute();
  return id;
}

/** Tickets bought in the demo's past: by quantity, by seat or area, or free. */
async function buy(
  db: Db,
  o: { user: number; card: string | null; event: string; seats?: string[]; area?: number; quantity?: number; at: Date },
): Promise<void> {
  const ev = await eventNamed(db, o.event);
  // An event missing from the core data skips the purchase quietly, unlike a missing account,
  // which throws.
  if (!ev) return;
  const lines: { seat_key: string | null; area_key: string | null; price_cents: number }[] = [];
  // Seat and area purchases take prices from seat_categories, so seatMaps must have run first.
  // Everything else uses the event's own ticket price, with a quantity of one by default.
  if (o.seats || o.area) {
    const cats = await db
      .selectFrom('seat_categories')
      .select(['category_key', 'price_cents'])
      .where('event_id', '=', ev.event_id)
      .execute();
    const price = new Map(cats.map((c) => [c.category_key, c.price_cents]));
    for (const key of o.seats ?? []) {
      const row = key.split('-')[0];
      // Repeats the row rule of seatMaps: B-5 has index 1 and is PREMIUM, C-1 has index 2 and is
      // STANDARD. Change both together.
      lines.push({ seat_key: key, area_key: null, price_cents: price.get(ROWS.indexOf(row) < 2 ? 'PREMIUM' : 'STANDARD') ?? 0 });
    }
    for (let i = 0; i < (o.area ?? 0); i++)
      lines.push({ seat_key: null, area_key: STANDING_AREA, price_cents: price.get('STANDING') ?? 0 });
  } else {
    for (let i = 0; i < (o.quantity ?? 1); i++) lines.push({ seat_key: null, area_key: null, price_cents: centsOf(ev.ticket_price) });
  }
  const sub = lines.reduce((s, l) => s + l.price_cents, 0);
  // Adds 50 cents per ticket to the charge but not to the ticket prices: two tickets at 1500 are
  // charged 3100. A zero subtotal or a missing card leaves charge_id null.
  const chargeId =
    sub > 0 && o.card ? await charge(db, o.user, o.card, sub + 50 * lines.length, `${lines.length} ticket(s) for ${o.event}`, o.at) : null;
  await insertTickets(
    db,
    lines.map((l) => ({ ...l, user_id: o.user, event_id: ev.event_id, charge_id: chargeId, now: o.at })),
  );
}

async function pastTab(
  db: Db,
  o: { user: number; card: string; place: string; items: [string, number][]; at: Date; status: 'PAID' | 'CHARGED'; tipRate: number },
): Promise<void> {
  const place = await placeNamed(db, o.place);
  if (!place) return;
  // The item must exist in MENU, as the lookup has no fallback.
  const items = o.items.map(([name, count]) => ({ name, count, price: centsOf(MENU.find((m) => m.name === name)!.price) }));
  const sub = items.reduce((s, i) => s + i.count * i.price, 0);
  const tax = percentOf(sub, place.tax_rate);
  const tip = percentOf(sub, o.tipRate);
  // Only a CHARGED tab carries the 20 percent late fee. Tax, tip and fee are each taken from the
  // bare subtotal, not from one another: two Old Fashioned make 2400, plus 204 tax at 0.085, 600
  // tip at 0.25 and 480 fee, 3684 in total.
  const fee = o.status === 'CHARGED' ? percentOf(sub, 0.2) : 0;
  const total = sub + tax + tip + fee;
  // The tab closes three hours after it opened, and the charge bears that closing time.
  const closedAt = new Date(o.at.getTime() + 3 * 3600 * 1000);
  const chargeId = await charge(db, o.user, o.card, total, `Tab at ${o.place}`, closedAt);
  // The tax rate and amounts are copied onto the tab, so it keeps its figures if the place's rate
  // changes later.
  const tab = await db
    .insertInto('tabs')
    .values({
      user_id: o.user,
      organization_location_id: place.organization_location_id,
      status_unique_key: o.status,
      tax_rate: place.tax_rate,
      tip_cents: tip,
      late_fee_cents: fee,
      paid_total_cents: total,
      charge_id: chargeId,
      created_at: o.at.toISOString(),
      modified_at: closedAt.toISOString(),
    })
    .returning('tab_id')
    .executeTakeFirstOrThrow();
  for (const i of items) {
    // Menu items are stored per place, so the name alone would match several rows; a tab therefore
    // needs menus to have run.
    const menu = await db
      .selectFrom('menu_items')
      .select('menu_item_id')
      .where('organization_location_id', '=', place.organization_location_id)
      .where('menu_item_name', '=', i.name)
      .executeTakeFirstOrThrow();
    await db
      .insertInto('tab_items')
      .values({
        tab_id: tab.tab_id,
        menu_item_id: menu.menu_item_id,
        menu_item_name: i.name,
        menu_item_count: i.count,
        price_cents: i.price,
        added_by: o.user,
        created_at: o.at.toISOString(),
      })
      .execute();
  }
}

export async function seedCommerce({ db, now }: SeedContext): Promise<void> {
  // Seat maps and menus come first because the purchases and tabs below read their prices and item
  // ids.
  await seatMaps(db);
  await menus(db);

  const demo = await userId(db, 'demo@quorvia.test');
  const alex = await userId(db, 'alex.rivera@quorvia.test');
  const riley = await userId(db, 'social@quorvia.test');
  const demoCardId = await demoCard(db, demo, 'Dana Demo', now);
  const alexCardId = await demoCard(db, alex, 'Alex Rivera', now);
  const ago = (days: number) => new Date(now.getTime() - days * DAY);

  // The demo user's tickets: a paid quantity, a seat, a free event (which offers a donation) and a past one.
  await buy(db, { user: demo, card: demoCardId, event: 'Seacoast Comedy Hour', quantity: 2, at: ago(2) });
  await buy(db, { user: demo, card: demoCardId, event: 'Tidewater Jazz Night', seats: ['B-5'], at: ago(1) });
  // With no card and a ticket price of zero, this ticket is stored without a charge.
  await buy(db, { user: demo, card: null, event: 'Open Mic Showcase', quantity: 1, at: ago(1) });
  // Bought 20 days ago for an event 12 days ago, so the purchase precedes the show.
  await buy(db, { user: demo, card: demoCardId, event: 'Autumn Harvest Concert', quantity: 1, at: ago(20) });
  // Others' purchases, so the seat maps show sold seats and a partly taken standing floor.
  await buy(db, { user: alex, card: alexCardId, event: 'Tidewater Jazz Night', seats: ['A-4', 'A-5', 'A-6', 'C-1', 'C-2'], at: ago(3) });
  // Takes 6 of the 30 standing places, leaving 24.
  await buy(db, { user: alex, card: alexCardId, event: 'Tidewater Jazz Night', area: 6, at: ago(3) });
  await buy(db, { user: alex, card: alexCardId, event: 'Winter Strings Quartet', seats: ['A-1', 'A-2', 'D-5'], at: ago(2) });

  // The demo user's tab history: one paid with a tip, one charged after 5am.
  await pastTab(db, {
    user: demo,
    card: demoCardId,
    place: 'Granite Tap House',
    items: [
      ['Seacoast IPA', 2],
      ['Loaded Nachos', 1],
    ],
    at: ago(3),
    status: 'PAID',
    tipRate: 0.18,
  });
  await pastTab(db, {
    user: demo,
    card: demoCardId,
    place: 'Market Square Lounge',
    items: [['Old Fashioned', 2]],
    at: ago(9),
    status: 'CHARGED',
    tipRate: 0.25,
  });

  // Notifications: two unread invitations, so the bell shows a count, and one read welcome.
  const invite = async (sender: number, senderName: string, event: string, at: Date) => {
    const ev = await eventNamed(db, event);
    if (ev) {
      // The event id travels in additional_id, and an unknown event produces no notification.
      await insertNotifications(db, [
        {
          user_id: demo,
          text: `${senderName} invited you to ${event}`,
          type: 'EVENT_INVITE',
          additional_id: ev.event_id,
          sender_user_id: sender,
          now: at,
        },
      ]);
    }
  };
  await insertNotifications(db, [
    {
      user_id: demo,
      text: 'Welcome to Quorvia! Find events near you and keep your tickets here.',
      type: 'GENERAL',
      additional_id: null,
      sender_user_id: null,
      now: ago(30),
    },
  ]);
  // Marks all of the demo user's notifications as read, so it must run after the welcome and
  // before the invitations, which would otherwise lose their unread state.
  await db.updateTable('notifications').set({ notification_status_unique_key: 'READ' }).where('user_id', '=', demo).execute();
  await invite(alex, 'Alex Rivera', 'Winter Strings Quartet', ago(1));
  await invite(riley, 'Riley Social', 'Brewers Tasting Flight', new Date(now.getTime() - 3600 * 1000));
}
