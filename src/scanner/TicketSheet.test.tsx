/*
 * Opens the ticket sheet directly with a fixed code and checks what it shows for the service's
 * different answers. In each test the first request is the lookup sent on opening, and a press on
 * the check-in button sends the second. Replies are therefore queued one at a time, each just
 * before the step that uses it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { clientSettings, configureClient } from '../service';
import { installFakeFetch, type FakeFetch } from '../service/testFetch';
import { makeTicket as makeScannedTicket, staff } from './scannerFixtures';
import { INVALID_COLOR, TicketSheet } from './TicketSheet';

// Tickets of this sheet's tests have a seat unless told otherwise.
const makeTicket = (fields: Record<string, unknown> = {}) => makeScannedTicket({ seat_selection: 'Row B, Seat 12', ...fields });

let fetch: FakeFetch;
beforeEach(() => {
  fetch = installFakeFetch();
});
afterEach(() => fetch.restore());

/** Opens a sheet for a read whose lookup the service answers with `body`. */
async function openSheet(body: unknown) {
  // Queued before rendering, because the sheet looks the code up as soon as it opens.
  fetch.reply({ body });
  const onClose = jest.fn();
  render(<TicketSheet code={{ type: 'qr', data: 'code-1' }} user={staff} onClose={onClose} />);
  // Once this passes, the lookup is `requests[0]` and a later check-in is `requests[1]`. The texts
  // may still be loading, so tests go on to wait for one of them.
  await waitFor(() => expect(fetch.requests).toHaveLength(1));
  return onClose;
}

/** All the texts on screen, in order. */
const texts = () =>
  screen
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');

describe('ticket sheet', () => {
  it('a valid ticket is checked in, and the button gives way to "Checked In!"', async () => {
    await openSheet({ is_successful: true, data: [makeTicket()] });
    await screen.findByText('Valid Ticket');
    expect(texts()).toEqual([
      'Valid Ticket',
      'Ticket Owner:',
      'Ada Byron',
      'Row B, Seat 12',
      'Harbour Jazz Night',
      'Seacoast Live',
      '7/4/2026 @ 7:30 PM',
      'MARK AS CHECKED IN',
    ]);
    // The service's success flag may be `true` or `1`; the tests use both forms, and both must
    // count as success.
    fetch.reply({ body: { is_successful: 1, data: 'Checked in' } });
    fireEvent.press(screen.getByText('MARK AS CHECKED IN'));
    expect(await screen.findByText('Checked In!')).toBeTruthy();
    expect(screen.queryByText('MARK AS CHECKED IN')).toBeNull();
    // The ticket is identified by the scanned code itself, together with the staff user's token
    // and id.
    expect(fetch.requests[1].body).toBe('user_access_token=staff-token&user_id=7&user_event_id=code-1');
  });

  it('a used ticket shows when it was scanned and no button', async () => {
    // The stored 23:41 is expected on screen as 7:41 PM, four hours earlier, so the time is
    // converted and not printed as stored. The null seat overrides the default one, and its line
    // disappears from the list.
    await openSheet({
      is_successful: 1,
      data: [makeTicket({ unique_key: 'SCANNED', user_event_modified: '2026-07-04 23:41:00', seat_selection: null })],
    });
    await screen.findByText('Already Checked In');
    expect(texts()).toEqual([
      'Already Checked In',
      'Last Scanned: 7/4/2026 @ 7:41 PM',
      'Ticket Owner:',
      'Ada Byron',
      'Harbour Jazz Night',
      'Seacoast Live',
      '7/4/2026 @ 7:30 PM',
    ]);
  });

  it('a ticket of another status has no title but can still be checked in', async () => {
    await openSheet({ is_successful: true, data: [makeTicket({ unique_key: 'PENDING' })] });
    // With no title to wait for, the button signals that the lookup is done. Without this wait the
    // two absence checks below could pass on a sheet that is still loading.
    await screen.findByText('MARK AS CHECKED IN');
    expect(screen.queryByText('Valid Ticket')).toBeNull();
    expect(screen.queryByText('Already Checked In')).toBeNull();
  });

  it('a refused code reads "Invalid Ticket" in red-orange with the service\'s message', async () => {
    await openSheet({ is_successful: false, error: 'This ticket does not exist.' });
    const title = await screen.findByText('Invalid Ticket');
    // The style may be nested arrays, so it is flattened before its color is read.
    expect(StyleSheet.flatten(title.props.style).color).toBe(INVALID_COLOR);
    expect(INVALID_COLOR).toBe('#FA4A17');
    expect(screen.getByText('This ticket does not exist.')).toBeTruthy();
  });

  it('a check-in without an answer: spinner, then no spinner, the button, and "Error"', async () => {
    // The shortened timeout is a setting shared with other tests, hence the restore in `finally`.
    const before = clientSettings();
    configureClient({ timeoutMs: 300 });
    // Alerts are not cleared in `beforeEach`, and the check below expects exactly one.
    resetAlerts();
    try {
      const onClose = await openSheet({ is_successful: true, data: [makeTicket()] });
      await screen.findByText('Valid Ticket');
      // This request never gets an answer, so it is the client's 300 ms timeout that ends the
      // check-in.
      fetch.reply('never');
      fireEvent.press(screen.getByText('MARK AS CHECKED IN'));
      // Checked right after the press, with no waiting in between: the spinner must appear at
      // once.
      expect(screen.getByTestId('check-in-spinner')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('check-in-spinner')).toBeNull(), { timeout: 5000 });
      expect(screen.getByText('MARK AS CHECKED IN')).toBeTruthy();
      // Waited for separately, because the alert need not appear at the same moment the spinner
      // goes.
      await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Error']), { timeout: 5000 });
      fireEvent.press(screen.getByLabelText('Close'));
      // One call in total means that the failed check-in did not close the sheet by itself.
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      configureClient(before);
    }
  });
});
