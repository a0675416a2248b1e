// Location and discovery: cities, the event and place feeds, featured events,
// a place's events, categories, one event, a person's events, friends.
//
// `getusereventlist` lives here in both of its forms: with `friend_id` it is a
// friend's page (unless their events are private); without, the signed-in
// user's own ticket list (`expired`, `row`, `limit`), read through the ticket
// repository's `userTicketEvents`.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { optionalUser, requireUser } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { f, readBody, type Reader } from '../http/fields';
import { api } from '../http/route';
import { getCity, searchCities } from '../repositories/cities';
import {
  eventById,
  eventRecords,
  eventsByIds,
  eventsNear,
  EVENT_LIST_ANSWER_SCHEMA,
  featuredEvents,
  FEED_PAGE_SIZE,
  placeEvents,
  placeRecords,
  placesInCityOrAll,
  placesNear,
  upcomingEventCounts,
  type EventFilter,
} from '../repositories/events';
import { userPictures } from '../repositories/users';
import { userTicketEvents } from '../repositories/tickets';

const MAX_ROW = 100_000;

const socialIds: Reader<string[]> = f.list(f.text({ max: 100 }), { max: 5000 });

function position(lat: number | undefined, lng: number | undefined) {
  if (lat === undefined || lng === undefined) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('The position is not valid.');
  return { lat, lng };
}

function offset(row: number): number {
  if (row < 0 || row > MAX_ROW) refuse('The field "row" is out of range.');
  return row;
}

function checkStatus(statusKey: string | undefined) {
  // Only active places and events are ever listed.
  if (statusKey && statusKey.toUpperCase() !== 'ACTIVE') refuse('Only active places can be listed.');
}

export default function registerDiscovery(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, 'searchcities', async (req) => {
    const b = readBody(req.body, { search_term: f.optText({ max: 200 }) });
    return ok(await searchCities(db, b.search_term ?? ''));
  });

  api(app, 'getcity', async (req) => {
    const b = readBody(req.body, { location_id: f.id() });
    const city = await getCity(db, b.location_id);
    if (!city) refuse('This city could not be found.');
    return ok(city);
  });

  api(app, 'getEventCategories', async () => {
    return ok(
      await db
        .selectFrom('event_categories')
        .select(['event_category_id', 'display_name', 'unique_key'])
        .orderBy('event_category_id')
        .execute(),
    );
  });

  api(app, 'getEventListByLocation', async (req) => {
    const me = await optionalUser(db, req.body);
    const b = readBody(req.body, {
      lat: f.optNum(),
      lng: f.optNum(),
      facebook_friends: socialIds,
      only_free: f.flag(false),
      category_id: f.int(0),
      minPrice: f.num(0),
      maxPrice: f.num(-1),
      order_by: f.optText({ max: 20 }),
      row: f.int(0),
      search_term: f.optText({ max: 200 }),
    });
    const at = position(b.lat, b.lng);
    if (!at) refuse('Please choose a location first.');
    if (b.minPrice < 0) refuse('The lowest price can not be negative.');
    // A maximum of 0 or below means no maximum: the app's start sends 0 and its filter -1.
    const maxPrice = b.maxPrice > 0 ? b.maxPrice : null;
    if (maxPrice !== null && maxPrice < b.minPrice) refuse('The highest price is below the lowest price.');
    const filter: EventFilter = {
      onlyFree: b.only_free,
      categoryId: b.category_id,
      minPrice: b.minPrice,
      maxPrice,
      searchTerm: b.search_term ?? '',
    };
    const rows = await eventsNear(db, {
      at,
      filter,
      order: b.order_by?.toUpperCase() === 'DATE' ? 'DATE' : 'DISTANCE',
      offset: offset(b.row),
      limit: FEED_PAGE_SIZE,
      now: ctx.now(),
    });
    return ok(await eventRecords(req, db, rows, { userId: me?.user_id ?? null, facebookIds: b.facebook_friends }));
  }, EVENT_LIST_ANSWER_SCHEMA);

  api(app, 'GetFeaturedEvents', async (req) => {
    const me = await optionalUser(db, req.body);
    const b = readBody(req.body, { facebook_friends: socialIds });
    const rows = await featuredEvents(db, ctx.now());
    return ok(await eventRecords(req, db, rows, { userId: me?.user_id ?? null, facebookIds: b.facebook_friends }));
  });

  api(app, 'getOrganizationlocationListByLocation', async (req) => {
    const b = readBody(req.body, {
      lat: f.optNum(),
      lng: f.optNum(),
      location_id: f.int(0),
      status_key: f.optText({ max: 20 }),
      row: f.int(0),
      search_term: f.optText({ max: 200 }),
    });
    checkStatus(b.status_key);
    const at = position(b.lat, b.lng);
    const common = { searchTerm: b.search_term ?? '', offset: offset(b.row), limit: FEED_PAGE_SIZE, now: ctx.now() };
    const rows = at
      ? await placesNear(db, { at, ...common })
      : await placesInCityOrAll(db, { locationId: b.location_id > 0 ? b.location_id : null, ...common });
    return ok(placeRecords(req, rows));
  });

  api(app, 'getOrganzationLocationEventList', async (req) => {
    const me = await optionalUser(db, req.body);
    const b = readBody(req.body, {
      organization_location_id: f.id(),
      row: f.int(0),
      limit: f.int(10),
      status_key: f.optText({ max: 20 }),
      facebook_friends: socialIds,
    });
    checkStatus(b.status_key);
    const limit = b.limit > 0 ? Math.min(b.limit, 50) : 10;
    const place = await db
      .selectFrom('organization_locations')
      .select('organization_location_id')
      .where('organization_location_id', '=', b.organization_location_id)
      .executeTakeFirst();
    if (!place) refuse('This place could not be found.');
    const rows = await placeEvents(db, { placeId: b.organization_location_id, offset: offset(b.row), limit, now: ctx.now() });
    return ok(await eventRecords(req, db, rows, { userId: me?.user_id ?? null, facebookIds: b.facebook_friends }));
  });

  api(app, 'geteventinfo', async (req) => {
    const me = await optionalUser(db, req.body);
    const b = readBody(req.body, { event_id: f.id(), facebook_friends: socialIds });
    const row = await eventById(db, b.event_id);
    if (!row) refuse('This event could not be found.');
    const [record] = await eventRecords(req, db, [row], {
      userId: me?.user_id ?? null,
      facebookIds: b.facebook_friends,
      withSeatMap: true,
    });
    return ok(record);
  });

  api(app, 'getusereventlist', async (req) => {
    const me = await requireUser(db, req.body);
    const b = readBody(req.body, {
      friend_id: f.int(0),
      facebook_friends: socialIds,
      expired: f.flag(false),
      row: f.int(0),
      limit: f.int(FEED_PAGE_SIZE),
    });
    const limit = b.limit > 0 ? Math.min(b.limit, 50) : FEED_PAGE_SIZE;
    let holderId = me.user_id;
    let expired = b.expired;
    if (b.friend_id > 0 && b.friend_id !== me.user_id) {
      const friend = await db
        .selectFrom('users')
        .select(['user_id', 'event_privacy_unique_key'])
        .where('user_id', '=', b.friend_id)
        .executeTakeFirst();
      if (!friend) refuse('This person could not be found.');
      if (friend.event_privacy_unique_key === 'PRIVATE') refuse("This user's events are private!");
      holderId = friend.user_id;
      expired = false;
    }
    const held = await userTicketEvents(db, {
      userId: holderId,
      expired,
      now: ctx.now(),
      limit,
      offset: offset(b.row),
    });
    const rows = await eventsByIds(
      db,
      held.map((h) => h.event_id),
    );
    const byId = new Map(rows.map((r) => [r.event_id, r]));
    const ordered = held.map((h) => byId.get(h.event_id)).filter((r) => r !== undefined);
    // The caller's own tickets, also on a friend's page (it shows "VIEW TICKET" for events both attend).
    return ok(await eventRecords(req, db, ordered, { userId: me.user_id, facebookIds: b.facebook_friends }));
  });

  api(app, 'getfacebookuserdetails', async (req) => {
    const b = readBody(req.body, { facebook_ids: socialIds, limit: f.int(-1) });
    if (b.facebook_ids.length === 0) return ok([]);
    let q = db
      .selectFrom('users')
      .select(['user_id', 'first_name', 'last_name', 'facebook_id', 'medium_image_path', 'thumb_image_path', 'event_privacy_unique_key'])
      .where('facebook_id', 'in', [...new Set(b.facebook_ids)])
      .orderBy('first_name')
      .orderBy('last_name')
      .orderBy('user_id');
    if (b.limit > 0) q = q.limit(Math.min(b.limit, 5000));
    const people = await q.execute();
    const counts = await upcomingEventCounts(
      db,
      people.filter((p) => p.event_privacy_unique_key !== 'PRIVATE').map((p) => p.user_id),
      ctx.now(),
    );
    return ok(
      people.map((p) => ({
        user_id: p.user_id,
        first_name: p.first_name,
        last_name: p.last_name,
        facebook_id: p.facebook_id,
        ...userPictures(req, p),
        num_events: counts.get(p.user_id) ?? 0,
      })),
    );
  });
}
