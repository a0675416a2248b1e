// Nearest-first pages where many events share one position: each page is
// exactly the events a full sort by distance, start and id gives, with events
// still on (however long ago they began) in their place, ended, cancelled and
// moved events left out, and the filters applied.
import { sql } from 'kysely';
import { fillEventPositions } from '../db/migrations/0018_event_positions';
import { makeApp, type TestApp } from '../test/helper';
import { eventsNear, featuredEvents, placeEvents, placesNear, type EventFilter } from './events';

/**
 * Set once in beforeAll and shared by all the tests, which run against the same rows. Only the
 * last test writes after that.
 */
let app: TestApp;
const at = { lat: 43.0718, lng: -70.7626 };
const now = new Date('2027-03-10T20:00:00Z');
/**
 * Dropping the milliseconds gives the same text form as the repository's nowText, so times compare
 * in order as plain strings: iso(-2) is 2027-03-10T18:00:00Z.
 */
const iso = (hoursFromNow: number) => new Date(now.getTime() + hoursFromNow * 3600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
const DAY = 24;

/**
 * start and end are hours from now, negative for the past. Fields left out mean category 1, a
 * price of 10, ACTIVE and not featured.
 */
type Fixture = { name: string; start: number; end: number; category?: number; free?: boolean; status?: string; featured?: boolean };

/**
 * The twenty ended events start between the festival and tonight, enough to fill a page of 20 if
 * they were let in. Of the upcoming ones, number 3 starts 27 hours ahead, in category 2 and free.
 */
const fixture: Fixture[] = [
  { name: 'held a year ago', start: -400 * DAY, end: -300 * DAY, featured: true },
  ...Array.from({ length: 20 }, (_, i): Fixture => ({ name: `ended ${i}`, start: -30 * DAY + i, end: -30 * DAY + i + 3 })),
  { name: 'festival', start: -40 * DAY, end: 10 * DAY, featured: true },
  { name: 'tonight', start: -2, end: 1 },
  { name: 'cancelled', start: 5, end: 8, status: 'CANCELLED' },
  ...Array.from({ length: 25 }, (_, i): Fixture => ({
    name: `upcoming ${i}`,
    start: DAY + i,
    end: DAY + i + 3,
    category: 1 + (i % 2),
    free: i % 3 === 0,
  })),
];

let placeId: number;

async function insert(e: Fixture, position = at): Promise<number> {
  const row = await app.db
    .insertInto('events')
    .values({
      organization_location_id: placeId,
      event_category_id: e.category ?? 1,
      event_name: e.name,
      event_description: '',
      is_featured: e.featured ? 1 : 0,
      has_seat_map: 0,
      start_time: iso(e.start),
      end_time: iso(e.end),
      timezone_standard_id: 'America/New_York',
      ticket_price: e.free ? 0 : 10,
      is_free: e.free ? 1 : 0,
      status_key: e.status ?? 'ACTIVE',
      latitude: position.lat,
      longitude: position.lng,
    })
    .returning('event_id')
    .executeTakeFirstOrThrow();
  return row.event_id;
}

// The order matters: insert needs placeId, which comes from the nearest active place.
// Destructuring an empty page would throw here, before any test runs.
beforeAll(async () => {
  app = await makeApp();
  // The events below are the nearest place's, at the centre.
  [{ organization_location_id: placeId }] = await placesNear(app.db, { at, searchTerm: '', offset: 0, limit: 1, now });
  for (const e of fixture) await insert(e);
  // Ended when written, then extended: on since a hundred days ago, the earliest start here.
  const extended = await insert({ name: 'extended', start: -100 * DAY, end: -DAY });
  // Only the end changes, taking the event from 99 days long to 105, past the 100 days of the one
  // held a year ago. The position's longest time therefore has to follow updates as well as
  // inserts.
  await app.db
    .updateTable('events')
    .set({ end_time: iso(5 * DAY) })
    .where('event_id', '=', extended)
    .execute();
  // Written here, then moved a degree north: no longer at this position.
  const moved = await insert({ name: 'moved away', start: 1, end: 2 });
  // One degree of latitude is 69 miles, outside the 60-mile feed. The event is active and still to
  // come, so only its position keeps it out; it still belongs to the same place.
  await app.db
    .updateTable('events')
    .set({ latitude: at.lat + 1 })
    .where('event_id', '=', moved)
    .execute();
});
afterAll(() => app.close());

/**
 * Zero, null and the empty search term each switch a condition off, so a case spreads just the
 * fields it tests over this.
 */
const noFilter: EventFilter = { onlyFree: false, categoryId: 0, minPrice: 0, maxPrice: null, searchTerm: '' };

/** Every upcoming active event within the radius, sorted in full (nearest first, or by start): the pages' answer. */
async function everyEventInOrder(filter: EventFilter, order: 'DISTANCE' | 'DATE' = 'DISTANCE') {
  // Shrinks longitude to the scale of latitude, about 0.73 at this latitude, as the repository's
  // own distance does, so both agree on ties and on the circle's edge.
  const k = Math.cos((at.lat * Math.PI) / 180);
  const rows = await app.db
    .selectFrom('events as e')
    .innerJoin('organization_locations as p', 'p.organization_location_id', 'e.organization_location_id')
    .select([
      'e.event_id',
      'e.event_name',
      'e.start_time',
      'e.latitude',
      'e.longitude',
      'e.event_category_id',
      'e.is_free',
      'e.ticket_price',
    ])
    .where('e.status_key', '=', 'ACTIVE')
    .where('p.status_key', '=', 'ACTIVE')
    .where('e.end_time', '>', iso(0))
    .execute();
  const distance = (e: (typeof rows)[number]) =>
    (e.latitude - at.lat) * (e.latitude - at.lat) + (e.longitude - at.lng) * k * ((e.longitude - at.lng) * k);
  // Distances stay squared, so the radius is squared too: (60 / 69) ** 2 is about 0.756. Of the
  // filter, only onlyFree and categoryId are applied, which covers the cases below.
  return rows
    .filter((e) => distance(e) <= (60 / 69) ** 2)
    .filter((e) => !filter.onlyFree || e.is_free === 1 || e.ticket_price === 0)
    .filter((e) => filter.categoryId === 0 || e.event_category_id === filter.categoryId)
    .sort(
      (a, b) =>
        distance(a) - distance(b) || (a.start_time < b.start_time ? -1 : a.start_time > b.start_time ? 1 : 0) || a.event_id - b.event_id,
    )
    .map((e) => e.event_name + ' #' + e.event_id);
}

/**
 * Gives no radius, so eventsNear uses its default of 60 miles, the one the expected list is cut
 * to. The id in each name tells apart events that share a name.
 */
const page = async (filter: EventFilter, offset: number, order: 'DISTANCE' | 'DATE' = 'DISTANCE') =>
  (await eventsNear(app.db, { at, filter, order, offset, limit: 20, now })).map((e) => e.event_name + ' #' + e.event_id);

describe('nearest-first pages at a position holding many events', () => {
  // Category 2 matches 12 of the fixture's events and free only matches 9, less than a page, so
  // these cases can also make eventsNear widen its circle.
  it.each<[string, Partial<EventFilter>]>([
    ['no filter', {}],
    ['one category', { categoryId: 2 }],
    ['free only', { onlyFree: true }],
  ])('with %s, the first three pages are the fully sorted events, page by page', async (_, f) => {
    const filter = { ...noFilter, ...f };
    const expected = await everyEventInOrder(filter);
    // Joining the pages shows an event repeated or skipped where one page ends and the next
    // begins. If the first circle held just the 28 current fixture events, offset 20 would get 8
    // rows and the radius would grow from 4 to 6 miles.
    const pages = [...(await page(filter, 0)), ...(await page(filter, 20)), ...(await page(filter, 40))];
    expect(pages).toEqual(expected.slice(0, 60));
  });

  it('by date too, the first three pages are the fully sorted events, events still on first', async () => {
    const expected = await everyEventInOrder(noFilter, 'DATE');
    const pages = [...(await page(noFilter, 0, 'DATE')), ...(await page(noFilter, 20, 'DATE')), ...(await page(noFilter, 40, 'DATE'))];
    expect(pages).toEqual(expected.slice(0, 60));
    // It began a hundred days ago, before the festival's forty, so the seek by start time has to
    // reach back that far.
    expect(pages[0]).toMatch(/^extended #/);
  });

  it("lists a place's events still on and to come, soonest first, ten at a time", async () => {
    // Filters on the end time alone, without placeEvents' lower bound on the start, so an event
    // lost to that bound shows as a difference.
    const rows = await app.db
      .selectFrom('events')
      .select(['event_id', 'event_name'])
      .where('organization_location_id', '=', placeId)
      .where('status_key', '=', 'ACTIVE')
      .where('end_time', '>', iso(0))
      .orderBy('start_time')
      .orderBy('event_id')
      .execute();
    const listed = [];
    for (const offset of [0, 10, 20]) listed.push(...(await placeEvents(app.db, { placeId, offset, limit: 10, now })));
    expect(listed.map((e) => e.event_id)).toEqual(rows.slice(0, 30).map((e) => e.event_id));
    expect(listed.slice(0, 2).map((e) => e.event_name)).toEqual(['extended', 'festival']);
  });

  it("counts a place's events still on and to come, and lists the featured ones still on first", async () => {
    const upcoming = await app.db
      .selectFrom('events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('organization_location_id', '=', placeId)
      .where('status_key', '=', 'ACTIVE')
      .where('end_time', '>', iso(0))
      .executeTakeFirstOrThrow();
    const places = await placesNear(app.db, { at, searchTerm: '', offset: 0, limit: 50, now });
    // Both sides go through Number because a database driver may return a count as text.
    expect(Number(places.find((p) => p.organization_location_id === placeId)?.num_events)).toBe(Number(upcoming.n));
    // The distance orders the page inside the query and is removed from the rows before they are
    // returned.
    expect(places.map((p) => Object.keys(p).includes('distance'))).not.toContain(true);
    const featured = (await featuredEvents(app.db, now)).map((e) => e.event_name);
    expect(featured[0]).toBe('festival');
    expect(featured).not.toContain('held a year ago');
  });

  it('puts events still on first, by when they began, and leaves out ended, cancelled and moved ones', async () => {
    const names = (await page(noFilter, 0)).map((n) => n.replace(/ #\d+$/, ''));
    expect(names.slice(0, 4)).toEqual(['extended', 'festival', 'tonight', 'upcoming 0']);
    expect(names).toHaveLength(20);
    // Each of these starts before upcoming 0, so the first page would show it if its exclusion
    // failed.
    for (const gone of ['held a year ago', 'ended 0', 'ended 19', 'cancelled', 'moved away']) expect(names).not.toContain(gone);
  });

  it('keeps every position an event has stood at, with at least its longest event', async () => {
    // The latitude range is wide enough to take in the moved event's position, one degree north.
    const positions = await app.db
      .selectFrom('event_positions')
      .select(['latitude', 'longitude', 'longest_seconds'])
      .where(sql`abs(latitude - ${at.lat})`, '<', 1.5)
      .where(sql`abs(longitude - ${at.lng})`, '<', 0.001)
      .execute();
    const here = positions.find((p) => p.latitude === at.lat && p.longitude === at.lng);
    // The extended event, a hundred and five days long, is the longest here.
    expect(here?.longest_seconds).toBeGreaterThanOrEqual(105 * 86400);
    expect(here?.longest_seconds).toBeLessThan(105 * 86400 + 5);
    expect(positions.some((p) => p.latitude === at.lat + 1)).toBe(true);
  });

  it('fills the positions from the events already written as the triggers keep them', async () => {
    const kept = async () =>
      (await app.db.selectFrom('event_positions').selectAll().execute()).sort(
        (a, b) => a.latitude - b.latitude || a.longitude - b.longitude,
      );
    // Read before the delete, as the comparison needs the rows the triggers wrote. The sort in
    // kept gives both reads one order.
    const byTriggers = await kept();
    // Empties a table the nearest-first feed reads, so a test added after this one would depend on
    // the refill.
    await app.db.deleteFrom('event_positions').execute();
    await fillEventPositions(app.db);
    expect(await kept()).toEqual(byTriggers);
  });
});
