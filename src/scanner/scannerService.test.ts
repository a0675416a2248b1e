// The scanner's routines against the reference service: the lookup and the
// check-in of a real ticket, whose code is read from its QR picture.
import http from 'node:http';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import type { UserRecord } from '../store';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { initialSheetState, loadTicket, markAttendance, type SheetState } from './scannerRoutines';

/**
 * Both are set once in beforeAll and shared. The first test checks the ticket behind code in for
 * good, so a test that needs it unused has to run before that.
 */
let service: LiveService;
let code: string;

/** The bytes at an address (the test runner's fetch cannot hand out binary bodies). */
function download(address: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject);
  });
}

const signIn = (email: string) => service.data<UserRecord>('userlogin', { email, password: TEST_PASSWORD });
const creds = (user: UserRecord) => ({ user_access_token: user.user_access_token, user_id: user.user_id });

// Builds a real ticket the way a holder gets one: sign in, find the event, take one ticket, fetch
// its QR picture. The picture's decoded pixels go through jsQR, and the text found becomes the
// code a camera would read. A missing event or an unreadable picture throws here, before any test
// runs.
beforeAll(async () => {
  service = await startLiveService();
  const holder = await signIn('demo@quorvia.test');
  const events = await service.data<{ event_id: number; event_name: string }[]>('getEventListByLocation', {
    ...creds(holder),
    lat: 43.0718,
    lng: -70.7626,
    only_free: 1,
    type: 'EVENT_LIST_START',
    row: 0,
  });
  const event = events.find((e) => e.event_name === 'Open Mic Showcase')!;
  await service.data('getTicket', { ...creds(holder), event_id: event.event_id, quantity: 1 });
  const tickets = await service.data<{ qr_image_path: string }[]>('getticketinfo', { event_id: event.event_id, ...creds(holder) });
  const png = PNG.sync.read(await download(tickets[0].qr_image_path));
  code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)!.data;
});
afterAll(() => service.stop());

function sheet() {
  let state: SheetState = initialSheetState;
  return {
    merge: (values: Partial<SheetState>) => {
      state = { ...state, ...values };
    },
    get state() {
      return state;
    },
  };
}

it('a valid ticket is found, checked in once, and then found checked in', async () => {
  const staff = await signIn('employee@quorvia.test');
  const first = sheet();
  await loadTicket(code, staff, first.merge);
  expect(first.state.ticket).toMatchObject({ unique_key: 'RSVP', first_name: 'Dana', event_name: 'Open Mic Showcase' });
  expect(first.state.id).toBe(code);
  // A second door opened the same ticket before the check-in.
  const otherDoor = sheet();
  // This lookup has to precede the check-in below: it gives the second sheet a ticket still marked
  // RSVP and the id it later sends.
  await loadTicket(code, await signIn('orgadmin@quorvia.test'), otherDoor.merge);

  // Success sets only the flags; the sheet's own record stays as first loaded, which is why a
  // fresh sheet is used to see SCANNED.
  await markAttendance(first.state.id, staff, first.merge);
  expect(first.state).toMatchObject({ spinner: false, confirmed: true });

  const again = sheet();
  await loadTicket(code, staff, again.merge);
  expect(again.state.ticket).toMatchObject({ unique_key: 'SCANNED' });
  expect(again.state.ticket?.user_event_modified).toEqual(expect.any(String));

  // The other door's check-in is refused, and its sheet now shows the ticket as used.
  await markAttendance(otherDoor.state.id, staff, otherDoor.merge);
  expect(otherDoor.state).toMatchObject({ spinner: false, confirmed: false, ticket: { unique_key: 'SCANNED' } });
  // Equal times show that the refused attempt did not move the recorded scan time.
  expect(otherDoor.state.ticket?.user_event_modified).toBe(again.state.ticket?.user_event_modified);
});

// The codes are given as functions because the table is built while tests are collected, before
// beforeAll has run; a plain code there would be undefined. The last two rows use a genuine code,
// so what is refused is the user, not the ticket text.
it.each([
  ['a made-up code', 'employee@quorvia.test', () => 'not-a-ticket'],
  ['a ticket of another organisation', 'other-employee@quorvia.test', () => code],
  ['a signed-in user without a staff role', 'demo@quorvia.test', () => code],
])("%s reads as invalid with the service's message", async (_name, email, which) => {
  const staff = await signIn(email);
  const s = sheet();
  await loadTicket(which(), staff, s.merge);
  expect(s.state.ticket).toBeUndefined();
  // Asks only for some visible text, so the service's wording can change without breaking the
  // test.
  expect(s.state.error).toMatch(/\S/);
});
