// Demo data of accounts, cities, places and events, laid out around today so
// the feeds always show upcoming events and the ticket history has past ones.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { hashPassword } from '../http/auth';
import { artPath } from '../media/art';
import type { SeedContext } from './types';
import { CITIES } from './cities';

// Both plugins must be registered before startUtc calls tz or utc; the timezone plugin builds on
// the utc one.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Must equal the "city, province" label of an entry in CITIES, because accounts without a city are
 * looked up by it.
 */
export const FALLBACK_CITY_LABEL = 'Portsmouth, NH';

/**
 * One row of users, plus a row of organization_staff when org is set.
 */
export type DemoAccount = {
  email: string;
  role: 'USER' | 'ORG_ADMIN' | 'PLACE_ADMIN' | 'EMPLOYEE';
  first_name: string;
  last_name: string;
  /** Key of the organisation the account is staff of. */
  org?: 'seacoast' | 'northern';
  /**
   * Links the account to an entry of SOCIAL_IDENTITIES; without it both facebook columns for id
   * and email stay null.
   */
  facebook_id?: string;
  /**
   * Absent means PUBLIC.
   */
  privacy?: 'PUBLIC' | 'PRIVATE';
  /**
   * A city label such as "Boston, MA"; absent means FALLBACK_CITY_LABEL.
   */
  city?: string;
};

/**
 * The commerce step looks up some of these accounts by email, and keepDemoPassword resets the
 * password of all of them, so changing an email affects both.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'demo@quorvia.test', role: 'USER', first_name: 'Dana', last_name: 'Demo', facebook_id: 'fb-1001' },
  { email: 'orgadmin@quorvia.test', role: 'ORG_ADMIN', first_name: 'Olivia', last_name: 'Admin', org: 'seacoast' },
  { email: 'placeadmin@quorvia.test', role: 'PLACE_ADMIN', first_name: 'Pat', last_name: 'Manager', org: 'seacoast' },
  { email: 'employee@quorvia.test', role: 'EMPLOYEE', first_name: 'Eli', last_name: 'Door', org: 'seacoast' },
  { email: 'other-employee@quorvia.test', role: 'EMPLOYEE', first_name: 'Owen', last_name: 'Elsewhere', org: 'northern' },
  { email: 'social@quorvia.test', role: 'USER', first_name: 'Riley', last_name: 'Social', facebook_id: 'fb-1002' },
  { email: 'alex.rivera@quorvia.test', role: 'USER', first_name: 'Alex', last_name: 'Rivera', facebook_id: 'fb-1004' },
  { email: 'jordan.lee@quorvia.test', role: 'USER', first_name: 'Jordan', last_name: 'Lee', facebook_id: 'fb-1005', city: 'Boston, MA' },
  {
    email: 'casey.morgan@quorvia.test',
    role: 'USER',
    first_name: 'Casey',
    last_name: 'Morgan',
    facebook_id: 'fb-1006',
    privacy: 'PRIVATE',
  },
];

/** Identities of the social-network stand-in; everyone is everyone's friend. */
export const SOCIAL_IDENTITIES = [
  { facebook_id: 'fb-1001', name: 'Dana Demo', email: 'demo@quorvia.test' },
  { facebook_id: 'fb-1002', name: 'Riley Social', email: 'social@quorvia.test' },
  { facebook_id: 'fb-1003', name: 'Sam Newcomer', email: 'sam.newcomer@example.com' },
  { facebook_id: 'fb-1004', name: 'Alex Rivera', email: 'alex.rivera@quorvia.test' },
  { facebook_id: 'fb-1005', name: 'Jordan Lee', email: 'jordan.lee@quorvia.test' },
  { facebook_id: 'fb-1006', name: 'Casey Morgan', email: 'casey.morgan@quorvia.test' },
];

/**
 * The const assertion keeps the keys as literal types, from which CategoryKey is derived; a
 * misspelt category in an event list then fails to compile.
 */
export const CATEGORIES = [
  { unique_key: 'MUSIC', display_name: 'Music' },
  { unique_key: 'NIGHTLIFE', display_name: 'Nightlife' },
  { unique_key: 'COMEDY', display_name: 'Comedy' },
  { unique_key: 'FOOD_DRINK', display_name: 'Food & Drink' },
  { unique_key: 'ARTS_THEATRE', display_name: 'Arts & Theatre' },
  { unique_key: 'SPORTS', display_name: 'Sports' },
  { unique_key: 'COMMUNITY', display_name: 'Community' },
] as const;
type CategoryKey = (typeof CATEGORIES)[number]['unique_key'];

/**
 * Refers to its organisation and city by key and label, which addPlace turns into database ids.
 */
type PlaceSeed = {
  /**
   * Names the place in EventSeed and also feeds its picture paths.
   */
  key: string;
  org: string;
  city: string;
  name: string;
  type: string;
  address: string;
  lat: number;
  lng: number;
  /**
   * Stored as 1 or 0.
   */
  has_stripe: boolean;
  /**
   * A fraction, so 0.085 means 8.5 percent.
   */
  tax_rate: number;
};

/**
 * These keys are what PLACES and DEMO_ACCOUNTS use in their org fields; the two lists must stay in
 * step.
 */
const ORGS: { key: string; name: string }[] = [
  { key: 'seacoast', name: 'Seacoast Live Group' },
  { key: 'northern', name: 'Northern Nights Co.' },
];

/**
 * A city that appears here gets no generated venue later. The commerce step finds two of these
 * places by name for its past tabs, and renaming one would silently drop that tab.
 */
const PLACES: PlaceSeed[] = [
  {
    key: 'harbor-lights',
    org: 'seacoast',
    city: 'Portsmouth, NH',
    name: 'Harbor Lights Hall',
    type: 'Music Venue',
    address: '28 Chestnut St',
    lat: 43.0762,
    lng: -70.7573,
    has_stripe: true,
    tax_rate: 0.085,
  },
  {
    key: 'granite-tap',
    org: 'seacoast',
    city: 'Portsmouth, NH',
    name: 'Granite Tap House',
    type: 'Bar',
    address: '95 Bow St',
    lat: 43.0781,
    lng: -70.7566,
    has_stripe: true,
    tax_rate: 0.085,
  },
  {
    key: 'market-square',
    org: 'seacoast',
    city: 'Portsmouth, NH',
    name: 'Market Square Lounge',
    type: 'Lounge',
    address: '1 Market Sq',
    lat: 43.077,
    lng: -70.758,
    has_stripe: true,
    tax_rate: 0.085,
  },
  {
    key: 'cocheco-stage',
    org: 'seacoast',
    city: 'Dover, NH',
    name: 'Cocheco Mill Stage',
    type: 'Theatre',
    address: '100 Main St',
    lat: 43.196,
    lng: -70.874,
    has_stripe: true,
    tax_rate: 0.085,
  },
  {
    key: 'piscataqua-pub',
    org: 'northern',
    city: 'Portsmouth, NH',
    name: 'The Piscataqua Pub',
    type: 'Pub',
    address: '12 Ceres St',
    lat: 43.079,
    lng: -70.761,
    has_stripe: false,
    tax_rate: 0.085,
  },
  {
    key: 'foreside-cafe',
    org: 'northern',
    city: 'Kittery, ME',
    name: 'Foreside Cafe',
    type: 'Cafe',
    address: '7 Wallingford Sq',
    lat: 43.088,
    lng: -70.737,
    has_stripe: false,
    tax_rate: 0.055,
  },
  {
    key: 'back-bay-social',
    org: 'northern',
    city: 'Boston, MA',
    name: 'Back Bay Social Club',
    type: 'Nightclub',
    address: '300 Boylston St',
    lat: 42.3505,
    lng: -71.081,
    has_stripe: true,
    tax_rate: 0.0625,
  },
];

/**
 * Times are relative to the day of seeding and local to the venue, and absent fields fall back to
 * defaults in addEvent.
 */
type EventSeed = {
  place: string;
  name: string;
  category: CategoryKey;
  /**
   * Negative values lie in the past.
   */
  day: number; // days from today
  hour: number; // local start hour
  /**
   * Length of the event; 3 when absent.
   */
  hours?: number;
  price?: number; // absent: free
  /**
   * Makes the commerce step lay out seats, categories and a standing area for the event.
   */
  seatMap?: boolean;
  featured?: boolean;
  description?: string;
};

/**
 * The commerce step buys tickets by these names and skips any it cannot find, so a rename quietly
 * removes demo tickets. The position in the list also enters the artwork seed, so reordering
 * changes the picture paths.
 */
const EVENTS: EventSeed[] = [
  { place: 'harbor-lights', name: 'Tidewater Jazz Night', category: 'MUSIC', day: 1, hour: 20, price: 25, seatMap: true, featured: true },
  { place: 'harbor-lights', name: 'Winter Strings Quartet', category: 'MUSIC', day: 4, hour: 19, price: 35, seatMap: true, featured: true },
  { place: 'harbor-lights', name: 'Open Mic Showcase', category: 'COMMUNITY', day: 2, hour: 18 },
  { place: 'harbor-lights', name: 'Seacoast Comedy Hour', category: 'COMEDY', day: 6, hour: 21, price: 15, featured: true },
  { place: 'harbor-lights', name: 'Folk on the Harbor', category: 'MUSIC', day: 12, hour: 19, price: 20 },
  {
    place: 'harbor-lights',
    name: 'New Year Countdown Gala',
    category: 'NIGHTLIFE',
    day: 9,
    hour: 21,
    hours: 5,
    price: 45,
    seatMap: true,
    featured: true,
  },
  { place: 'granite-tap', name: 'Trivia Tuesday', category: 'NIGHTLIFE', day: 3, hour: 19 },
  { place: 'granite-tap', name: 'Brewers Tasting Flight', category: 'FOOD_DRINK', day: 5, hour: 17, price: 18, featured: true },
  { place: 'granite-tap', name: 'Game Day Watch Party', category: 'SPORTS', day: 7, hour: 16 },
  { place: 'granite-tap', name: 'Karaoke Social', category: 'NIGHTLIFE', day: 10, hour: 21, price: 5 },
  { place: 'market-square', name: 'Chefs of the Seacoast', category: 'FOOD_DRINK', day: 8, hour: 18, price: 40 },
  { place: 'market-square', name: 'Late Night Vinyl Session', category: 'MUSIC', day: 2, hour: 22, price: 10 },
  { place: 'market-square', name: 'Poetry by Candlelight', category: 'ARTS_THEATRE', day: 14, hour: 19 },
  { place: 'cocheco-stage', name: 'A Winter Tale', category: 'ARTS_THEATRE', day: 11, hour: 19, price: 30, seatMap: true },
  { place: 'cocheco-stage', name: 'Improv Jam', category: 'COMEDY', day: 15, hour: 20, price: 12 },
  { place: 'piscataqua-pub', name: 'Irish Session Night', category: 'MUSIC', day: 1, hour: 19 },
  { place: 'piscataqua-pub', name: 'Pub Quiz Championship', category: 'COMMUNITY', day: 13, hour: 20, price: 8 },
  { place: 'foreside-cafe', name: 'Acoustic Brunch', category: 'FOOD_DRINK', day: 6, hour: 11 },
  { place: 'back-bay-social', name: 'Back Bay House Party', category: 'NIGHTLIFE', day: 3, hour: 22, hours: 4, price: 20 },
  { place: 'back-bay-social', name: 'Boston Beats Live', category: 'MUSIC', day: 16, hour: 21, price: 28, seatMap: true },
  // past events, for ticket history and the "Event Over" page
  { place: 'harbor-lights', name: 'Autumn Harvest Concert', category: 'MUSIC', day: -12, hour: 19, price: 22 },
  { place: 'granite-tap', name: 'Oktoberfest Revival', category: 'FOOD_DRINK', day: -5, hour: 17 },
  { place: 'market-square', name: 'Jazz Brunch Classics', category: 'MUSIC', day: -2, hour: 11, price: 16, featured: true },
];

/** Places and events for other cities, so the feeds have content wherever one looks. */
const AWAY_CITY_EVENTS: { name: string; category: CategoryKey; price?: number; day: number; hour: number }[] = [
  { name: 'Downtown Live Music', category: 'MUSIC', price: 22, day: 2, hour: 20 },
  { name: 'Community Art Walk', category: 'ARTS_THEATRE', day: 5, hour: 17 },
  { name: 'Stand-up Saturday', category: 'COMEDY', price: 14, day: 9, hour: 21 },
];

/**
 * Counts days from the venue's local date, not the UTC one. At 02:00 UTC in a zone five hours
 * behind, it is still 21:00 the day before; day 1 and hour 20 then mean 20:00 on the next local
 * date, which is 01:00 UTC the day after.
 */
function startUtc(now: Date, tz: string, day: number, hour: number): dayjs.Dayjs {
  const localDay = dayjs(now).tz(tz).add(day, 'day').format('YYYY-MM-DD');
  // Reads the text as wall-clock time in the zone, so the start hour holds even when a clock
  // change falls between now and the event.
  return dayjs.tz(`${localDay} ${String(hour).padStart(2, '0')}:00`, tz).utc();
}

function iso(d: dayjs.Dayjs): string {
  // Drops the milliseconds, turning "20:00:00.000Z" into "20:00:00Z", so event times are stored in
  // one uniform form.
  return d.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Inserts parents before children and keeps each generated id in a map under its readable key:
 * cities, categories and organisations first, then places, then events, with social identities and
 * accounts last. A later section can resolve only what an earlier one has put in its map.
 */
export async function seedCore({ db, now, demoPassword }: SeedContext): Promise<void> {
  const created = now.toISOString();

  // cities
  const cityIds = new Map<string, { id: number; tz: string; lat: number; lng: number }>();
  for (const c of CITIES) {
    // This label is the key that places and accounts use to name a city, so its format must match
    // theirs exactly.
    const label = `${c.city_name}, ${c.province_code}`;
    // The city entry is spread straight into the row, so its field names have to be column names.
    const row = await db
      .insertInto('cities')
      .values({ ...c, label, country_code: 'US' })
      .returning('location_id')
      .executeTakeFirstOrThrow();
    cityIds.set(label, { id: row.location_id, tz: c.timezone_standard_id, lat: c.latitude, lng: c.longitude });
  }

  const categoryIds = new Map<string, number>();
  for (const cat of CATEGORIES) {
    const row = await db.insertInto('event_categories').values(cat).returning('event_category_id').executeTakeFirstOrThrow();
    categoryIds.set(cat.unique_key, row.event_category_id);
  }

  // organisations and places
  const orgIds = new Map<string, number>();
  for (const o of ORGS) {
    const row = await db
      .insertInto('organizations')
      .values({ organization_name: o.name, org_image_path: artPath(`org-${o.key}`) })
      .returning('organization_id')
      .executeTakeFirstOrThrow();
    orgIds.set(o.key, row.organization_id);
  }
  const placeIds = new Map<string, { id: number; tz: string; lat: number; lng: number }>();
  const addPlace = async (p: PlaceSeed) => {
    // The city must already be in the map; the exclamation mark only quiets the compiler, and an
    // unknown label would throw on the next use. The place takes its timezone from this city.
    const city = cityIds.get(p.city)!;
    const row = await db
      .insertInto('organization_locations')
      .values({
        organization_id: orgIds.get(p.org)!,
        location_id: city.id,
        organization_name: p.name,
        type_display_name: p.type,
        address: p.address,
        latitude: p.lat,
        longitude: p.lng,
        timezone_standard_id: city.tz,
        has_stripe: p.has_stripe ? 1 : 0,
        tax_rate: p.tax_rate,
        status_key: 'ACTIVE',
        medium_image_path: artPath(`place-${p.key}`),
        small_image_path: artPath(`place-${p.key}`, 'thumb'),
      })
      .returning('organization_location_id')
      .executeTakeFirstOrThrow();
    // Events inherit these values, so they get the city's timezone but the venue's own
    // coordinates.
    placeIds.set(p.key, { id: row.organization_location_id, tz: city.tz, lat: p.lat, lng: p.lng });
  };
  for (const p of PLACES) await addPlace(p);

  // one organisation and venue in each city without one, a little off the centre
  const localCities = new Set(PLACES.map((p) => p.city));
  const away: { key: string; city: string }[] = [];
  for (const c of CITIES) {
    const label = `${c.city_name}, ${c.province_code}`;
    // Without this check the cities in PLACES would get a generated venue as well.
    if (localCities.has(label)) continue;
    // Runs of other characters collapse into one hyphen, so "New York-NY" would become
    // "new-york-ny". The province code keeps cities of the same name in different states apart.
    const key = `${c.city_name}-${c.province_code}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const org = await db
      .insertInto('organizations')
      .values({ organization_name: `${c.city_name} Night Collective`, org_image_path: artPath(`org-${key}`) })
      .returning('organization_id')
      .executeTakeFirstOrThrow();
    // The organisation and its venue share one key, and it must be registered before addPlace
    // looks it up.
    orgIds.set(key, org.organization_id);
    await addPlace({
      key,
      org: key,
      city: label,
      name: `${c.city_name} Music Hall`,
      type: 'Music Venue',
      address: '1 Main St',
      lat: c.latitude + 0.004,
      lng: c.longitude - 0.003,
      has_stripe: away.length % 3 !== 2,
      tax_rate: 0.07,
    });
    // Comes after addPlace, so away.length there counts the venues already made: 0 and 1 give
    // has_stripe true, 2 gives false, and so every third generated venue goes without it.
    away.push({ key, city: label });
  }

  // events
  const addEvent = async (e: EventSeed, n: number) => {
    // The place has to be added before its events.
    const place = placeIds.get(e.place)!;
    const start = startUtc(now, place.tz, e.day, e.hour);
    // Adds elapsed hours, so an event may run past midnight: the gala starting at 21:00 for 5
    // hours ends at 02:00 local time.
    const end = start.add(e.hours ?? 3, 'hour');
    // The first event yields "event-1-tidewater-jazz-night". Because the number stands near the
    // front, cutting the text at 60 characters cannot make two events share a seed.
    const seed = `event-${n}-${e.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`.slice(0, 60);
    // A price that is absent or zero is stored as 0 with is_free set to 1, so the two columns
    // agree.
    await db
      .insertInto('events')
      .values({
        organization_location_id: place.id,
        event_category_id: categoryIds.get(e.category)!,
        event_name: e.name,
        event_description:
          e.description ?? `${e.name}: an evening out with friends. Doors open half an hour before the start; bring your ticket's QR code.`,
        medium_image_path: artPath(seed),
        rectangle_image_path: artPath(seed, 'wide'),
        start_time: iso(start),
        end_time: iso(end),
        timezone_standard_id: place.tz,
        ticket_price: e.price ?? 0,
        is_free: e.price ? 0 : 1,
        is_featured: e.featured ? 1 : 0,
        has_seat_map: e.seatMap ? 1 : 0,
        status_key: 'ACTIVE',
        latitude: place.lat,
        longitude: place.lng,
      })
      .execute();
  };
  // One counter runs through both loops below, so numbers are not reused: the 23 listed events
  // take 1 to 23 and the first generated one takes 24.
  let n = 0;
  for (const e of EVENTS) await addEvent(e, ++n);
  for (const a of away) {
    const cityName = a.city.split(',')[0];
    // Prefixing the city keeps the repeated events distinguishable by name. None of them asks for
    // a seat map, so they sell by ticket price alone.
    for (const e of AWAY_CITY_EVENTS) await addEvent({ ...e, name: `${cityName} ${e.name}`, place: a.key }, ++n);
  }

  // social identities (everyone is everyone's friend)
  // The stand-in's identities sign in to the network with the demo password.
  const identityHashes = await Promise.all(SOCIAL_IDENTITIES.map(() => hashPassword(demoPassword)));
  // Promise.all keeps the input order, so index i pairs each identity with its own hash.
  for (const [i, s] of SOCIAL_IDENTITIES.entries()) {
    await db
      .insertInto('social_identities')
      .values({ ...s, password_hash: identityHashes[i] })
      .execute();
  }
  for (const a of SOCIAL_IDENTITIES) {
    for (const b of SOCIAL_IDENTITIES) {
      // Leaves out self-friendship. The remaining pairs are stored in both directions, so six
      // identities give 30 rows and a lookup from either side finds the other.
      if (a.facebook_id !== b.facebook_id) {
        await db.insertInto('social_friendships').values({ facebook_id: a.facebook_id, friend_facebook_id: b.facebook_id }).execute();
      }
    }
  }

  // accounts (each with its own salt)
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  for (const [i, a] of DEMO_ACCOUNTS.entries()) {
    // Throws below if the label matches no seeded city, so a new account's city must be listed in
    // CITIES.
    const city = cityIds.get(a.city ?? FALLBACK_CITY_LABEL)!;
    // Uses the part of the email before the at sign, with dots and similar turned into hyphens, as
    // in "user-alex-rivera".
    const seed = `user-${a.email.split('@')[0].replace(/[^a-z0-9]+/g, '-')}`;
    // No account starts with a social token, and the social email is filled in only for accounts
    // that have a facebook_id.
    const row = await db
      .insertInto('users')
      .values({
        email: a.email,
        password_hash: hashes[i],
        first_name: a.first_name,
        last_name: a.last_name,
        user_type_unique_key: a.role,
        location_id: city.id,
        medium_image_path: artPath(seed),
        thumb_image_path: artPath(seed, 'thumb'),
        event_privacy_unique_key: a.privacy ?? 'PUBLIC',
        facebook_id: a.facebook_id ?? null,
        facebook_token: null,
        facebook_email: a.facebook_id ? a.email : null,
        created_at: created,
      })
      .returning('user_id')
      .executeTakeFirstOrThrow();
    // Needs the user id just generated and the organisation ids from above. The staff role repeats
    // the account's role, so both tables state the same one.
    if (a.org) {
      await db
        .insertInto('organization_staff')
        .values({ organization_id: orgIds.get(a.org)!, user_id: row.user_id, staff_role: a.role })
        .execute();
    }
  }
}
