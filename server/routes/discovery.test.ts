/*
 * Sends requests to the city, event and place endpoints of a seeded app and checks which records
 * come back, in what order and on which page. Setup looks up one city first, because the feed
 * queries take their position from it. The tests share that app's database: tickets taken in one
 * stay for the later ones, and a test that switches a place off must switch it on again, since
 * later tests count and search the active places. Only the crowded-area tests build a second app,
 * which they fill with copied events.
 */
import type { eventRecords, placeRecords } from '../answers/events';
import { sql } from 'kysely';
import { FEED_PAGE_SIZE } from '../repositories/events';
import { milesBetween } from '../repositories/geo';
import { creds, makeApp, post, signIn, type TestApp } from '../test/helper';

let app: TestApp;
type City = { latitude: number; longitude: number; location_id: number; label: string };
/**
 * Both record types are taken from the functions that build the answers, so a field renamed there
 * breaks these tests at compile time. The event builder is asynchronous, hence the Awaited.
 */
type Ev = Awaited<ReturnType<typeof eventRecords>>[number];
type Place = ReturnType<typeof placeRecords>[number];

let portsmouth: City;
beforeAll(async () => {
  app = await makeApp();
  // The search with the state code finds exactly one city, as the first case below checks, so the
  // first element is the right Portsmouth.
  portsmouth = (await post<City[]>(app, 'searchcities', { search_term: 'Portsmouth, NH' })).body.data[0];
});
afterAll(async () => {
  await app.close();
});

// The feed query as the app's session start sends it, before any filter is chosen.
const feedQuery = (extra: Record<string, unknown> = {}) => ({
  lat: portsmouth.latitude,
  lng: portsmouth.longitude,
  only_free: 0,
  category_id: 0,
  minPrice: 0,
  maxPrice: 0,
  type: 'EVENT_LIST_START',
  ...extra,
});

/**
 * Expects success before handing back the list, so a refused query fails here and not later on
 * missing data. A test that wants a refusal has to call post itself.
 */
const feed = async (extra: Record<string, unknown> = {}): Promise<Ev[]> => {
  const res = await post<Ev[]>(app, 'getEventListByLocation', feedQuery(extra) as never);
  expect(res.body).toMatchObject({ is_successful: true });
  return res.body.data;
};

describe('cities', () => {
  // State code and full state name find the same city, whatever the letter case or doubled spaces.
  // A bare name finds every city of that name, while an empty term finds none rather than all.
  it.each([
    ['Portsmouth, NH', ['Portsmouth, NH']],
    ['Portsmouth, New Hampshire', ['Portsmouth, NH']],
    ['portsmouth,  new hampshire', ['Portsmouth, NH']],
    ['Portsmouth', ['Portsmouth, NH', 'Portsmouth, VA']],
    ['Salt Lake', ['Salt Lake City, UT']],
    ['Atlantis, XX', []],
    ['', []],
    ["%' OR 1=1 --", []],
  ])('searching "%s" finds %j', async (term, labels) => {
    const res = await post<City[]>(app, 'searchcities', { search_term: term });
    expect(res.body.data.map((c) => c.label)).toEqual(labels);
  });

  it('answers a city record by id and names the city of a position', async () => {
    const city = (await post(app, 'getcity', { location_id: portsmouth.location_id })).body.data;
    expect(city).toMatchObject({ label: 'Portsmouth, NH', city_name: 'Portsmouth', province_code: 'NH', latitude: 43.0718 });
    // The position lies a little off the city's own coordinates (43.08 against 43.0718), so it
    // takes a search for a near city, not an equal one. This route answers a bare array, and an
    // unreadable number gets a plain 400.
    const geo = await app.inject({ method: 'GET', url: '/geocode/reverse?lat=43.08&lng=-70.75' });
    expect(geo.json()).toEqual([expect.objectContaining({ locality: 'Portsmouth', adminArea: 'New Hampshire' })]);
    expect((await app.inject({ method: 'GET', url: '/geocode/reverse?lat=abc&lng=1' })).statusCode).toBe(400);
  });
});

describe('event feed around the fallback city', () => {
  it('lists upcoming events nearest first, within the radius, with the card fields', async () => {
    const events = await feed();
    expect(events.length).toBe(20);
    const now = new Date().toISOString();
    // Distances are worked out again from the returned positions, so the order is checked without
    // relying on any distance the feed might report.
    const miles = events.map((e) => milesBetween(portsmouth.latitude, portsmouth.longitude, e.latitude, e.longitude));
    // The list is copied before sorting because sort works in place; without the copy the
    // comparison would be of the array with itself.
    expect([...miles].sort((a, b) => a - b)).toEqual(miles);
    expect(Math.max(...miles)).toBeLessThan(70);
    for (const e of events) {
      // ISO times in one format compare correctly as text. The end time decides, so an event that
      // has begun but not finished still belongs in the feed.
      expect(e.end_time > now).toBe(true);
      // The query carries no credentials, so the ticket and friend fields must hold their guest
      // values: zero counts and the word NONE for the ticket id.
      expect(e).toMatchObject({
        event_id: expect.any(Number),
        event_name: expect.any(String),
        organization_name: expect.any(String),
        timezone_standard_id: 'America/New_York',
        ticket_price: expect.stringMatching(/^(0|\d+\.\d\d)$/),
        user_ticket_count: 0,
        ticket_id: 'NONE',
        facebook_friend_count: 0,
        medium_image_path: expect.stringMatching(/^http:\/\/.+\.png$/),
      });
    }
  });

  it('orders by start time with order_by DATE and pages by row without overlap', async () => {
    const first = await feed({ order_by: 'DATE', type: 'EVENT_CALENDER_START' });
    const starts = first.map((e) => e.start_time);
    expect([...starts].sort()).toEqual(starts);
    // The row field counts the records to skip, not pages, so the length of the first answer is
    // where the second begins.
    const second = await feed({ order_by: 'DATE', type: 'EVENT_CALENDER', row: first.length });
    expect(second.length).toBeGreaterThan(0);
    // Equality is allowed because two events may start at the same moment on either side of the
    // page break.
    expect(second[0].start_time >= starts[starts.length - 1]).toBe(true);
    const ids = new Set(first.map((e) => e.event_id));
    expect(second.some((e) => ids.has(e.event_id))).toBe(false);
    // A row past the end is an empty list, not a refusal.
    expect(await feed({ row: 5000 })).toEqual([]);
  });

  it('applies the filter fields', async () => {
    const all = await feed({ row: 0, maxPrice: -1 });
    const free = await feed({ only_free: 1 });
    // The length is checked first because every() is true of an empty list, so a filter that
    // dropped everything would otherwise pass.
    expect(free.length).toBeGreaterThan(0);
    expect(free.every((e) => e.ticket_price === '0')).toBe(true);

    const band = await feed({ minPrice: 15, maxPrice: 30 });
    expect(band.length).toBeGreaterThan(0);
    // Prices arrive as strings and are turned into numbers before comparing; as text, '9.00' would
    // sort above '15.00'. Both bounds are inclusive.
    expect(band.every((e) => Number(e.ticket_price) >= 15 && Number(e.ticket_price) <= 30)).toBe(true);

    const categories = (await post<{ unique_key: string; event_category_id: number }[]>(app, 'getEventCategories')).body.data;
    // The category is found by its key, so the test does not depend on the id the seed data gave
    // it.
    const comedy = categories.find((c) => c.unique_key === 'COMEDY')!;
    const funny = await feed({ category_id: comedy.event_category_id });
    expect(funny.length).toBeGreaterThan(0);
    expect(funny.every((e) => e.event_category_id === comedy.event_category_id)).toBe(true);

    // 0/0 (session start) and 0/-1 (the filter's "no maximum") are both unfiltered.
    expect((await feed()).map((e) => e.event_id)).toEqual(all.map((e) => e.event_id));
    // A minimum above the maximum is refused outright instead of answering an empty list.
    expect((await post(app, 'getEventListByLocation', feedQuery({ minPrice: 30, maxPrice: 10 }) as never)).body.is_successful).toBe(false);
  });

  it('searches names of events and places, treating pattern characters as text', async () => {
    const jazz = await feed({ search_term: 'jazz' });
    expect(jazz.map((e) => e.event_name)).toEqual(['Tidewater Jazz Night']);
    const byPlace = await feed({ search_term: 'Granite Tap' });
    expect(byPlace.length).toBeGreaterThan(0);
    expect(byPlace.every((e) => e.organization_name === 'Granite Tap House')).toBe(true);
    // As LIKE patterns, '%' would match every name and '_' any single character. An empty list
    // shows that both are searched for literally.
    expect(await feed({ search_term: '%' })).toEqual([]);
    expect(await feed({ search_term: '_' })).toEqual([]);
  });

  it("shows a signed-in user's tickets and the friends going", async () => {
    const dana = await signIn(app, 'demo@quorvia.test');
    const alex = await signIn(app, 'alex.rivera@quorvia.test');
    // A free event lets the getTicket calls below succeed without naming a card.
    const free = (await feed({ only_free: 1 }))[0];
    const got = await post(app, 'getTicket', { ...creds(alex), event_id: free.event_id, quantity: 1 });
    expect(got.body.is_successful).toBe(true);
    await post(app, 'getTicket', { ...creds(dana), event_id: free.event_id, quantity: 2 });

    // Two friends are sent but only Alex has taken a ticket, so the count is 1 and only that name
    // appears. Jordan takes free tickets in a later test, so moving that one ahead of this would
    // change the count.
    const mine = await feed({ ...creds(dana), only_free: 1, facebook_friends: ['fb-1004', 'fb-1005'] });
    const event = mine.find((e) => e.event_id === free.event_id)!;
    expect(event).toMatchObject({ user_ticket_count: expect.any(Number), facebook_friend_count: 1, facebook_friends: 'Alex Rivera' });
    // Dana has just taken two; a lower bound leaves room for tickets she already held.
    expect(event.user_ticket_count).toBeGreaterThanOrEqual(2);
    expect(event.ticket_id).not.toBe('NONE');

    // The number 1 among the friend ids must be tolerated. The event page lists one id per ticket,
    // so the length of ticket_ids has to equal the count in the feed.
    const info = await post<Ev>(app, 'geteventinfo', { ...creds(dana), facebook_friends: [1, 'fb-1004'], event_id: free.event_id });
    expect(info.body.data.ticket_ids.length).toBe(event.user_ticket_count);
    expect(info.body.data.facebook_friends).toBe('Alex Rivera');

    // A user_id without its token (as the search screen sends) earns no ticket data.
    const anon = await feed({ user_id: dana.user_id, only_free: 1 });
    expect(anon.find((e) => e.event_id === free.event_id)?.user_ticket_count).toBe(0);

    // The id fb-9999 belongs to no account and is left out of the answer without failing the call.
    const friends = await post<{ first_name: string; num_events: number }[]>(app, 'getfacebookuserdetails', {
      ...creds(dana),
      facebook_ids: ['fb-1004', 'fb-1005', 'fb-9999'],
      limit: -1,
    });
    expect(friends.body.data.map((f) => f.first_name)).toEqual(['Alex', 'Jordan']);
    expect(friends.body.data[0].num_events).toBeGreaterThanOrEqual(1);
    // Dana's credentials with Alex's friend_id list Alex's events, not her own.
    const alexEvents = await post<Ev[]>(app, 'getusereventlist', { ...creds(dana), friend_id: alex.user_id });
    expect(alexEvents.body.data.map((e) => e.event_id)).toContain(free.event_id);
  });

  it.each(['DISTANCE', 'DATE'])(
    'pages %s through every upcoming event in reach once, leaving out the events of a place that is not active',
    async (order_by) => {
      const pages = async () => {
        const out: Ev[] = [];
        // A page shorter than 20 ends the walk. With exactly 40 events, rows 0 and 20 give full
        // pages and row 40 an empty one, which stops it. The step has to match the feed's page
        // size, or events would be skipped or repeated.
        for (let row = 0; ; row += 20) {
          const page = await feed({ order_by, row, maxPrice: -1 });
          out.push(...page);
          if (page.length < 20) return out;
        }
      };
      const all = await pages();
      const ids = all.map((e) => e.event_id);
      expect(new Set(ids).size).toBe(ids.length);
      // The expected events are read straight from the table, so a mistake in the feed's own query
      // cannot hide itself.
      const upcoming = await app.db
        .selectFrom('events')
        .select(['event_id', 'latitude', 'longitude'])
        .where('status_key', '=', 'ACTIVE')
        .where('end_time', '>', new Date().toISOString())
        .execute();
      // Only events nearer than 59 miles are required. The feed may also answer some farther out,
      // which is why the next check asks for containment and not equality.
      const inReach = upcoming.filter((e) => milesBetween(portsmouth.latitude, portsmouth.longitude, e.latitude, e.longitude) < 59);
      expect(ids).toEqual(expect.arrayContaining(inReach.map((e) => e.event_id)));

      // Taking the place of the first listed event guarantees that at least one event has to
      // disappear.
      const place = all[0].organization_location_id;
      await app.db
        .updateTable('organization_locations')
        .set({ status_key: 'INACTIVE' })
        .where('organization_location_id', '=', place)
        .execute();
      try {
        const without = await pages();
        // The remaining events must keep their order and still be found to the end. If inactive
        // places were dropped only after a page was cut, that page would come up short and the
        // walk above would stop too early.
        expect(without.map((e) => e.event_id)).toEqual(all.filter((e) => e.organization_location_id !== place).map((e) => e.event_id));
      } finally {
        await app.db
          .updateTable('organization_locations')
          .set({ status_key: 'ACTIVE' })
          .where('organization_location_id', '=', place)
          .execute();
      }
    },
  );

  it('answers each feed record exactly as the event page answers that event, less its seat map', async () => {
    // The feed is written by a compiled serializer, the event page by JSON.stringify: they must agree.
    const dana = await signIn(app, 'demo@quorvia.test');
    // Both endpoints get the same credentials and friends, so the ticket and friend fields can be
    // compared too.
    const query = { ...creds(dana), facebook_friends: ['fb-1004'] };
    for (const record of await feed(query)) {
      // The two seat fields exist only on the event page, so they are taken off first. What is
      // left must match key for key, and a field added to one answer but not the other fails here.
      const { seats_public_key, seats_price_data, ...page } = (await post<Ev>(app, 'geteventinfo', { ...query, event_id: record.event_id }))
        .body.data;
      expect(record).toStrictEqual(page);
    }
  });
});

describe('feed pages in a crowded area', () => {
  // The feed helper is tied to the shared app, so this block posts to its own. The copies stay out
  // of the exact counts the other tests expect.
  let crowded: TestApp;
  beforeAll(async () => {
    crowded = await makeApp();
    // Three pages' worth and more of copies of the nearest upcoming event, beside the seeded ones.
    const [one] = (await post<Ev[]>(crowded, 'getEventListByLocation', feedQuery() as never)).body.data;
    // Column names cannot be bound as parameters, so the fixed list goes in as raw SQL. One list
    // serves both insert and select, which keeps the columns aligned, and event_id is left out so
    // that each copy gets its own.
    const columns = sql.raw(
      'organization_location_id, event_category_id, event_name, event_description, start_time, end_time, timezone_standard_id, ticket_price, is_free, is_featured, has_seat_map, status_key, latitude, longitude',
    );
    // With a page size of 20 this makes 60 copies beside the original, enough to fill the pages at
    // rows 0, 20 and 40 completely.
    for (let i = 0; i < 3 * FEED_PAGE_SIZE; i++) {
      await sql`insert into events (${columns}) select ${columns} from events where event_id = ${one.event_id}`.execute(crowded.db);
    }
  });
  afterAll(() => crowded.close());

  // The copies share one position and one start time, so neither order can tell them apart. Pages
  // stay free of repeats only if the feed settles ties the same way in each query.
  it.each(['DISTANCE', 'DATE'])('by %s, every page after the first holds one page of events, none seen before', async (order_by) => {
    const seen = new Set<number>();
    for (const row of [0, FEED_PAGE_SIZE, 2 * FEED_PAGE_SIZE]) {
      const res = await post<Ev[]>(crowded, 'getEventListByLocation', feedQuery({ order_by, row, maxPrice: -1 }) as never);
      const page = res.body.data;
      expect(page).toHaveLength(FEED_PAGE_SIZE);
      for (const e of page) {
        expect(seen.has(e.event_id)).toBe(false);
        seen.add(e.event_id);
      }
    }
  });
});

describe("the user's own events", () => {
  it('lists upcoming events with tickets, soonest first, and past ones with expired', async () => {
    const jordan = await signIn(app, 'jordan.lee@quorvia.test');
    const free = (await feed({ only_free: 1 })).slice(0, 2);
    for (const e of free) await post(app, 'getTicket', { ...creds(jordan), event_id: e.event_id, quantity: 1 });
    const upcoming = await post<Ev[]>(app, 'getusereventlist', { ...creds(jordan), facebook_friends: [], limit: 10, row: 0, expired: 0 });
    const ids = upcoming.body.data.map((e) => e.event_id);
    // Containment, not equality, because Jordan may hold tickets to other upcoming events as well.
    expect(ids).toEqual(expect.arrayContaining(free.map((e) => e.event_id)));
    const starts = upcoming.body.data.map((e) => e.start_time);
    expect([...starts].sort()).toEqual(starts);
    expect(upcoming.body.data.every((e) => e.user_ticket_count >= 1)).toBe(true);
    const past = await post<Ev[]>(app, 'getusereventlist', { ...creds(jordan), limit: 10, row: 0, expired: 1 });
    expect(past.body.data.every((e) => !ids.includes(e.event_id))).toBe(true);
    // The feed answers a user_id without a token as it would a guest, but this list is personal
    // and refuses it.
    expect((await post(app, 'getusereventlist', { user_id: jordan.user_id, limit: 10 })).body.error).toBe('Please sign in again.');
  });
});

describe('places and other lists', () => {
  it('lists active places near a position, in a city, or all of them', async () => {
    const near = (
      await post<Place[]>(app, 'getOrganizationlocationListByLocation', {
        lat: portsmouth.latitude,
        lng: portsmouth.longitude,
        type: 'PLACE_LIST_START',
        status_key: 'ACTIVE',
      })
    ).body.data;
    expect(near[0]).toMatchObject({
      city_name: 'Portsmouth',
      province_code: 'NH',
      num_events: expect.any(Number),
      has_stripe: expect.any(Number),
    });
    expect(near.some((p) => p.has_stripe === 0)).toBe(true);
    const inCity = (
      await post<Place[]>(app, 'getOrganizationlocationListByLocation', { location_id: portsmouth.location_id, status_key: 'ACTIVE' })
    ).body.data;
    expect(inCity.every((p) => p.city_name === 'Portsmouth')).toBe(true);
    // With neither position nor city the list is not limited by area. The exact count of 20 holds
    // only while every place switched off by an earlier test has been switched on again.
    const all = (await post<Place[]>(app, 'getOrganizationlocationListByLocation', { status_key: 'ACTIVE' })).body.data;
    expect(all.length).toBe(20);
    const found = (
      await post<Place[]>(app, 'getOrganizationlocationListByLocation', {
        search_term: 'pub',
        lat: portsmouth.latitude,
        lng: portsmouth.longitude,
        status_key: 'ACTIVE',
      })
    ).body.data;
    expect(found.map((p) => p.organization_name)).toEqual(['The Piscataqua Pub']);
  });

  it('answers featured events from anywhere and a place’s events ten at a time', async () => {
    const featured = (await post<Ev[]>(app, 'GetFeaturedEvents')).body.data;
    expect(featured.length).toBeGreaterThan(0);
    // Featured events may lie anywhere, but all of them must belong to one organization.
    expect(featured.every((e) => e.is_featured === 1 && e.organization_id === featured[0].organization_id)).toBe(true);

    const placeId = featured[0].organization_location_id;
    const page = (
      await post<Ev[]>(app, 'getOrganzationLocationEventList', {
        organization_location_id: placeId,
        user_id: 1,
        limit: 10,
        status_key: 'ACTIVE',
      })
    ).body.data;
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((e) => e.organization_location_id === placeId)).toBe(true);
    // Asking again from where the first page ended gives nothing, so this place's events fit
    // within one page of ten.
    const rest = (
      await post<Ev[]>(app, 'getOrganzationLocationEventList', {
        organization_location_id: placeId,
        user_id: 1,
        row: page.length,
        limit: 10,
        status_key: 'ACTIVE',
      })
    ).body.data;
    expect(rest).toEqual([]);
  });

  it('answers one place by its id to anyone, as the place list answers it, and refuses unknown and inactive ones', async () => {
    const [listed] = (await post<Place[]>(app, 'getOrganizationlocationListByLocation', { search_term: 'pub', status_key: 'ACTIVE' })).body
      .data;
    // The cast lets the test send an id that is not a number, as it does with 'abc' below.
    const byId = (id: unknown) => post<Place>(app, 'getorganizationlocation', { organization_location_id: id as number });
    expect((await byId(listed.organization_location_id)).body).toMatchObject({ is_successful: true, data: listed });
    await app.ctx.db
      .updateTable('organization_locations')
      .set({ status_key: 'INACTIVE' })
      .where('organization_location_id', '=', listed.organization_location_id)
      .execute();
    try {
      // A place that is switched off and one that never existed get the same message, so the
      // answer does not tell them apart.
      for (const id of [listed.organization_location_id, 999999]) {
        expect((await byId(id)).body).toMatchObject({ is_successful: false, error: 'This place could not be found.' });
      }
      expect((await byId('abc')).body.is_successful).toBe(false);
    } finally {
      // Switched back on even after a failed expectation, because the app and its database are
      // shared with the tests that follow.
      await app.ctx.db
        .updateTable('organization_locations')
        .set({ status_key: 'ACTIVE' })
        .where('organization_location_id', '=', listed.organization_location_id)
        .execute();
    }
  });

  it('answers one event to a guest, past events included, and refuses unknown ones', async () => {
    const info = await post(app, 'geteventinfo', { facebook_friends: [1], event_id: 1 });
    expect(info.body.data).toMatchObject({
      event_id: 1,
      ticket_ids: [],
      event_description: expect.any(String),
      end_time: expect.any(String),
    });
    // Takes any event that has ended, and throws if the seed data holds none, so the check cannot
    // pass without a past event.
    const past = await app.ctx.db
      .selectFrom('events')
      .select('event_id')
      .where('end_time', '<', new Date().toISOString())
      .executeTakeFirstOrThrow();
    expect((await post(app, 'geteventinfo', { event_id: past.event_id })).body.is_successful).toBe(true);
    // Past events can still be opened by id, as just shown, but the feed keeps to those that have
    // not ended, even when searched by name.
    expect(await feed({ search_term: 'Autumn Harvest' })).toEqual([]);
    expect((await post(app, 'geteventinfo', { event_id: 999999 })).body.error).toBe('This event could not be found.');
  });
});
