// Tickets, seat maps, cards and charges, tabs, menu items and notifications.
// Money is held in whole cents so sums never drift; the routes turn cents into
// dollars at the edge.
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { columnKinds } from './columns';

/**
 * Adds the tables for selling: seat charts, payment cards and charges, tickets, donations, menus,
 * tabs and notifications. It needs 0001_core to have run, since its foreign keys point at users,
 * events and organization_locations. Rules that concurrent requests could break, one sale per seat
 * and one open tab per user, are unique indexes; the losing insert fails with an error that
 * isUniqueViolation in server/db/index.ts recognises. Several links, such as charge_id and
 * card_id, are plain columns without a foreign key, so the code that writes them keeps them valid.
 */
export const name = '0002_commerce';

/** What a card token carries and a saved card keeps (never the number), in both tables alike. */
function cardColumns(table: CreateTableBuilder<string, string>): CreateTableBuilder<string, string> {
  // Used through $call in the middle of both card tables, so a column added here lands in each.
  // last4 is text to keep leading zeros: '0042' stored as an integer would come back as 42.
  return table
    .addColumn('brand', 'text', (c) => c.notNull())
    .addColumn('funding', 'text', (c) => c.notNull())
    .addColumn('last4', 'text', (c) => c.notNull())
    .addColumn('exp_month', 'integer', (c) => c.notNull())
    .addColumn('exp_year', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('declines_charges', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull());
}

export async function up(db: Kysely<any>): Promise<void> {
  const t = columnKinds(db);
  // Seat maps: one chart per seated event, its price categories, its single
  // seats and its general-admission areas.
  await db.schema
    .createTable('seat_charts')
    .addColumn('event_id', 'integer', (c) => c.primaryKey().references('events.event_id').onDelete('cascade'))
    .addColumn('public_key', 'text', (c) => c.notNull().unique())
    .execute();
  // The key includes the event, so two events can each have a category with the same key at
  // different prices. A price of 25.50 is stored as 2550.
  await db.schema
    .createTable('seat_categories')
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.event_id').onDelete('cascade'))
    .addColumn('category_key', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull().defaultTo('#79ae42'))
    .addPrimaryKeyConstraint('seat_categories_pk', ['event_id', 'category_key'])
    .execute();
  // category_key is not a foreign key; a seat naming a category its event lacks is accepted here
  // and then has no price to look up. seat_number is an integer so that seat 2 sorts before seat
  // 10, which text would reverse.
  await db.schema
    .createTable('seats')
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.event_id').onDelete('cascade'))
    .addColumn('seat_key', 'text', (c) => c.notNull())
    .addColumn('row_label', 'text', (c) => c.notNull())
    .addColumn('seat_number', 'integer', (c) => c.notNull())
    .addColumn('category_key', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('seats_pk', ['event_id', 'seat_key'])
    .execute();
  // No constraint enforces capacity: the seller has to count the tickets with the same event_id
  // and area_key before adding more.
  await db.schema
    .createTable('ga_areas')
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.event_id').onDelete('cascade'))
    .addColumn('area_key', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('category_key', 'text', (c) => c.notNull())
    .addColumn('capacity', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('ga_areas_pk', ['event_id', 'area_key'])
    .execute();

  // Payment customers, saved cards and one-time card tokens of the card stand-in.
  await db.schema
    .createTable('customers')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.user_id').onDelete('cascade'))
    .addColumn('customer_id', 'text', (c) => c.notNull().unique())
    .addColumn('default_card_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The card's id is already fixed and unique on the token. used_at is null until the token is
  // spent, and the row stays afterwards, so a second use can be detected.
  await db.schema
    .createTable('card_tokens')
    .addColumn('token_id', 'text', (c) => c.primaryKey())
    .addColumn('card_id', 'text', (c) => c.notNull().unique())
    .$call(cardColumns)
    .addColumn('used_at', 'text')
    .execute();
  // deleted_at allows a card to be retired while its row remains; queries for usable cards must
  // require it to be null.
  await db.schema
    .createTable('cards')
    .addColumn('card_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .$call(cardColumns)
    .addColumn('deleted_at', 'text')
    .execute();
  await db.schema.createIndex('cards_user').on('cards').columns(['user_id', 'created_at']).execute();
  // card_id is not a foreign key, so a charge does not depend on its card's row. It does go when
  // its user is deleted.
  await db.schema
    .createTable('charges')
    .addColumn('charge_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('card_id', 'text', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('charges_user').on('charges').column('user_id').execute();

  // Tickets. The unique index on (event, seat) is the last word on "a seat is sold
  // once" even if two purchases slip past the availability check together.
  await db.schema
    .createTable('tickets')
    .addColumn('ticket_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.event_id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('qr_token', 'text', (c) => c.notNull().unique())
    .addColumn('seat_key', 'text')
    .addColumn('area_key', 'text')
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('charge_id', 'text')
    .addColumn('unique_key', 'text', (c) => c.notNull().defaultTo('RSVP'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('modified_at', 'text', (c) => c.notNull())
    .addColumn('checked_in_by', 'integer')
    .execute();
  await db.schema.createIndex('tickets_user_event').on('tickets').columns(['user_id', 'event_id']).execute();
  // Lets the sold count of one area be taken from the index alone, for comparison with
  // ga_areas.capacity.
  await db.schema.createIndex('tickets_event_area').on('tickets').columns(['event_id', 'area_key']).execute();
  // Nulls count as distinct in both engines, so tickets without a seat never collide: event 7 may
  // hold many rows with a null seat_key, but a second (7, 'A-12') is refused.
  await db.schema.createIndex('tickets_event_seat').unique().on('tickets').columns(['event_id', 'seat_key']).execute();

  // charge_id is required here, while a ticket may have none because it can be free.
  await db.schema
    .createTable('donations')
    .addColumn('donation_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.event_id').onDelete('cascade'))
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('charge_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Menus and tabs.
  await db.schema
    .createTable('menu_items')
    .addColumn('menu_item_id', ...t.id)
    .addColumn('organization_location_id', 'integer', (c) =>
      c.notNull().references('organization_locations.organization_location_id').onDelete('cascade'),
    )
    .addColumn('menu_item_name', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('menu_items_place').on('menu_items').column('organization_location_id').execute();
  // tax_rate has no default, so whoever opens a tab must supply it; a later change to the place's
  // rate leaves the tab as it was. A row inserted without a status is 'OPEN' and so counts towards
  // the one-open-tab index below.
  await db.schema
    .createTable('tabs')
    .addColumn('tab_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('organization_location_id', 'integer', (c) =>
      c.notNull().references('organization_locations.organization_location_id').onDelete('cascade'),
    )
    .addColumn('status_unique_key', 'text', (c) => c.notNull().defaultTo('OPEN'))
    .addColumn('tax_rate', t.double, (c) => c.notNull())
    .addColumn('tip_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('late_fee_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('paid_total_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('charge_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('modified_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tabs_user').on('tabs').columns(['user_id', 'status_unique_key']).execute();
  // At most one open tab per user, held by the database itself.
  await sql`create unique index tabs_one_open on tabs (user_id) where status_unique_key = 'OPEN'`.execute(db);
  // Name and price live on the line itself, and menu_item_id is not a foreign key: raising a menu
  // price from 650 to 700 cents, or deleting the item, leaves an existing line at 650.
  await db.schema
    .createTable('tab_items')
    .addColumn('tab_item_id', ...t.id)
    .addColumn('tab_id', 'integer', (c) => c.notNull().references('tabs.tab_id').onDelete('cascade'))
    .addColumn('menu_item_id', 'integer', (c) => c.notNull())
    .addColumn('menu_item_name', 'text', (c) => c.notNull())
    .addColumn('menu_item_count', 'integer', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('added_by', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tab_items_tab').on('tab_items').column('tab_id').execute();

  // additional_id and sender_user_id have no foreign keys, so the rows they name may be gone by
  // the time a notification is read.
  await db.schema
    .createTable('notifications')
    .addColumn('notification_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('notification_text', 'text', (c) => c.notNull())
    .addColumn('notification_type_unique_key', 'text', (c) => c.notNull())
    .addColumn('notification_status_unique_key', 'text', (c) => c.notNull().defaultTo('UNREAD'))
    .addColumn('additional_id', 'integer')
    .addColumn('sender_user_id', 'integer')
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With user_id and hidden fixed by equality, entries lie in created_at order, so a user's newest
  // visible notifications are read backwards without a sort.
  await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'hidden', 'created_at']).execute();
}
