// Location and discovery: cities, the event and place feeds, featured events,
// a place's events, categories, one event, a person's events, friends.
//
// `getusereventlist` lives here in both of its forms: with `friend_id` it is a
// friend's page (unless their events are private); without, the signed-in
// user's own ticket list (`expired`, `row`, `limit`), read through the ticket
// repository's `userTicketEvents`.
import type { FastifyInstance } from 'fastify';
import { EVENT_LIST_ANSWER_SCHEMA, eventRecords, placeRecords } from '../answers/events';
import { userPictures } from '../answers/users';
import { ok, refuse } from '../http/envelope';
import { f, type Reader } from '../http/fields';
import { api } from '../http/route';
import { originOf } from '../http/urls';
import { maySee, ownFriends } from '../lib/networkFriends';
import { FEED_PAGE_SIZE, type EventFilter } from '../repositories/events';

const MAX_ROW = 100_000;
/** The most people one request for the people behind social ids answers. */
export const PEOPLE_PAGE_SIZE = 100;

/**
 * Shared by the endpoints that take friend ids: at most 5000 ids of at most 100 characters each.
 */
const socialIds: Reader<string[]> = f.list(f.text({ max: 100 }), { max: 5000 });

/**
 * Gives null when either coordinate is missing and leaves the choice to the caller: the event feed
 * refuses, while the place list falls back to a city or to all places. Values beyond 90 or 180
 * degrees are refused, the limits themselves being valid.
 */
function position(lat: number | undefined, lng: number | undefined) {
  if (lat === undefined || lng === undefined) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('The position is not valid.');
  return { lat, lng };
}

function offset(row: number): number {
  if (row < 0 || row > MAX_ROW) refuse('The field "row" is out of range.');
  return row;
}

/**
 * This is only a gate: the value is not passed on to the queries. A missing or empty status
 * passes, and so does 'active' in any letter case.
 */
function checkStatus(statusKey: string | undefined) {
  // Only active places and events are ever listed.
  if (statusKey && statusKey.toUpperCase() !== 'ACTIVE') refuse('Only active places can be listed.');
}

export default async function registerDiscovery(app: FastifyInstance): Promise<void> {
  const { ctx, repos } = app;

  /**
   * Of the social ids a feed request names, those that are the signed-in asker's
   * own friends on the network: who is going where is told to nobody else, and
   * never to a guest.
   */
  async function friendsGoing(me: { facebook_id: string | null } | null, named: string[]): Promise<string[]> {
    return me ? ownFriends(app.social, me, named) : [];
  }

  api(app, 'searchcities', { access: 'public', body: { search_term: f.optText({ max: 200 }) } }, async ({ body: b }) => {
    return ok(await repos.cities.searchCities(b.search_term ?? ''));
  });

  api(app, 'getcity', { access: 'public', body: { location_id: f.id() } }, async ({ body: b }) => {
    const city = await repos.cities.getCity(b.location_id);
    if (!city) refuse('This city could not be found.');
    return ok(city);
  });

  api(app, 'getEventCategories', { access: 'public' }, async () => {
    return ok(await repos.events.eventCategories());
  });

  const feedShape = {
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
  };
  api(
    app,
    'getEventListByLocation',
    { access: 'guestOrUser', body: feedShape, answer: EVENT_LIST_ANSWER_SCHEMA },
    async ({ req, me, body: b }) => {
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
      const rows = await repos.events.eventsNear({
        at,
        filter,
        order: b.order_by?.toUpperCase() === 'DATE' ? 'DATE' : 'DISTANCE',
        offset: offset(b.row),
        limit: FEED_PAGE_SIZE,
        now: ctx.now(),
      });
      return ok(
        await eventRecords(repos, originOf(req), rows, {
          userId: me?.user_id ?? null,
          facebookIds: await friendsGoing(me, b.facebook_friends),
        }),
      );
    },
  );

  api(app, 'GetFeaturedEvents', { access: 'guestOrUser', body: { facebook_friends: socialIds } }, async ({ req, me, body: b }) => {
    const rows = await repos.events.featuredEvents(ctx.now());
    return ok(
      await eventRecords(repos, originOf(req), rows, {
        userId: me?.user_id ?? null,
        facebookIds: await friendsGoing(me, b.facebook_friends),
      }),
    );
  });

  const placesShape = {
    lat: f.optNum(),
    lng: f.optNum(),
    location_id: f.int(0),
    status_key: f.optText({ max: 20 }),
    row: f.int(0),
    search_term: f.optText({ max: 200 }),
  };
  api(app, 'getOrganizationlocationListByLocation', { access: 'public', body: placesShape }, async ({ req, body: b }) => {
    checkStatus(b.status_key);
    const at = position(b.lat, b.lng);
    const common = { searchTerm: b.search_term ?? '', offset: offset(b.row), limit: FEED_PAGE_SIZE, now: ctx.now() };
    const rows = at
      ? await repos.events.placesNear({ at, ...common })
      : await repos.events.placesInCityOrAll({ locationId: b.location_id > 0 ? b.location_id : null, ...common });
    return ok(placeRecords(originOf(req), rows));
  });

  // One place by its id, for its page opened by its address or a link.
  api(app, 'getorganizationlocation', { access: 'public', body: { organization_location_id: f.id() } }, async ({ req, body: b }) => {
    const row = await repos.events.placeById({ placeId: b.organization_location_id, now: ctx.now() });
    if (!row) refuse('This place could not be found.');
    return ok(placeRecords(originOf(req), [row])[0]);
  });

  const placeEventsShape = {
    organization_location_id: f.id(),
    row: f.int(0),
    limit: f.int(10),
    status_key: f.optText({ max: 20 }),
    facebook_friends: socialIds,
  };
  api(app, 'getOrganzationLocationEventList', { access: 'guestOrUser', body: placeEventsShape }, async ({ req, me, body: b }) => {
    checkStatus(b.status_key);
    const limit = b.limit > 0 ? Math.min(b.limit, 50) : 10;
    if (!(await repos.places.placeExists(b.organization_location_id))) refuse('This place could not be found.');
    const rows = await repos.events.placeEvents({ placeId: b.organization_location_id, offset: offset(b.row), limit, now: ctx.now() });
    return ok(
      await eventRecords(repos, originOf(req), rows, {
        userId: me?.user_id ?? null,
        facebookIds: await friendsGoing(me, b.facebook_friends),
      }),
    );
  });

  const eventShape = { event_id: f.id(), facebook_friends: socialIds };
  api(app, 'geteventinfo', { access: 'guestOrUser', body: eventShape }, async ({ req, me, body: b }) => {
    const row = await repos.events.eventById(b.event_id);
    if (!row) refuse('This event could not be found.');
    const [record] = await eventRecords(repos, originOf(req), [row], {
      userId: me?.user_id ?? null,
      facebookIds: await friendsGoing(me, b.facebook_friends),
      withSeatMap: true,
    });
    return ok(record);
  });

  const ticketEventsShape = {
    friend_id: f.int(0),
    facebook_friends: socialIds,
    expired: f.flag(false),
    row: f.int(0),
    limit: f.int(FEED_PAGE_SIZE),
  };
  api(app, 'getusereventlist', { access: 'user', body: ticketEventsShape }, async ({ req, me, body: b }) => {
    const limit = b.limit > 0 ? Math.min(b.limit, 50) : FEED_PAGE_SIZE;
    let holderId = me.user_id;
    let expired = b.expired;
    if (b.friend_id > 0 && b.friend_id !== me.user_id) {
      // A person's events go to their friends on the network, and only while they keep them public.
      const friend = await repos.users.findUserById(b.friend_id);
      if (!friend || !(await maySee(app.social, me, friend))) refuse('This person could not be found.');
      if (friend.event_privacy_unique_key !== 'PUBLIC') refuse("This user's events are private!");
      holderId = friend.user_id;
      expired = false;
    }
    const held = await repos.tickets.userTicketEvents({
      userId: holderId,
      expired,
      now: ctx.now(),
      limit,
      offset: offset(b.row),
    });
    const rows = await repos.events.eventsByIds(held.map((h) => h.event_id));
    const byId = new Map(rows.map((r) => [r.event_id, r]));
    const ordered = held.map((h) => byId.get(h.event_id)).filter((r) => r !== undefined);
    // The caller's own tickets, also on a friend's page (it shows "VIEW TICKET" for events both attend).
    return ok(
      await eventRecords(repos, originOf(req), ordered, { userId: me.user_id, facebookIds: await friendsGoing(me, b.facebook_friends) }),
    );
  });

  // Who of the asker's friends on the network use Quorvia: only the asker's own
  // friends among the ids named, a page at a time (`row` for the next).
  const peopleShape = { facebook_ids: socialIds, limit: f.int(-1), row: f.int(0) };
  api(app, 'getfacebookuserdetails', { access: 'user', body: peopleShape }, async ({ req, me, body: b }) => {
    const friends = await ownFriends(app.social, me, b.facebook_ids);
    if (friends.length === 0) return ok([]);
    const limit = b.limit > 0 ? Math.min(b.limit, PEOPLE_PAGE_SIZE) : PEOPLE_PAGE_SIZE;
    const people = await repos.users.peopleBySocialIds(friends, limit, offset(b.row));
    const origin = originOf(req);
    const counts = await repos.events.upcomingEventCounts(
      people.filter((p) => p.event_privacy_unique_key !== 'PRIVATE').map((p) => p.user_id),
      ctx.now(),
    );
    return ok(
      people.map((p) => ({
        user_id: p.user_id,
        first_name: p.first_name,
        last_name: p.last_name,
        facebook_id: p.facebook_id,
        ...userPictures(origin, p),
        num_events: counts.get(p.user_id) ?? 0,
      })),
    );
  });
}
