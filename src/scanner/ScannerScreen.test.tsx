/*
 * Drives the scanner screen with a fake camera and a fake fetch, with a staff user in the store. A
 * code shown to the camera opens a ticket sheet, whose lookup request and texts reveal which reads
 * were accepted. The reply must be queued before the code is shown, because opening the sheet
 * sends the lookup.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { appSettingsCalls } from '../platform/fakes/appSettings';
import { fakeCamera } from '../platform/fakes/qrCamera';
import { installFakeFetch, type FakeFetch } from '../service/testFetch';
import { makeStore } from '../store';
import { makeTicket, staff } from './scannerFixtures';
import { ScannerScreen } from './ScannerScreen';

const ticket = (name: string) => makeTicket({ first_name: name });

let fetch: FakeFetch;
beforeEach(() => {
  fetch = installFakeFetch();
  resetAlerts();
  fakeCamera.reset();
});
afterEach(() => fetch.restore());

function showScanner() {
  render(
    <Provider store={makeStore({ user: staff })}>
      <ScannerScreen />
    </Provider>,
  );
}

/**
 * Takes whatever follows `user_event_id=` in each request body, which works because that field
 * comes last.
 */
const sentCodes = () => fetch.requests.map((r) => String(r.body).split('user_event_id=')[1]);

it('opens one sheet per read, ignores reads while it is open, and starts afresh after closing', async () => {
  showScanner();
  expect(screen.getByText('Quorvia Ticket Scanner')).toBeTruthy();
  fetch.reply({ body: { is_successful: true, data: [ticket('Ada')] } });
  act(() => fakeCamera.showCode('first'));
  await screen.findByText('Ada Byron');
  // Both reads arrive while the sheet is open, so neither sends a lookup. "second" is not
  // remembered either, which lets it open a sheet after closing.
  act(() => {
    fakeCamera.showCode('second');
    fakeCamera.showCode('first');
  });
  expect(sentCodes()).toEqual(['first']);

  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Ada Byron')).toBeNull());
  fetch.reply({ body: { is_successful: false, error: 'Unknown ticket' } });
  act(() => fakeCamera.showCode('second'));
  await screen.findByText('Invalid Ticket');
  // Each opening gets a new key, so the second sheet mounts without the first ticket's state.
  expect(screen.queryByText('Ada Byron')).toBeNull();
  expect(sentCodes()).toEqual(['first', 'second']);
});

it('a refused camera shows the camera texts, and "Enable Camera" opens the settings', async () => {
  // The counter is not reset between tests, so the checks below compare differences.
  const openedBefore = appSettingsCalls.opened;
  // Must be set before rendering, since mounting the camera is what asks for access.
  fakeCamera.setAccess('denied');
  showScanner();
  expect(await screen.findByText('Camera access needed:')).toBeTruthy();
  expect(shownAlerts).toHaveLength(1);
  expect(shownAlerts[0]).toMatchObject({
    title: 'Camera Access Needed',
    message: 'Enable camera access so that you can use the scanner',
  });
  expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['Ask me later', 'Enable Camera']);
  // Besides opening the settings, this remounts the camera, which asks for access again.
  act(() => pressAlertButton('Enable Camera'));
  expect(appSettingsCalls.opened - openedBefore).toBe(1);
  fireEvent.press(screen.getByText('Enable Camera'));
  expect(appSettingsCalls.opened - openedBefore).toBe(2);
  // The camera is asked again, but the question is not repeated.
  expect(shownAlerts).toHaveLength(1);
});

it('the sign-out icon asks before signing out', () => {
  showScanner();
  fireEvent.press(screen.getByLabelText('Log Out'));
  // Only the question is checked; no button is pressed, so the sign-out is never confirmed.
  expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Log Out', 'Are you sure you want to log out?']]);
});
