// Screens that change while nobody touches them, told by their one live stream:
// the invited friend's bell and notification centre as the invitation is sent,
// and the staff's open tabs as a customer opens a tab and pays it. Each page
// watched is a browser of its own, and nothing is done on it after it is set.
import type { Page } from 'playwright-core';

import {
  answerAlert,
  openApp,
  openDrawer,
  openDrawerAs,
  openSignInScreen,
  shown,
  signInByEmail,
  socialSignIn,
  STEP_MS,
  waitForMain,
} from './flows';
import { startJourneys } from './harness';
import { STAFF_EMAIL } from './scannerSupport';

jest.setTimeout(180_000);

const journeys = startJourneys();

/** Granite Tap House, a demo place of the staff member's organisation that takes cards. */
const GRANITE_TAP = { latitude: 43.0781, longitude: -70.7566 };
const PLACE = 'Granite Tap House';
const EVENT = 'Tidewater Jazz Night';

/** Counts the live streams a page asks for, to show that what changed came by its one stream. */
function streamsAsked(page: Page): () => number {
  let asked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/events') asked += 1;
  });
  return () => asked;
}

async function api<T>(word: string, fields: Record<string, string | number>): Promise<T> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const answer = await fetch(`${journeys.service.url}api/${word}`, { method: 'POST', body });
  return ((await answer.json()) as { data: T }).data;
}

test('an invitation raises the signed-in friend’s bell and lists itself in the open notification centre, with no gesture on the friend’s page', async () => {
  const { phone, service } = journeys;
  // Riley, signed in in a browser of his own, with nothing unread.
  const riley = await openApp(phone, service.url);
  const rileysStreams = streamsAsked(riley);
  await signInByEmail(riley, 'social@quorvia.test', service.password);
  await waitForMain(riley);
  const bell = shown(riley.getByRole('button', { name: 'Notifications', exact: true }));
  await bell.waitFor({ timeout: STEP_MS });
  expect(await riley.getByTestId('unread-badge').filter({ visible: true }).count()).toBe(0);

  // Dana, his friend on the network (so the invitation screen lists him), invites him from hers.
  const dana = await openApp(phone, service.url);
  await openSignInScreen(dana);
  const friends = dana.waitForResponse((r) => r.url().endsWith('/api/getfacebookuserdetails'), { timeout: STEP_MS });
  await socialSignIn(dana, { email: 'demo@quorvia.test', password: service.password });
  await friends;
  await waitForMain(dana);
  await openDrawerAs(dana, 'Dana Demo');
  await dana.keyboard.press('Escape');
  await shown(dana.getByTestId('event-card').filter({ hasText: EVENT })).tap();
  await shown(dana.getByRole('button', { name: 'INVITE FRIENDS' })).tap();
  await shown(dana.getByRole('checkbox', { name: 'Invite Riley Social' })).tap();
  await shown(dana.getByRole('button', { name: 'INVITE SELECTED' })).tap();
  await answerAlert(dana, 'Successful', 'OK');

  // Riley's page was left as it was: the bell counts the invitation.
  await riley.getByTestId('unread-badge').filter({ visible: true, hasText: /^1$/ }).first().waitFor({ timeout: STEP_MS });
  await shown(riley.getByRole('button', { name: 'Notifications, 1 unread' })).waitFor({ timeout: STEP_MS });

  // With the centre open, one more invitation (sent to the service directly) shows as a row of its own.
  await shown(riley.getByRole('button', { name: 'Notifications, 1 unread' })).tap();
  const rows = riley.getByTestId('notification-row').filter({ visible: true });
  await rows
    .filter({ hasText: `Dana Demo invited you to ${EVENT}` })
    .first()
    .waitFor({ timeout: STEP_MS });
  const asDana = await api<{ user_id: number; user_access_token: string }>('userlogin', {
    email: 'demo@quorvia.test',
    password: service.password,
    device_token: '',
    device_token_unique_key: 'web',
  });
  const rileyId = (
    await api<{ user_id: number }>('userlogin', {
      email: 'social@quorvia.test',
      password: service.password,
      device_token: '',
      device_token_unique_key: 'web',
    })
  ).user_id;
  const featured = await api<{ event_id: number; event_name: string }[]>('GetFeaturedEvents', {});
  const other = featured.find((e) => e.event_name !== EVENT)!;
  await api('sendeventinvites', { ...asDana, event_id: other.event_id, invite_ids: rileyId });
  await rows
    .filter({ hasText: `Dana Demo invited you to ${other.event_name}` })
    .first()
    .waitFor({ timeout: STEP_MS });
  expect(await rows.filter({ hasText: `Dana Demo invited you to ${EVENT}` }).count()).toBe(1);
  expect(rileysStreams()).toBe(1);
  expect(phone.pageErrors).toEqual([]);
});

test('the staff’s open tabs show a tab as the customer opens it and let it go as the customer pays, with no gesture on the staff’s page after the add', async () => {
  const { phone, service } = journeys;
  // The staff watch their open tabs in a browser of their own; none is open yet.
  const staff = await openApp(phone, service.url);
  const staffStreams = streamsAsked(staff);
  await signInByEmail(staff, STAFF_EMAIL, service.password);
  await shown(staff.getByRole('button', { name: 'Open Tabs' })).click();
  const screen = shown(staff.getByTestId('staff-tabs'));
  await shown(screen.getByText('No tabs are open at your places right now.')).waitFor({ timeout: STEP_MS });
  const row = shown(screen.getByTestId('staff-tab').filter({ hasText: 'Dana Demo' }));

  // The customer starts a tab where she stands.
  const page = await openApp(phone, service.url, { permissions: ['geolocation'], geolocation: GRANITE_TAP });
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Tabs' })).click();
  await shown(page.getByRole('button', { name: 'START A NEW TAB', exact: true })).click();
  const chosen = shown(page.getByTestId('chosen-place'));
  await chosen.filter({ hasText: /^(?!No Places Around$)\S/ }).waitFor({ timeout: STEP_MS });
  if ((await chosen.innerText()).trim() !== PLACE) {
    await shown(page.getByTestId('nearby-place').filter({ hasText: PLACE })).click();
    await chosen.filter({ hasText: PLACE }).waitFor({ timeout: STEP_MS });
  }
  await shown(page.getByRole('button', { name: 'START A NEW TAB HERE' })).click();
  const myTabs = shown(page.getByTestId('tab-main'));
  await shown(myTabs.getByRole('button', { name: 'CLOSE TAB' })).waitFor({ timeout: STEP_MS });

  // Her tab appears on the staff's screen by itself, and they put a drink on it.
  await row.waitFor({ timeout: STEP_MS });
  await row.getByRole('button', { name: 'Add items for Dana Demo', expanded: false }).click();
  await row.getByRole('button', { name: 'Add House Lager' }).click();
  await row.getByTestId('staff-tab-amount').filter({ hasText: /^\$6$/ }).waitFor({ timeout: STEP_MS });

  // She pays it from her tab's details, which show the drink as it is added.
  await shown(myTabs.getByRole('button', { name: 'PAY NOW' })).click();
  const details = shown(page.getByTestId('tab-info'));
  await details.getByTestId('tab-item').first().waitFor({ timeout: STEP_MS });
  await details.getByRole('button', { name: 'PAY NOW' }).click();
  // $6 and its tax of 0.51, plus the 0.50 fee, with no tip.
  await shown(page.getByTestId('pay-total'))
    .filter({ hasText: /^\$7\.01$/ })
    .waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'PAY', exact: true })).click();
  const confirmation = shown(page.getByTestId('pay-confirm'));
  await confirmation.getByText('$7.01', { exact: true }).waitFor({ timeout: STEP_MS });
  await confirmation.getByRole('button', { name: 'Confirm' }).click();
  await shown(page.getByTestId('closed-tab')).waitFor({ timeout: STEP_MS });

  // The staff's screen, untouched since the add, lets the paid tab go.
  await row.waitFor({ state: 'detached', timeout: STEP_MS });
  await shown(screen.getByText('No tabs are open at your places right now.')).waitFor({ timeout: STEP_MS });
  expect(staffStreams()).toBe(1);
  expect(phone.pageErrors).toEqual([]);
});
