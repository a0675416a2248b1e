/*
 * Checks the wording and the cents of the seat screen's summary: the lines of a selection, their
 * total, a plain quantity at one price, and the note on the purchase limit. The place names are
 * folded once from map messages through `notePlace`, and the table of selections shares them.
 */
import { choiceLines, choiceTotal, limitNote, notePlace, quantityTotal, totalText, type PlaceNames } from './seatSummary';

const PRICES = { PREMIUM: 40, STANDARD: 25, STANDING: '20.10' };

/** The names the map's messages leave: two seats and a standing area. */
const names: PlaceNames = [
  '{"action":"add","key":"PREMIUM","id":"A-1","label":"Premium","objectLabel":"A-1"}',
  '{"action":"add","key":"STANDARD","id":"D-3","label":"Standard"}',
  '{"action":"add","key":"STANDING","id":"FLOOR","numSelected":2,"label":"Standing","objectLabel":"Standing Floor"}',
  'not a message',
  '{"action":"add"}',
].reduce(notePlace, {});

describe('the chosen seats and areas, line by line', () => {
  // A selection may be a list of seat ids, a record of area counts, or an object holding both.
  it.each([
    [
      'seats',
      ['A-1', 'D-3'],
      [
        ['Seat A-1, Premium', 4000],
        ['Seat D-3, Standard', 2500],
      ],
      '2 tickets: $65.00',
    ],
    ['areas, a released one left out', { FLOOR: 2, EMPTY: 0 }, [['Standing Floor × 2, Standing', 4020]], '2 tickets: $40.20'],
    [
      'seats and areas together',
      { seats: ['D-3'], general_admission_seats: { FLOOR: 1 } },
      [
        ['Seat D-3, Standard', 2500],
        ['Standing Floor × 1, Standing', 2010],
      ],
      '2 tickets: $45.10',
    ],
    ['nothing', undefined, [], '0 tickets: $0.00'],
  ])('%s', (_, selection, expected, total) => {
    const lines = choiceLines(selection, names, PRICES);
    expect(lines.map((l) => [l.text, l.cents])).toEqual(expected);
    expect(totalText(choiceTotal(lines))).toBe(total);
  });

  // With no place known the price lookup finds nothing, which counts as 0 cents, and the category
  // is left off the text.
  it('keeps a place the map never named, priced at nothing rather than failing', () => {
    expect(choiceLines(['Z-9'], {}, PRICES)).toEqual([{ id: 'Z-9', text: 'Seat Z-9', count: 1, cents: 0 }]);
  });

  // 0.1 becomes 10 cents before multiplying, so ten make exactly 100; adding 0.1 ten times in
  // floating point falls just short of 1.
  it('adds cents, not floating dollars: ten places at 0.10 are $1.00', () => {
    const lines = choiceLines({ DIME: 10 }, notePlace({}, '{"id":"DIME","key":"D","label":"Dime"}'), { D: 0.1 });
    expect(totalText(choiceTotal(lines))).toBe('10 tickets: $1.00');
  });
});

it.each([
  ['20.00', 2, '2 tickets: $40.00'],
  ['12.5', 3, '3 tickets: $37.50'],
  ['0.00', 4, '4 tickets: $0.00'],
  ['FREE', 1, '1 ticket: $0.00'],
])('a quantity at %s × %i is %s', (price, quantity, text) => {
  expect(totalText(quantityTotal(price, quantity))).toBe(text);
});

// The wording turns on what is left of 20: 14 leaves 6 and keeps the general note, 15 leaves 5 and
// starts the countdown, 22 leaves -2 and asks for 2 off.
it.each([
  [0, 'Up to 20 tickets in one purchase.'],
  [14, 'Up to 20 tickets in one purchase.'],
  [15, '5 more tickets can be added: up to 20 in one purchase.'],
  [19, '1 more ticket can be added: up to 20 in one purchase.'],
  [20, '20 tickets: the most one purchase can hold.'],
  [22, 'At most 20 tickets fit in one purchase: take 2 off.'],
])('the limit with %i tickets chosen: %s', (tickets, note) => {
  expect(limitNote(tickets)).toBe(note);
});
