// Event and place feeds: radius searches around a position (the positions in
// the map cells around it nearest first, or the start-time index read against
// the circle by date), filters, search and paging; one event; the friends
// going; the categories.
import { sql, type ExpressionBuilder, type JoinBuilder, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { onPostgres, type Db } from '../db';
import type { Database } from '../db/schema';
import { bindTo } from './bind';
import { boxAround, cellsOf, type Box } from './geo';
import { containsPattern } from './places';
import { runShaped, type ShapedQuery } from './shapedQueries';

export const FEED_PAGE_SIZE = 20;
export const FEED_RADIUS_MILES = 60;
const MILES_PER_DEGREE = 69.0;

export type Position = { lat: number; lng: number };

export type EventFilter = {
  onlyFree: boolean;
  categoryId: number; // 0 = any
  minPrice: number; // 0 = no minimum
  maxPrice: number | null; // null = no maximum
  searchTerm: string;
};

export type EventOrder = 'DISTANCE' | 'DATE';

function nowText(now: Date): string {
  return now.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The UTC text, as events' times are written, of `now` less `seconds` (an SQL expression). */
function secondsBefore(db: Db, now: string, seconds: RawBuilder<number>) {
  return onPostgres(db)
    ? sql<string>`to_char((cast(${now} as timestamptz) - ${seconds} * interval '1 second') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`
    : sql<string>`strftime('%Y-%m-%dT%H:%M:%SZ', ${now}, '-' || ${seconds} || ' seconds')`;
}

/**
 * The earliest start an event still on at `now` can have: `now` less the
 * longest any event has lasted (a sub-select, read once per run from the index
 * on the positions' longest times). Lists read in start order (the by-date
 * feed, a place's events and their count, the featured events) seek to it past
 * the events that ended before, which otherwise pile up and are read on every
 * page. `now` is the UTC text of nowText().
 */
function earliestStartStillOn(db: Db, now: string) {
  return sql<string>`(select ${secondsBefore(db, now, sql`coalesce(max(ep.longest_seconds), 0)`)} from event_positions ep)`;
}

/** Squared distance in degrees of latitude, on a flat projection around the centre: fine for ordering within a city's reach. */
function distanceSquared(at: Position, latCol: string, lngCol: string) {
  const k = Math.cos((at.lat * Math.PI) / 180);
  return sql<number>`((${sql.ref(latCol)} - ${at.lat}) * (${sql.ref(latCol)} - ${at.lat}) + ((${sql.ref(lngCol)} - ${at.lng}) * ${k}) * ((${sql.ref(lngCol)} - ${at.lng}) * ${k}))`;
}

function selectEvents(db: Db) {
  return db
    .selectFrom('events')
    .innerJoin('organization_locations as p', 'p.organization_location_id', 'events.organization_location_id')
    .innerJoin('cities as c', 'c.location_id', 'p.location_id')
    .select([
      'events.event_id',
      'events.organization_location_id',
      'events.event_category_id',
      'events.event_name',
      'events.event_description',
      'events.medium_image_path',
      'events.rectangle_image_path',
      'events.start_time',
      'events.end_time',
      'events.timezone_standard_id',
      'events.ticket_price',
      'events.is_free',
      'events.is_featured',
      'events.has_seat_map',
      'events.status_key',
      'events.latitude',
      'events.longitude',
      'p.organization_id',
      'p.organization_name',
      'p.address',
      'p.has_stripe',
      'c.location_id',
      'c.city_name',
      'c.province_code',
    ]);
}

// Query builders never change once made, so the joins and the two dozen
// columns are parsed once per database handle, not on every feed page.
const eventQueries = new WeakMap<Db, ReturnType<typeof selectEvents>>();

function baseEventQuery(db: Db) {
  let q = eventQueries.get(db);
  if (!q) {
    q = selectEvents(db);
    eventQueries.set(db, q);
  }
  return q;
}

export type EventRow = Awaited<ReturnType<ReturnType<typeof baseEventQuery>['execute']>>[number];

/**
 * Nearest-first pages start in a small circle and widen only when it holds too
 * few events: a page filled inside a circle holds the nearest events, and a
 * small circle is cheap to read. Every page starts from the same circle, which
 * in a dense area already holds the later pages too. A circle that holds too
 * few grows by what its count suggests, but at most to twice its radius (four
 * times its area): events gather at their places, so an area where few were
 * found can still hold hundreds a little further out, and a circle grown too
 * far reads the soonest events at every position it takes in.
 */
const FIRST_RADIUS_MILES = 4;
const MAX_GROWTH = 2;

function nextRadius(miles: number, found: number, wanted: number, max: number): number {
  const grow = found > 0 ? Math.sqrt(wanted / found) * 1.25 : MAX_GROWTH;
  return Math.min(max, miles * Math.min(MAX_GROWTH, Math.max(1.5, grow)));
}

export type FeedPageOptions = {
  at: Position;
  miles: number;
  filter: EventFilter;
  order: EventOrder;
  offset: number;
  limit: number;
  now: Date;
};

/**
 * One feed page of upcoming active events within `miles` of `at`, in feed
 * order, in one query: the page's ids are chosen from the events table's
 * covering indexes alone, and only the page's rows are then read in full with
 * their place and city, each by its key. A place's status is checked against
 * the places that are not active (a partial index, usually empty, read once
 * per query) rather than by joining every candidate to its place; a search
 * looks up the places whose names match once, the same way.
 *
 * Nearest first is ordered by distance, then start: events at one position tie
 * on distance, and a place with a busy calendar holds hundreds. So the query
 * takes the positions inside the circle (from the map cells its box touches)
 * and, at each, only as many of its events as the pages so far hold, soonest
 * first, from the index led by position and start time; the page is the
 * nearest of those. Its cost follows the positions near the centre and the
 * page's depth, not how many events each position holds. By date the
 * start-time index leads and is read in order until the page is full, each
 * entry checked against the circle from the index's own columns.
 */
export function feedPageQuery(db: Db, opts: FeedPageOptions): ShapedQuery<EventRow> {
  const byDate = opts.order === 'DATE';
  const pageSize = wholeRowCount(opts.limit);
  const box = boxAround(opts.at.lat, opts.at.lng, opts.miles);
  const cells = byDate ? [] : cellsOf(box);
  const r = opts.miles / MILES_PER_DEGREE;
  const { filter } = opts;
  const pattern = filter.searchTerm ? containsPattern(filter.searchTerm) : '';
  const now = nowText(opts.now);
  // The values in the order the query below binds them; the shape names every
  // choice that changes its text.
  const k = Math.cos((opts.at.lat * Math.PI) / 180);
  const d2Values = [opts.at.lat, opts.at.lat, opts.at.lng, k, opts.at.lng, k];
  const filterValues: unknown[] = [];
  if (filter.onlyFree) filterValues.push(1, 0);
  if (filter.categoryId > 0) filterValues.push(filter.categoryId);
  if (filter.minPrice > 0) filterValues.push(filter.minPrice);
  if (filter.maxPrice !== null) filterValues.push(filter.maxPrice);
  if (pattern) filterValues.push(pattern, pattern);
  const offsetInText =
    byDate && pageSize > 0 && opts.offset >= 0 && opts.offset % pageSize === 0 && opts.offset <= OFFSETS_IN_TEXT * pageSize;
  // Nearest first, each position gives as many events as the pages up to this one hold.
  const perPosition = opts.offset + pageSize;
  const values: unknown[] = byDate
    ? ['ACTIVE', now, now, ...d2Values, r * r, ...filterValues]
    : [
        ...d2Values,
        'ACTIVE',
        now,
        now,
        ...filterValues,
        perPosition,
        ...cells,
        box.minLat,
        box.maxLat,
        box.minLng,
        box.maxLng,
        ...d2Values,
        r * r,
      ];
  if (!offsetInText) values.push(opts.offset);
  const shape = [
    'feedPage',
    opts.order,
    pageSize,
    offsetInText ? opts.offset : '?',
    cells.length,
    filter.onlyFree ? 1 : 0,
    filter.categoryId > 0 ? 1 : 0,
    filter.minPrice > 0 ? 1 : 0,
    filter.maxPrice !== null ? 1 : 0,
    pattern ? 1 : 0,
  ].join(':');
  const build = () => {
    // The page size is written into the text: PostgreSQL plans a kept
    // statement once for any values, and a limit it cannot see it takes for a
    // tenth of the candidates, which made the by-date plan hash every place
    // instead of looking up the page's twenty by key (so it planned each page
    // afresh instead). By date, so is the offset of the first pages, for the
    // same reason: an unseen offset is taken for a tenth of the candidates
    // too. Nearest first keeps its plan with the offset a value.
    const offset = offsetInText ? sql.lit(opts.offset) : opts.offset;
    const circle = { box, cells, r };
    const ids = byDate
      ? byDateIds(db, opts, circle, now, filter, pattern)
      : nearestIds(db, opts, circle, now, filter, pattern, perPosition);
    const page = ids.limit(sql.lit(pageSize)).offset(offset).as('f');
    let q = baseEventQuery(db).innerJoin(page, 'f.event_id', 'events.event_id');
    if (!byDate) q = q.orderBy(sql.ref('f.distance'));
    return q.orderBy('events.start_time').orderBy('events.event_id');
  };
  return { shape, values, build };
}

// The builders below are put together from parts that name their tables'
// aliases in text, which Kysely's types cannot follow; the page's two columns
// are typed where they leave.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySelect = SelectQueryBuilder<any, any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = any;
type PageIds = SelectQueryBuilder<Database & { e: Database['events'] }, 'e', { event_id: number; distance: number }>;

/** The page's circle: its box, the map cells the box touches, and its radius in degrees of latitude. */
type Circle = { box: Box; cells: number[]; r: number };

/** The conditions every feed candidate meets, and the filter's, on the events under `alias`. */
function feedConditions(q: AnySelect, alias: 'e' | 'x', filter: EventFilter, pattern: string): AnySelect {
  const col = (name: string) => sql.ref(`${alias}.${name}`);
  let out = q.where(col('organization_location_id'), 'not in', (eb: ExpressionBuilder<Database, never>) =>
    eb
      .selectFrom('organization_locations as ip')
      .select('ip.organization_location_id')
      // Spelled as the partial index's condition, so both engines read that index.
      .where('ip.status_key', '<>', sql.lit('ACTIVE')),
  );
  if (filter.onlyFree)
    out = out.where((eb: ExpressionBuilder<Database, never>) => eb.or([eb(col('is_free'), '=', 1), eb(col('ticket_price'), '=', 0)]));
  if (filter.categoryId > 0) out = out.where(col('event_category_id'), '=', filter.categoryId);
  if (filter.minPrice > 0) out = out.where(col('ticket_price'), '>=', filter.minPrice);
  if (filter.maxPrice !== null) out = out.where(col('ticket_price'), '<=', filter.maxPrice);
  if (pattern) {
    out = out.where((eb: ExpressionBuilder<Database, never>) =>
      eb.or([
        sql<SqlBool>`lower(${col('event_name')}) like ${pattern} escape '\\'`,
        eb(
          col('organization_location_id'),
          'in',
          eb
            .selectFrom('organization_locations as np')
            .select('np.organization_location_id')
            .where(sql<SqlBool>`lower(np.organization_name) like ${pattern} escape '\\'`),
        ),
      ]),
    );
  }
  return out;
}

function byDateIds(db: Db, opts: FeedPageOptions, { r }: Circle, now: string, filter: EventFilter, pattern: string): PageIds {
  const d2 = distanceSquared(opts.at, 'e.latitude', 'e.longitude');
  // No box is checked by date: it would only make PostgreSQL expect far fewer
  // matches than there are and read the whole table instead. The time is
  // asked for as a sub-select, which PostgreSQL reads once per run and never
  // sees while planning: it costs the plan it keeps for any values and one
  // made for this time alike, and so keeps its plan (made afresh each time,
  // which took about as long as running it). Seen, the time made the kept plan
  // look three times as dear, as if most events had ended.
  const q = db
    .selectFrom('events as e')
    .select('e.event_id')
    .where('e.status_key', '=', 'ACTIVE')
    .where('e.end_time', '>', sql<string>`(select cast(${now} as text))`)
    .where('e.start_time', '>=', earliestStartStillOn(db, now))
    .where(sql<SqlBool>`${d2} <= ${r * r}`);
  return feedConditions(q, 'e', filter, pattern).orderBy('e.start_time').orderBy('e.event_id') as PageIds;
}

function nearestIds(
  db: Db,
  opts: FeedPageOptions,
  { box, cells, r }: Circle,
  now: string,
  filter: EventFilter,
  pattern: string,
  perPosition: number,
): PageIds {
  const d2 = distanceSquared(opts.at, 'p.latitude', 'p.longitude');
  const postgres = onPostgres(db);
  // The events at a position still on now began at most its longest time ago.
  const since = secondsBefore(db, now, sql<number>`p.longest_seconds`);
  const soonestAt = (eb: ExpressionBuilder<Database & { p: Database['event_positions'] }, 'p'>): AnySelect => {
    const q = eb
      .selectFrom('events as x')
      .select(['x.event_id', 'x.start_time'])
      .where('x.status_key', '=', 'ACTIVE')
      .whereRef('x.latitude', '=', 'p.latitude')
      .whereRef('x.longitude', '=', 'p.longitude')
      .where('x.start_time', '>=', since)
      .where('x.end_time', '>', now);
    return feedConditions(q, 'x', filter, pattern).orderBy('x.start_time').orderBy('x.event_id').limit(perPosition);
  };
  const positions = db.selectFrom('event_positions as p') as AnySelect;
  // PostgreSQL joins each position to its soonest events laterally; SQLite,
  // which has no lateral join, looks the events up by the ids its correlated
  // list answers, reading that list once per position.
  const joined = postgres
    ? positions.innerJoinLateral(
        (eb: ExpressionBuilder<AnyDb, string>) => soonestAt(eb as never).as('e'),
        (join: JoinBuilder<never, never>) => join.onTrue(),
      )
    : positions.innerJoin('events as e', (join: JoinBuilder<AnyDb, string>) =>
        join.on((eb) =>
          eb(
            'e.event_id',
            'in',
            soonestAt(eb as never)
              .clearSelect()
              .select('x.event_id'),
          ),
        ),
      );
  return joined
    .select(['e.event_id', d2.as('distance')])
    .where('p.geo_cell', 'in', cells)
    .where('p.latitude', '>=', box.minLat)
    .where('p.latitude', '<=', box.maxLat)
    .where('p.longitude', '>=', box.minLng)
    .where('p.longitude', '<=', box.maxLng)
    .where(sql<SqlBool>`${d2} <= ${r * r}`)
    .orderBy(sql.ref('distance'))
    .orderBy('e.start_time')
    .orderBy('e.event_id') as PageIds;
}

/** By-date pages up to this many pages in have their offset written into the query's text (a few texts, each with its kept plan). */
const OFFSETS_IN_TEXT = 10;

/** A row count written into a query's text, so only ever a whole number. */
function wholeRowCount(n: number): number {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`not a row count: ${n}`);
  return n;
}

/** Upcoming active events within the feed radius of `at`, a page at a time. */
export async function eventsNear(
  db: Db,
  opts: { at: Position; filter: EventFilter; order: EventOrder; offset: number; limit: number; now: Date; radiusMiles?: number },
): Promise<EventRow[]> {
  const maxMiles = opts.radiusMiles ?? FEED_RADIUS_MILES;
  const wanted = opts.offset + opts.limit;
  let miles = opts.order === 'DATE' ? maxMiles : Math.min(maxMiles, FIRST_RADIUS_MILES);
  let rows = await runShaped(db, feedPageQuery(db, { ...opts, miles }));
  while (rows.length < opts.limit && miles < maxMiles) {
    // A short page means fewer than `wanted` events in the circle; how many
    // is known when the page holds some of them.
    const found = rows.length > 0 ? opts.offset + rows.length : 0;
    miles = nextRadius(miles, found, wanted, maxMiles);
    rows = await runShaped(db, feedPageQuery(db, { ...opts, miles }));
  }
  return rows;
}

/** Upcoming featured events from anywhere, soonest first. */
export async function featuredEvents(db: Db, now: Date, limit = FEED_PAGE_SIZE): Promise<EventRow[]> {
  return baseEventQuery(db)
    .where('events.is_featured', '=', 1)
    .where('events.status_key', '=', 'ACTIVE')
    .where('events.start_time', '>=', earliestStartStillOn(db, nowText(now)))
    .where('events.end_time', '>', nowText(now))
    .where('p.status_key', '=', 'ACTIVE')
    .orderBy('events.start_time')
    .orderBy('events.event_id')
    .limit(limit)
    .execute();
}

/** A place's upcoming active events, soonest first. */
export async function placeEvents(db: Db, opts: { placeId: number; offset: number; limit: number; now: Date }): Promise<EventRow[]> {
  return baseEventQuery(db)
    .where('events.organization_location_id', '=', opts.placeId)
    .where('events.status_key', '=', 'ACTIVE')
    .where('events.start_time', '>=', earliestStartStillOn(db, nowText(opts.now)))
    .where('events.end_time', '>', nowText(opts.now))
    .orderBy('events.start_time')
    .orderBy('events.event_id')
    .limit(opts.limit)
    .offset(opts.offset)
    .execute();
}

export async function eventById(db: Db, eventId: number): Promise<EventRow | undefined> {
  return baseEventQuery(db).where('events.event_id', '=', eventId).executeTakeFirst();
}

export function eventsByIdsQuery(db: Db, ids: number[]): ShapedQuery<EventRow> {
  return { shape: `eventsByIds:${ids.length}`, values: ids, build: () => baseEventQuery(db).where('events.event_id', 'in', ids) };
}

export async function eventsByIds(db: Db, ids: number[]): Promise<EventRow[]> {
  if (ids.length === 0) return [];
  return runShaped(db, eventsByIdsQuery(db, ids));
}

/** `facebookIds` without blanks or repeats. */
export function friendsGoingQuery(db: Db, eventIds: number[], facebookIds: string[]) {
  return {
    shape: `friendsGoing:${eventIds.length}:${facebookIds.length}`,
    values: [...eventIds, ...facebookIds, 'PRIVATE'],
    build: () =>
      db
        .selectFrom('tickets')
        .innerJoin('users', 'users.user_id', 'tickets.user_id')
        .select(['tickets.event_id', 'users.user_id', 'users.first_name', 'users.last_name'])
        .distinct()
        .where('tickets.event_id', 'in', eventIds)
        .where('tickets.held_until', 'is', null)
        .where('users.facebook_id', 'in', facebookIds)
        .where('users.event_privacy_unique_key', '!=', 'PRIVATE')
        .orderBy('users.first_name')
        .orderBy('users.user_id'),
  };
}

/**
 * Which of the given social ids are going to which events: people holding a
 * ticket whose events are not private. Answers names by event.
 */
export async function friendsGoing(db: Db, eventIds: number[], facebookIds: string[]): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>();
  const ids = [...new Set(facebookIds.filter((x) => x))];
  if (eventIds.length === 0 || ids.length === 0) return out;
  const rows = await runShaped(db, friendsGoingQuery(db, eventIds, ids));
  for (const r of rows) {
    const list = out.get(r.event_id) ?? [];
    list.push(`${r.first_name} ${r.last_name}`.trim());
    out.set(r.event_id, list);
  }
  return out;
}

// ---- places ----

function basePlaceQuery(db: Db) {
  return db
    .selectFrom('organization_locations as p')
    .innerJoin('cities as c', 'c.location_id', 'p.location_id')
    .select([
      'p.organization_location_id',
      'p.organization_id',
      'p.organization_name',
      'p.type_display_name',
      'p.address',
      'p.latitude',
      'p.longitude',
      'p.timezone_standard_id',
      'p.has_stripe',
      'p.tax_rate',
      'p.status_key',
      'p.medium_image_path',
      'p.small_image_path',
      'c.location_id',
      'c.city_name',
      'c.province_code',
    ])
    .where('p.status_key', '=', 'ACTIVE');
}

type PlacePage = ReturnType<typeof basePlaceQuery>;

/**
 * The page's places, in its order, each with the number of its events still
 * on or to come. The page is chosen first and only its places are counted: a
 * count in the page's own select list was made for every place in range
 * before the page was cut from them.
 */
async function withEventCounts(db: Db, page: PlacePage, now: Date, order: 'distance' | 'organization_name') {
  const q = db
    .selectFrom(page.as('pg'))
    .selectAll('pg')
    .select((eb) =>
      eb
        .selectFrom('events as e')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('e.organization_location_id', '=', 'pg.organization_location_id')
        .where('e.status_key', '=', 'ACTIVE')
        .where('e.start_time', '>=', earliestStartStillOn(db, nowText(now)))
        .where('e.end_time', '>', nowText(now))
        .as('num_events'),
    )
    .orderBy(sql.ref(`pg.${order}`))
    .orderBy('pg.organization_location_id');
  const rows = await q.execute();
  // The ordering column is the page's own, not the place's.
  return rows.map(({ distance: _, ...place }: (typeof rows)[number] & { distance?: number }) => place);
}

export type PlaceRow = Awaited<ReturnType<typeof withEventCounts>>[number];

export async function placesNear(
  db: Db,
  opts: { at: Position; searchTerm: string; offset: number; limit: number; now: Date; radiusMiles?: number },
): Promise<PlaceRow[]> {
  const miles = opts.radiusMiles ?? FEED_RADIUS_MILES;
  const box = boxAround(opts.at.lat, opts.at.lng, miles);
  const d2 = distanceSquared(opts.at, 'p.latitude', 'p.longitude');
  const r = miles / MILES_PER_DEGREE;
  let q = basePlaceQuery(db)
    .where('p.latitude', '>=', box.minLat)
    .where('p.latitude', '<=', box.maxLat)
    .where('p.longitude', '>=', box.minLng)
    .where('p.longitude', '<=', box.maxLng)
    .where(sql<SqlBool>`${d2} <= ${r * r}`);
  if (opts.searchTerm) {
    q = q.where(sql<SqlBool>`lower(p.organization_name) like ${containsPattern(opts.searchTerm)} escape '\\'`);
  }
  const page = q.select(d2.as('distance')).orderBy(d2).orderBy('p.organization_location_id').limit(opts.limit).offset(opts.offset);
  return withEventCounts(db, page as unknown as PlacePage, opts.now, 'distance');
}

export async function placesInCityOrAll(
  db: Db,
  opts: { locationId: number | null; searchTerm: string; offset: number; limit: number; now: Date },
): Promise<PlaceRow[]> {
  let q = basePlaceQuery(db);
  if (opts.locationId) q = q.where('p.location_id', '=', opts.locationId);
  if (opts.searchTerm) {
    q = q.where(sql<SqlBool>`lower(p.organization_name) like ${containsPattern(opts.searchTerm)} escape '\\'`);
  }
  const page = q.orderBy('p.organization_name').orderBy('p.organization_location_id').limit(opts.limit).offset(opts.offset);
  return withEventCounts(db, page, opts.now, 'organization_name');
}

/** One active place by its id, with its count of events to come; undefined when there is none. */
export async function placeById(db: Db, opts: { placeId: number; now: Date }): Promise<PlaceRow | undefined> {
  const page = basePlaceQuery(db).where('p.organization_location_id', '=', opts.placeId).limit(1);
  const [row] = await withEventCounts(db, page, opts.now, 'organization_name');
  return row;
}

/** Upcoming events each person holds tickets for (0 for people whose events are private). */
export async function upcomingEventCounts(db: Db, userIds: number[], now: Date): Promise<Map<number, number>> {
  const out = new Map<number, number>();
  if (userIds.length === 0) return out;
  const rows = await db
    .selectFrom('tickets')
    .innerJoin('events', 'events.event_id', 'tickets.event_id')
    .select((eb) => ['tickets.user_id', eb.fn.count<number>(sql`distinct tickets.event_id`).as('n')])
    .where('tickets.user_id', 'in', userIds)
    .where('tickets.held_until', 'is', null)
    .where('events.end_time', '>', nowText(now))
    .groupBy('tickets.user_id')
    .execute();
  for (const r of rows) out.set(r.user_id, Number(r.n));
  return out;
}

export function eventCategories(db: Db) {
  return db
    .selectFrom('event_categories')
    .select(['event_category_id', 'display_name', 'unique_key'])
    .orderBy('event_category_id')
    .execute();
}

/** What an invitation to the event needs: its name and whether it is active. */
export function eventForInvite(db: Db, eventId: number) {
  return db
    .selectFrom('events')
    .select(['event_id', 'event_name', 'status_key', 'end_time'])
    .where('event_id', '=', eventId)
    .executeTakeFirst();
}

export const eventsRepository = (db: Db) =>
  bindTo(db, {
    eventsNear,
    featuredEvents,
    placeEvents,
    eventById,
    eventsByIds,
    friendsGoing,
    placesNear,
    placesInCityOrAll,
    placeById,
    upcomingEventCounts,
    eventCategories,
    eventForInvite,
  });
export type EventsRepository = ReturnType<typeof eventsRepository>;
