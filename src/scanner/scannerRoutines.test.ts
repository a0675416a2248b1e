/*
 * Runs the scanner's routines without a screen, camera or network: requests go to a fake fetch,
 * alerts to a list, and sheet values to a plain object. Each test of a request queues its replies
 * first, calls the routine, then checks what was sent and what state was left. The rules about
 * repeated reads take their clock as plain numbers, while the delayed alert runs on fake timers.
 */
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { installFakeFetch, type FakeFetch } from '../service/testFetch';
import {
  acceptRead,
  closeSheet,
  ERROR_ALERT_DELAY_MS,
  formatTicketTime,
  initialScannerState,
  initialSheetState,
  loadTicket,
  markAttendance,
  readOpensSheet,
  ticketTitle,
  type ReadMemory,
  type SheetState,
} from './scannerRoutines';
import { makeTicket, staff } from './scannerFixtures';

/**
 * Shared by the tests below, which spread it into a new object when they need another status, so
 * the base record stays an unused ticket.
 */
const ticket = makeTicket();

/** A sheet whose state the routines merge into, as the sheet component does. */
function sheet() {
  let state: SheetState = initialSheetState;
  // Keeps the state after each merge, so a test can check steps that the final state no longer
  // shows, such as the spinner having been on.
  const history: SheetState[] = [];
  return {
    merge: (values: Partial<SheetState>) => {
      state = { ...state, ...values };
      history.push(state);
    },
    // A getter, because merge replaces the state object; a plain property would keep the initial
    // one.
    get state() {
      return state;
    },
    history,
  };
}

let fetch: FakeFetch;
// Requests and shown alerts are compared from index 0 or as whole lists, so each test has to start
// with both empty.
beforeEach(() => {
  fetch = installFakeFetch();
  resetAlerts();
});
afterEach(() => fetch.restore());

describe('verdict texts', () => {
  it.each([
    ['RSVP', 'Valid Ticket'],
    ['SCANNED', 'Already Checked In'],
    ['REFUNDED', ''],
    [undefined, ''],
  ])('status %s reads "%s"', (status, title) => {
    // The status is spread over the base ticket's RSVP, so the undefined row really tests a record
    // without a status.
    expect(ticketTitle({ ...ticket, unique_key: status })).toBe(title);
  });

  // The rows cover both New York offsets: 23:30 UTC in July is four hours earlier, 7:30 PM, while
  // 01:05 UTC in December is five hours earlier and falls on the day before.
  it.each([
    ['evening in New York', '2026-07-04 23:30:00', 'America/New_York', '7/4/2026 @ 7:30 PM'],
    ["in the service's ISO form", '2026-12-26T01:05:00Z', 'America/New_York', '12/25/2026 @ 8:05 PM'],
    ['crosses midnight westward', '2026-01-02 03:05:00', 'America/Los_Angeles', '1/1/2026 @ 7:05 PM'],
    ['morning in Tokyo', '2026-03-09 00:00:00', 'Asia/Tokyo', '3/9/2026 @ 9:00 AM'],
    ['unknown zone falls back to UTC', '2026-03-09 12:00:00', 'Mars/Olympus', '3/9/2026 @ 12:00 PM'],
    ['no time', undefined, 'America/New_York', ''],
  ])('%s', (_name, time, zone, shown) => {
    expect(formatTicketTime(time, zone)).toBe(shown);
  });
});

describe('reads', () => {
  it('opens the sheet with the first read and ignores reads while it is open', () => {
    const first = acceptRead(initialScannerState, { type: 'qr', data: 'code-1' });
    expect(first).toEqual({ visible: true, data: { type: 'qr', data: 'code-1' } });
    // Checks for the same object, not an equal one, since that identity is what spares the screen
    // a redraw.
    expect(acceptRead(first, { type: 'qr', data: 'code-2' })).toBe(first);
    const closed = closeSheet(first);
    expect(closed.visible).toBe(false);
    expect(acceptRead(closed, { type: 'qr', data: 'code-2' }).data?.data).toBe('code-2');
  });
});

describe('the code of the last sheet, read again after the sheet closed', () => {
  // Closed at 10 000 ms; the code was last read at `lastReadAt`.
  const memory = (lastReadAt: number): ReadMemory => ({ data: 'code-1', closedAt: 10_000, lastReadAt });
  // A gap of 1,000 ms since the last read or 4,000 ms since closing is enough. Row two has gaps of
  // 50 and 3,950, so it stays shut; row three reaches exactly 4,000 and opens; row four has been
  // unread for 1,100 and opens only 100 ms after closing.
  it.each([
    ['still in view, at once', 'code-1', 9_950, 10_050, false],
    ['still in view for almost four seconds', 'code-1', 13_900, 13_950, false],
    ['still in view after four seconds', 'code-1', 13_950, 14_000, true],
    ['back after it had left the view for a second', 'code-1', 9_000, 10_100, true],
    ['another code, at once', 'code-2', 9_950, 10_050, true],
  ])('%s: opens a sheet %s', (_, data, lastReadAt, now, opens) => {
    expect(readOpensSheet(memory(lastReadAt), data, now).opens).toBe(opens);
  });

  it('a code held in view keeps counting as in view', () => {
    let kept = memory(9_950);
    // Each read is 100 ms after the one before, and its memory is carried on. If lastReadAt were
    // not renewed, the read at 10,950 would be 1,000 ms after 9,950 and would open the sheet.
    for (let now = 10_050; now < 13_900; now += 100) {
      const read = readOpensSheet(kept, 'code-1', now);
      expect(read.opens).toBe(false);
      kept = read.memory;
    }
    // The last loop read was at 13,850, only 150 ms earlier, so it is the 4,000 ms since closing
    // that opens the sheet. This also shows that the reads left closedAt alone.
    expect(readOpensSheet(kept, 'code-1', 14_000).opens).toBe(true);
  });
});

describe('loadTicket', () => {
  it('sends the credentials and the code as read, and keeps the code with a found ticket', async () => {
    fetch.reply({ body: { is_successful: 1, data: [ticket] } });
    const s = sheet();
    await loadTicket('a b/c', staff, s.merge);
    expect(fetch.requests[0].url).toMatch(/\/scanticket$/);
    expect(fetch.requests[0].body).toBe('user_access_token=staff-token&user_id=7&user_event_id=a%20b%2Fc');
    // The id stays as read, although the request carried a%20b%2Fc. Encoding belongs to sending;
    // storing the encoded text would make the check-in encode it twice.
    expect(s.state).toEqual({ ...initialSheetState, ticket, id: 'a b/c' });
  });

  // The third row holds a ticket but no success flag: it counts neither as success nor as refusal,
  // so the ticket is not shown.
  it.each([
    ['a refusal shows the message', { body: { is_successful: false, error: 'Ticket not found' } }, { error: 'Ticket not found' }],
    ['a refusal sent as 0', { body: { is_successful: 0, error: 'Not your event' } }, { error: 'Not your event' }],
    ['an answer of neither kind changes nothing', { body: { data: [ticket] } }, {}],
    ['an empty answer changes nothing', { raw: '' }, {}],
    ['no answer changes nothing', 'network-failure' as const, {}],
  ])('%s', async (_name, reply, expected) => {
    fetch.reply(reply);
    const s = sheet();
    await loadTicket('code', staff, s.merge);
    expect(s.state).toEqual({ ...initialSheetState, ...expected });
  });
});

describe('markAttendance', () => {
  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
  ])('success sent as %s confirms the check-in', async (_name, flag) => {
    fetch.reply({ body: { is_successful: flag, data: 'Checked in' } });
    const s = sheet();
    await markAttendance('code-9', staff, s.merge);
    expect(fetch.requests[0].url).toMatch(/\/markattendance$/);
    expect(fetch.requests[0].body).toBe('user_access_token=staff-token&user_id=7&user_event_id=code-9');
    // Exactly two merges: the spinner goes in the same one that sets confirmed, so the button is
    // never uncovered in between.
    expect(s.history.map((h) => h.spinner)).toEqual([true, false]);
    expect(s.state.confirmed).toBe(true);
    expect(shownAlerts).toEqual([]);
  });

  it('a refusal looks the ticket up again, so one checked in meanwhile shows as used', async () => {
    const used = { ...ticket, unique_key: 'SCANNED', user_event_modified: '2026-07-04T23:30:00.000Z' };
    // The replies are used in order: the first answers the check-in, the second the lookup that
    // the refusal sets off.
    fetch.reply(
      { body: { is_successful: false, error: 'This ticket was already checked in on 7/4/2026 @ 7:30 PM.' } },
      { body: { is_successful: true, data: [used] } },
    );
    const s = sheet();
    await markAttendance('code-9', staff, s.merge);
    expect(fetch.requests.map((r) => r.url.split('/').pop())).toEqual(['markattendance', 'scanticket']);
    expect(fetch.requests[1].body).toBe('user_access_token=staff-token&user_id=7&user_event_id=code-9');
    // The service's reason stays on the sheet above the ticket as it is now.
    expect(s.state).toEqual({
      ...initialSheetState,
      ticket: used,
      id: 'code-9',
      refusal: 'This ticket was already checked in on 7/4/2026 @ 7:30 PM.',
    });
    expect(shownAlerts).toEqual([]);
  });

  it('no answer: the spinner goes, and "Error" follows 510 ms later', async () => {
    // Must come before the check-in, so that the alert's setTimeout is scheduled on the fake
    // clock.
    jest.useFakeTimers();
    try {
      fetch.reply('network-failure');
      const s = sheet();
      await markAttendance('code-9', staff, s.merge);
      expect(s.state.spinner).toBe(false);
      jest.advanceTimersByTime(ERROR_ALERT_DELAY_MS - 1);
      expect(shownAlerts).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(shownAlerts).toHaveLength(1);
      expect(shownAlerts[0].title).toBe('Error');
      expect(shownAlerts[0].message).toMatch(/\S/);
      expect(s.state.confirmed).toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
