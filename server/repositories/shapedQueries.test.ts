// Holds every query run from a kept SQL text equal to its builder: the values
// listed by hand are exactly the builder's parameters in order, the shape names
// every choice that changes the text, and a kept text answers the builder's rows.
import type { FastifyInstance } from 'fastify';
import { makeApp } from '../test/helper';
import { eventsByIdsQuery, feedPageQuery, friendsGoingQuery, type EventFilter, type FeedPageOptions } from './events';
import { runShaped, type ShapedQuery } from './shapedQueries';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

const noFilter: EventFilter = { onlyFree: false, categoryId: 0, minPrice: 0, maxPrice: null, searchTerm: '' };
const filters: [string, Partial<EventFilter>, Partial<EventFilter>][] = [
  ['no filter', {}, {}],
  ['free only', { onlyFree: true }, { onlyFree: true }],
  ['a category', { categoryId: 2 }, { categoryId: 5 }],
  ['a lowest price', { minPrice: 5 }, { minPrice: 12.5 }],
  ['a highest price', { maxPrice: 40 }, { maxPrice: 0.5 }],
  ['a search', { searchTerm: 'jazz' }, { searchTerm: "o'brien 100%" }],
  [
    'everything',
    { onlyFree: true, categoryId: 1, minPrice: 1, maxPrice: 99, searchTerm: 'a' },
    { onlyFree: true, categoryId: 3, minPrice: 2, maxPrice: 9, searchTerm: 'b_' },
  ],
];
// Portsmouth, NH, where the demo events are.
const at = { lat: 43.0718, lng: -70.7626 };

function feed(order: 'DISTANCE' | 'DATE', filter: Partial<EventFilter>, offset: number, now: string): FeedPageOptions {
  return { at, miles: 20, order, filter: { ...noFilter, ...filter }, offset, limit: 20, now: new Date(now) };
}

type Pair = (db: FastifyInstance['db']) => [ShapedQuery<unknown>, ShapedQuery<unknown>];

// The offsets of two pages that share a text: any two nearest first; by date
// the same first page (whose offset is written into the text), or two pages
// whose offsets stay values (far in, or not whole pages).
const offsets: ['DISTANCE' | 'DATE', string, number, number][] = [
  ['DISTANCE', '', 0, 40],
  ['DATE', '', 40, 40],
  ['DATE', ', far in', 260, 300],
  ['DATE', ', part of a page in', 5, 45],
];

const cases: [string, Pair][] = [
  ...offsets.flatMap(([order, where, first, second]) =>
    filters.map(([name, a, b]): [string, Pair] => [
      `feed page by ${order.toLowerCase()}${where}, ${name}`,
      (db) => [
        feedPageQuery(db, feed(order, a, first, '2026-01-01T00:00:00Z')),
        feedPageQuery(db, feed(order, b, second, '2026-06-01T12:00:00Z')),
      ],
    ]),
  ),
  ['events by ids', (db) => [eventsByIdsQuery(db, [1, 2, 3]), eventsByIdsQuery(db, [9, 8, 7])]],
  ['friends going', (db) => [friendsGoingQuery(db, [1, 2], ['fb-1002']), friendsGoingQuery(db, [5, 6], ['fb-1004'])]],
];

test.each(cases)('%s: hand-kept values, shape and text agree with the builder', async (_name, pair) => {
  const [a, b] = pair(app.db);
  const [ca, cb] = [a.build().compile(), b.build().compile()];
  expect(ca.parameters).toEqual(a.values);
  expect(cb.parameters).toEqual(b.values);
  expect(a.shape).toBe(b.shape);
  expect(cb.sql).toBe(ca.sql);
  // Once from the builder (which keeps the text), then from the kept text.
  const fromBuilder = (await app.db.executeQuery(cb)).rows;
  await runShaped(app.db, a);
  expect(await runShaped(app.db, b)).toEqual(fromBuilder);
});
