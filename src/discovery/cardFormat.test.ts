import { formatPrice } from '../tickets/eventRoutines';
import {
  attendeesMessage,
  listPriceLabel,
  calendarPriceLabel,
  eventPagePriceLabel,
  holdsTicketInCalendar,
  holdsTicketInList,
  sectionByMonth,
  showsFriends,
} from './cardFormat';
import { formatInZone, EVENT_PAGE_PATTERN, LIST_CARD_PATTERN } from './zoneTime';

const NY = 'America/New_York';

describe('attendeesMessage', () => {
  const long = 'Bartholomew Montgomery-Wellington'; // 33 characters: never fits
  it.each([
    ['Ann,Bob', 'Ann, Bob are going.'],
    ['Ann', 'Ann is going.'],
    // Only the first two fit below 30 characters.
    ['Alexandra Smith,Benjamin Jones,Cara', 'Alexandra Smith, Benjamin Jones and 1 other friend are going.'],
    ['Alexandra Smith,Benjamin Jones,Cara,Dev', 'Alexandra Smith, Benjamin Jones and 2 other friends are going.'],
    // A first name that is too long alone: nothing taken, the message starts with the blank.
    [long, ' and 1 other friend is going.'],
    [`${long},Ann`, ' and 2 other friends are going.'],
  ])('%j gives %j', (names, message) => {
    expect(attendeesMessage(names)).toBe(message);
  });
});

describe('price labels', () => {
  it.each([
    // price as sent, list row, calendar cell, event page
    ['0', 'FREE', 'FREE ', 'FREE'],
    [0, 'FREE', 'FREE ', 'FREE'],
    ['0.00', '$0', 'FREE ', 'FREE'],
    ['12.5', '$12.50', '$ 12.5 ', '$12.5'],
    ['10.00', '$10', '$ 10.00 ', '$10.00'],
    [25, '$25', '$ 25 ', '$25'],
    ['7.25', '$7.25', '$ 7.25 ', '$7.25'],
    // A text that already carries the sign is not given a second one.
    ['$5', '$5', '$5 ', '$5'],
  ])('%j: row %j, cell %j, page %j', (price, row, cell, page) => {
    const event = { ticket_price: price };
    expect(listPriceLabel(event.ticket_price)).toBe(row);
    expect(calendarPriceLabel(event.ticket_price)).toBe(cell);
    expect(eventPagePriceLabel(event.ticket_price)).toBe(page);
  });

  it.each([
    ['10.00', 10],
    ['12.5', 12.5],
    ['$12.50', '$12.50'],
    [0, 0],
  ])('formatPrice(%j) is %j', (text, value) => {
    expect(formatPrice(text)).toBe(value);
  });
});

describe('card flags', () => {
  it.each([
    [{ user_ticket_count: 2, ticket_id: 'NONE' }, true, true],
    [{ user_ticket_count: 0, ticket_id: 'NONE' }, false, false],
    // The calendar also goes by the ticket id; the list row only by the count.
    [{ user_ticket_count: 0, ticket_id: 'T-9' }, false, true],
    [{}, false, false],
  ])('%j: list %s, calendar %s', (event, list, calendar) => {
    expect(holdsTicketInList(event)).toBe(list);
    expect(holdsTicketInCalendar(event)).toBe(calendar);
  });

  it.each([
    [{ facebook_friend_count: 0, facebook_friends: 'Ann,Bob' }, false],
    [{ facebook_friends: 'Ann' }, false],
    [{ facebook_friend_count: 2, facebook_friends: 'Ann,Bob' }, true],
    [{ facebook_friend_count: '1', facebook_friends: 'Ann' }, true],
  ])('%j shows friends: %s', (event, shown) => {
    expect(showsFriends(event)).toBe(shown);
  });
});

describe('times in the event zone', () => {
  it.each([
    // 01:00 UTC on Dec 25 is the evening of Dec 24 in New York.
    ['2026-12-25T01:00:00Z', NY, LIST_CARD_PATTERN, 'Thu 12/24, 8:00 PM'],
    ['2026-12-25T01:00:00Z', NY, EVENT_PAGE_PATTERN, '12/24/2026 @ 8:00PM'],
    ['2026-12-25 01:00:00', 'America/Los_Angeles', EVENT_PAGE_PATTERN, '12/24/2026 @ 5:00PM'],
    // An unknown zone shows UTC rather than failing the screen; an unreadable time shows nothing.
    ['2026-12-25T01:00:00Z', 'Mars/Olympus', EVENT_PAGE_PATTERN, '12/25/2026 @ 1:00AM'],
    ['soon', NY, EVENT_PAGE_PATTERN, ''],
  ])('%s in %s as %j', (time, zone, pattern, shown) => {
    expect(formatInZone(time, zone, pattern)).toBe(shown);
  });

  it('reads the clock of each zone right on both sides of its daylight-saving changes and at midnight', () => {
    // The formatter of a zone is made once and kept: later times in the same
    // zone must not reuse the offset of the first.
    const cases: [string, string, string][] = [
      ['2027-03-14T06:59:00Z', NY, '3/14/2027 @ 1:59AM'],
      ['2027-03-14T07:00:00Z', NY, '3/14/2027 @ 3:00AM'],
      ['2027-11-07T05:30:00Z', NY, '11/7/2027 @ 1:30AM'],
      ['2027-11-07T06:30:00Z', NY, '11/7/2027 @ 1:30AM'],
      ['2027-07-01T04:00:00Z', NY, '7/1/2027 @ 12:00AM'],
      ['2027-01-01T00:00:00Z', 'Asia/Kolkata', '1/1/2027 @ 5:30AM'],
      ['2027-06-30T23:59:00Z', 'Australia/Sydney', '7/1/2027 @ 9:59AM'],
      ['2027-01-01T00:00:00Z', 'UTC', '1/1/2027 @ 12:00AM'],
    ];
    for (const [time, zone, shown] of cases) expect([time, formatInZone(time, zone, EVENT_PAGE_PATTERN)]).toEqual([time, shown]);
  });
});

describe('sectionByMonth', () => {
  const at = (event_id: number, start_time: string, timezone_standard_id = NY) => ({ event_id, start_time, timezone_standard_id });

  it('keys sections by the short month name in the event zone, in order of first appearance', () => {
    const events = [
      at(1, '2026-12-30T20:00:00Z'),
      at(2, '2027-01-10T20:00:00Z'),
      // 03:00 UTC on Feb 1 is still January 31 in New York.
      at(3, '2027-02-01T03:00:00Z'),
      at(4, '2027-02-01T03:00:00Z', 'UTC'),
      // January of the next year joins the first January section.
      at(5, '2028-01-05T20:00:00Z'),
      at(6, '2026-12-31T20:00:00Z'),
    ];
    expect(sectionByMonth(events).map((s) => [s.title, s.data.map((e) => e.event_id)])).toEqual([
      ['Dec', [1, 6]],
      ['Jan', [2, 3, 5]],
      ['Feb', [4]],
    ]);
  });
});
