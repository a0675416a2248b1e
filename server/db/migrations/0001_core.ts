// Accounts, places, events and the social-network stand-in's own tables.
import type { Kysely } from 'kysely';
import { columnKinds } from './columns';

/**
 * Creates the base tables that the later migrations build on: cities, users and their tokens,
 * organizations with their places, events, and the social tables. migrate() in server/db/index.ts
 * registers up under this name, and Kysely records the names it has run, so an applied migration
 * keeps its name and later changes go into a new one, as 0003_feed_indexes does for events. Tables
 * are created parents first, because PostgreSQL refuses a foreign key to a table that does not
 * exist yet. Deleting a user or an organization cascades through the rows that hang on it.
 */
export const name = '0001_core';

export async function up(db: Kysely<any>): Promise<void> {
  // t.id is spread because it supplies the rest of addColumn's arguments after the column name;
  // t.double and t.price stand for a type alone.
  const t = columnKinds(db);
  await db.schema
    .createTable('cities')
    .addColumn('location_id', ...t.id)
    .addColumn('city_name', 'text', (c) => c.notNull())
    .addColumn('province_code', 'text', (c) => c.notNull())
    .addColumn('province_name', 'text', (c) => c.notNull())
    .addColumn('country_code', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('latitude', t.double, (c) => c.notNull())
    .addColumn('longitude', t.double, (c) => c.notNull())
    .addColumn('timezone_standard_id', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('cities_city_name').on('cities').column('city_name').execute();

  // The e-mail is unique as an exact text, so two spellings that differ in case count as two
  // accounts unless the writer normalises them. facebook_id is unique but nullable: both engines
  // treat nulls as distinct, so any number of users can go without one. Removing a city clears
  // location_id and keeps the user.
  await db.schema
    .createTable('users')
    .addColumn('user_id', ...t.id)
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('user_type_unique_key', 'text', (c) => c.notNull().defaultTo('USER'))
    .addColumn('location_id', 'integer', (c) => c.references('cities.location_id').onDelete('set null'))
    .addColumn('medium_image_path', 'text')
    .addColumn('thumb_image_path', 'text')
    .addColumn('event_privacy_unique_key', 'text', (c) => c.notNull().defaultTo('PUBLIC'))
    .addColumn('facebook_id', 'text', (c) => c.unique())
    .addColumn('facebook_token', 'text')
    .addColumn('facebook_email', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('access_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('device_token', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key by itself; without this, finding a user's tokens, or
  // cascading a user's deletion, would scan the table.
  await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();

  // The unique pair stops one user from registering the same device token twice, while two users
  // may still share a device.
  await db.schema
    .createTable('device_tokens')
    .addColumn('device_token_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('device_token', 'text', (c) => c.notNull())
    .addColumn('device_token_unique_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('device_tokens_user_token', ['user_id', 'device_token'])
    .execute();

  // user_id may be null, so a reset can be stored for an e-mail that matches no account. Nothing
  // here limits an address to one reset, so several rows can stand at once.
  await db.schema
    .createTable('password_resets')
    .addColumn('password_reset_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.references('users.user_id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('bug_reports')
    .addColumn('bug_report_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('organizations')
    .addColumn('organization_id', ...t.id)
    .addColumn('organization_name', 'text', (c) => c.notNull())
    .addColumn('org_image_path', 'text')
    .execute();

  // The pair is the primary key, so a person holds one role per organization; a second role means
  // updating staff_role, not inserting another row.
  await db.schema
    .createTable('organization_staff')
    .addColumn('organization_id', 'integer', (c) => c.notNull().references('organizations.organization_id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('staff_role', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('organization_staff_pk', ['organization_id', 'user_id'])
    .execute();
  // The primary key leads with organization_id and cannot serve a search by user alone, which this
  // index covers.
  await db.schema.createIndex('organization_staff_user').on('organization_staff').column('user_id').execute();

  // location_id has no delete action, so a city that still has places cannot be deleted, unlike a
  // city that users merely point at. Yes/no values such as has_stripe are integers, 1 or 0,
  // because SQLite has no boolean column type.
  await db.schema
    .createTable('organization_locations')
    .addColumn('organization_location_id', ...t.id)
    .addColumn('organization_id', 'integer', (c) => c.notNull().references('organizations.organization_id').onDelete('cascade'))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('cities.location_id'))
    .addColumn('organization_name', 'text', (c) => c.notNull())
    .addColumn('type_display_name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('latitude', t.double, (c) => c.notNull())
    .addColumn('longitude', t.double, (c) => c.notNull())
    .addColumn('timezone_standard_id', 'text', (c) => c.notNull())
    .addColumn('has_stripe', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('tax_rate', t.double, (c) => c.notNull().defaultTo(0))
    .addColumn('status_key', 'text', (c) => c.notNull().defaultTo('ACTIVE'))
    .addColumn('medium_image_path', 'text')
    .addColumn('small_image_path', 'text')
    .execute();
  // Column order matters: status_key is matched by equality, latitude then narrows a range, and
  // longitude is checked within the index entries of that range. With latitude first, inactive
  // places would be read too.
  await db.schema
    .createIndex('organization_locations_position')
    .on('organization_locations')
    .columns(['status_key', 'latitude', 'longitude'])
    .execute();
  await db.schema.createIndex('organization_locations_city').on('organization_locations').column('location_id').execute();
  await db.schema.createIndex('organization_locations_org').on('organization_locations').column('organization_id').execute();

  await db.schema
    .createTable('event_categories')
    .addColumn('event_category_id', ...t.id)
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('unique_key', 'text', (c) => c.notNull().unique())
    .execute();

  // An event carries its own position and time zone, so feeds can filter without joining the
  // place; moving a place leaves its events where they were unless they are updated as well.
  // ticket_price is a decimal amount, whereas the tables of 0002_commerce count in cents. A
  // category still used by an event cannot be deleted.
  await db.schema
    .createTable('events')
    .addColumn('event_id', ...t.id)
    .addColumn('organization_location_id', 'integer', (c) =>
      c.notNull().references('organization_locations.organization_location_id').onDelete('cascade'),
    )
    .addColumn('event_category_id', 'integer', (c) => c.references('event_categories.event_category_id'))
    .addColumn('event_name', 'text', (c) => c.notNull())
    .addColumn('event_description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('medium_image_path', 'text')
    .addColumn('rectangle_image_path', 'text')
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('timezone_standard_id', 'text', (c) => c.notNull())
    .addColumn('ticket_price', t.price, (c) => c.notNull().defaultTo(0))
    .addColumn('is_free', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('has_seat_map', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status_key', 'text', (c) => c.notNull().defaultTo('ACTIVE'))
    .addColumn('latitude', t.double, (c) => c.notNull())
    .addColumn('longitude', t.double, (c) => c.notNull())
    .execute();
  // Feeds ask "active, not over yet, inside this box": latitude range first, then the rest.
  await db.schema.createIndex('events_position').on('events').columns(['status_key', 'latitude', 'longitude', 'end_time']).execute();
  // Gives one place's events already in start order, and lets the cascade from a deleted place
  // find them.
  await db.schema.createIndex('events_place').on('events').columns(['organization_location_id', 'start_time']).execute();
  await db.schema.createIndex('events_featured').on('events').columns(['is_featured', 'start_time']).execute();

  await db.schema
    .createTable('social_identities')
    .addColumn('facebook_id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .execute();
  // A row is directed: ('a', 'b') and ('b', 'a') are different keys, so a friendship visible from
  // both sides takes two rows.
  await db.schema
    .createTable('social_friendships')
    .addColumn('facebook_id', 'text', (c) => c.notNull().references('social_identities.facebook_id').onDelete('cascade'))
    .addColumn('friend_facebook_id', 'text', (c) => c.notNull().references('social_identities.facebook_id').onDelete('cascade'))
    .addPrimaryKeyConstraint('social_friendships_pk', ['facebook_id', 'friend_facebook_id'])
    .execute();
  // An expired token stays in the table until something deletes it, so a reader has to compare
  // expires_at itself.
  await db.schema
    .createTable('social_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('facebook_id', 'text', (c) => c.notNull().references('social_identities.facebook_id').onDelete('cascade'))
    .addColumn('granted_scopes', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
}
