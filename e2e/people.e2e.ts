// Two demo users who are friends on the social network's stand-in: an invitation
// reaching the friend's bell, notification centre and push outbox, events made
// private in the settings, a profile change that outlives a reload, a new password
// that the next start signs in with, and a new picture chosen through the browser's
// file chooser.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page, Response } from 'playwright-core';

import { startJourneys } from './harness';
import {
  answerAlert,
  fillInput,
  openApp,
  openDrawer,
  openDrawerAs,
  openSignInScreen,
  shown,
  signInByEmail,
  socialSignIn,
  STEP_MS,
  waitForIdle,
  waitForMain,
} from './flows';

jest.setTimeout(180_000);

const journeys = startJourneys();

const EVENT = 'Tidewater Jazz Night';

/** Dana, the first demo user, signed in through the social network (so her friends are known). */
async function danaSignedIn(): Promise<Page> {
  const page = await openApp(journeys.phone, journeys.service.url);
  await openSignInScreen(page);
  // Her friends on the network are looked up after the sign-in; the screens that list them
  // (the invitation's) take them as they are when they open, so she waits for them.
  const friends = page.waitForResponse((r) => r.url().endsWith('/api/getfacebookuserdetails'), { timeout: STEP_MS });
  await socialSignIn(page, { email: 'demo@quorvia.test', password: journeys.service.password });
  await friends;
  await waitForMain(page);
  await openDrawerAs(page, 'Dana Demo');
  await page.keyboard.press('Escape');
  return page;
}

/** Riley, her friend, signed in by e-mail in a browser of his own. */
async function rileySignedIn(): Promise<Page> {
  const page = await openApp(journeys.phone, journeys.service.url);
  await signInByEmail(page, 'social@quorvia.test', journeys.service.password);
  await waitForMain(page);
  return page;
}

async function openEvent(page: Page, name: string) {
  await shown(page.getByTestId('event-card').filter({ hasText: name })).tap();
  await shown(page.getByTestId('event-page')).waitFor({ timeout: STEP_MS });
}

const back = (page: Page) => shown(page.getByRole('button', { name: 'Back', exact: true })).tap();

/** What the service's push outbox holds for one user (its local push sender writes nowhere else). */
function outboxFor(userId: number): { device_token: string; body: string; data: string }[] {
  const db = new Database(path.join(journeys.service.dataDir, 'quorvia.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT device_token, body, data FROM push_outbox WHERE user_id = ? ORDER BY push_id').all(userId) as {
      device_token: string;
      body: string;
      data: string;
    }[];
  } finally {
    db.close();
  }
}

/** Signs a demo user in through the service itself, for looking at what another user sees. */
async function serviceSignIn(email: string, password = journeys.service.password): Promise<{ user_id: number; user_access_token: string }> {
  const answer = await fetch(`${journeys.service.url}api/userlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password, device_token: '', device_token_unique_key: 'web' }),
  });
  return ((await answer.json()) as { data: { user_id: number; user_access_token: string } }).data;
}

async function servicePost(word: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const answer = await fetch(`${journeys.service.url}api/${word}`, { method: 'POST', body });
  return (await answer.json()) as { is_successful: boolean | number; data?: unknown; error?: string };
}

test('an invitation reaches the friend’s bell, centre and push outbox once, opens its event, and hiding one and clearing the rest empties list and badge', async () => {
  // Riley is signed in in a browser of his own, so the service knows that browser's device token.
  const riley = await rileySignedIn();
  const token = await riley.evaluate(() => window.localStorage.getItem('DeviceToken'));
  expect(token).toMatch(/^web-/);
  const rileyId = (await serviceSignIn('social@quorvia.test')).user_id;

  const dana = await danaSignedIn();
  await openEvent(dana, EVENT);
  await shown(dana.getByRole('button', { name: 'INVITE FRIENDS' })).tap();
  await shown(dana.getByText('select friends to', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(dana.getByRole('checkbox', { name: 'Invite Riley Social' })).tap();
  await shown(dana.getByRole('button', { name: 'INVITE SELECTED' })).tap();
  await answerAlert(dana, 'Successful', 'OK');
  // The same invitation again: the screen kept its ticks, and the friend gets it once.
  await shown(dana.getByRole('button', { name: 'INVITE SELECTED' })).tap();
  await answerAlert(dana, 'Successful', 'OK');

  const pushed = outboxFor(rileyId);
  expect(pushed.map((m) => m.device_token)).toEqual([token]);
  expect(pushed[0]?.body).toBe(`Dana Demo invited you to ${EVENT}`);

  // The next start of Riley's app counts the new notification.
  await riley.reload();
  await waitForMain(riley);
  const badge = shown(riley.getByTestId('unread-badge'));
  await badge.waitFor({ timeout: STEP_MS });
  expect(await badge.innerText()).toBe('1');

  // A second invitation, to another event, sent to the service directly, and one more start.
  const featured = (await servicePost('GetFeaturedEvents', {})).data as { event_id: number; event_name: string }[];
  const other = featured.find((e) => e.event_name !== EVENT)!;
  const asDana = await serviceSignIn('demo@quorvia.test');
  expect((await servicePost('sendeventinvites', { ...asDana, event_id: other.event_id, invite_ids: rileyId })).is_successful).toBeTruthy();
  await riley.reload();
  await waitForMain(riley);
  await riley.getByTestId('unread-badge').filter({ visible: true, hasText: '2' }).first().waitFor({ timeout: STEP_MS });
  await shown(riley.getByRole('button', { name: 'Notifications' })).tap();
  const row = shown(riley.getByTestId('notification-row').filter({ hasText: `Dana Demo invited you to ${EVENT}` }));
  await row.waitFor({ timeout: STEP_MS });
  expect(await riley.getByTestId('notification-row').filter({ visible: true }).count()).toBe(2);
  // A reload starts the app at the centre's own address, before the stored sign-in is back.
  await riley.reload();
  await row.waitFor({ timeout: STEP_MS });
  expect(await riley.getByTestId('notification-row').filter({ visible: true }).count()).toBe(2);

  await row.getByRole('button', { name: 'VIEW EVENT' }).tap();
  const eventPage = shown(riley.getByTestId('event-page'));
  await eventPage.waitFor({ timeout: STEP_MS });
  await shown(eventPage.getByText(EVENT, { exact: true })).waitFor({ timeout: STEP_MS });
  await back(riley);
  // The centre takes taps again once the event page has gone.
  await riley.getByTestId('event-page').filter({ visible: true }).first().waitFor({ state: 'detached', timeout: STEP_MS });

  await row.getByRole('button', { name: 'Remove notification' }).tap();
  await row.waitFor({ state: 'detached', timeout: STEP_MS });
  const rows = riley.getByTestId('notification-row').filter({ visible: true });
  expect(await rows.allInnerTexts()).toEqual([expect.stringContaining(`Dana Demo invited you to ${other.event_name}`)]);
  await shown(riley.getByRole('button', { name: 'CLEAR ALL' })).tap();
  await rows.first().waitFor({ state: 'detached', timeout: STEP_MS });
  await back(riley);
  await waitForMain(riley);
  await riley.getByTestId('unread-badge').filter({ visible: true }).first().waitFor({ state: 'detached', timeout: STEP_MS });
  expect(journeys.phone.pageErrors).toEqual([]);
});

/** Dana opens Riley's page from her friends tab. */
async function openRileysPage(dana: Page) {
  await shown(dana.getByRole('tab', { name: 'FRIENDS' })).tap();
  await shown(dana.getByTestId('friend-page').getByText('Riley', { exact: false })).tap();
  await shown(dana.getByText('His/Her Events', { exact: true })).waitFor({ timeout: STEP_MS });
}

const PRIVATE_LINE = "This user's events are private!";

test('events made private in the settings are no longer shown to a friend, and show again once public', async () => {
  const riley = await rileySignedIn();
  await openDrawer(riley);
  await shown(riley.getByRole('menuitem', { name: 'Settings' })).tap();
  await shown(riley.getByText('Your Event Visibility', { exact: true })).waitFor({ timeout: STEP_MS });
  const reloaded = riley.waitForResponse((r) => r.url().endsWith('/api/getuserprivacysettings'), { timeout: STEP_MS });
  await shown(riley.getByRole('radio', { name: 'PRIVATE', exact: true })).tap();
  await reloaded;
  // The browser is told which of the two is in force.
  await shown(
    riley.getByRole('radiogroup', { name: 'Your Event Visibility' }).getByRole('radio', { name: 'PRIVATE', checked: true }),
  ).waitFor();

  const dana = await danaSignedIn();
  await openRileysPage(dana);
  await shown(dana.getByText(PRIVATE_LINE, { exact: true })).waitFor({ timeout: STEP_MS });

  const again = riley.waitForResponse((r) => r.url().endsWith('/api/getuserprivacysettings'), { timeout: STEP_MS });
  await shown(riley.getByRole('radio', { name: 'PUBLIC', exact: true })).tap();
  await again;
  await shown(riley.getByRole('radio', { name: 'PUBLIC', checked: true })).waitFor();
  // A reload at the settings' own address asks nothing before the stored sign-in is
  // back (the service could only refuse it), and reads the visibility once it is.
  const refused: string[] = [];
  const noteRefused = (r: Response) => {
    if (r.status() === 401) refused.push(new URL(r.url()).pathname);
  };
  riley.on('response', noteRefused);
  const readAgain = riley.waitForResponse((r) => r.url().endsWith('/api/getuserprivacysettings'), { timeout: STEP_MS });
  await riley.reload();
  await readAgain;
  await shown(riley.getByText('Your Event Visibility', { exact: true })).waitFor({ timeout: STEP_MS });
  riley.off('response', noteRefused);
  expect(refused).toEqual([]);
  await back(dana);
  await waitForMain(dana);
  const events = dana.waitForResponse((r) => r.url().endsWith('/api/getusereventlist'), { timeout: STEP_MS });
  await openRileysPage(dana);
  expect((await (await events).json()).is_successful).toBeTruthy();
  expect(await dana.getByText(PRIVATE_LINE, { exact: true }).filter({ visible: true }).count()).toBe(0);
  expect(journeys.phone.pageErrors).toEqual([]);
});

/** A picture larger than the upload size, drawn for the journey. */
function pictureFile(): string {
  const png = new PNG({ width: 1600, height: 1200 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % 1600 < 800 ? 200 : 40;
    png.data[i + 1] = 120;
    png.data[i + 2] = 60;
    png.data[i + 3] = 255;
  }
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-photo-')), 'me.png');
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** Waits until the drawer shows the user's picture from the given address part (it loads after the record changes). */
async function drawerPictureFrom(page: Page, part: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[aria-label="Profile photo"] img')).some((img) =>
        (img.getAttribute('src') ?? '').includes(wanted),
      ),
    part,
    { timeout: STEP_MS },
  );
}

test('a changed name and home city outlive a reload, and a picture chosen in the file chooser shows in the drawer', async () => {
  const dana = await danaSignedIn();
  await openDrawer(dana);
  await shown(dana.getByText('edit profile', { exact: true })).tap();
  await shown(dana.getByText('Edit Profile', { exact: true })).waitFor({ timeout: STEP_MS });
  const first = shown(dana.getByRole('textbox', { name: 'FIRST' }));
  await first.fill('Daniela');
  await shown(dana.getByText('Portsmouth, NH', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(dana.getByRole('button', { name: 'CHANGE', exact: true })).tap();
  await shown(dana.getByRole('textbox', { name: 'Search Locations' })).fill('Bost');
  await shown(dana.getByRole('button', { name: /^Boston/ })).tap();
  await shown(dana.getByText('Boston, MA', { exact: true })).waitFor({ timeout: STEP_MS });
  expect(await first.inputValue()).toBe('Daniela');
  await shown(dana.getByRole('button', { name: 'SAVE', exact: true })).tap();
  await answerAlert(dana, 'Profile Changed', 'OK');

  await back(dana);
  await waitForMain(dana);
  await openDrawerAs(dana, 'Daniela Demo');

  await shown(dana.getByText('edit profile', { exact: true })).tap();
  await shown(dana.getByRole('button', { name: 'CHANGE PHOTO' })).tap();
  const chooser = dana.waitForEvent('filechooser', { timeout: STEP_MS });
  await shown(dana.getByRole('button', { name: 'USE EXISTING PHOTO' })).tap();
  await (await chooser).setFiles(pictureFile());
  await shown(dana.getByRole('img', { name: 'Chosen picture' })).waitFor({ timeout: STEP_MS });
  const upload = dana.waitForRequest((r) => r.url().endsWith('/api/updateuserimage'), { timeout: STEP_MS });
  await shown(dana.getByRole('button', { name: 'Keep', exact: true })).tap();
  const sent = await upload;
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data/);
  await waitForIdle(dana);
  await shown(dana.getByText('Edit Profile', { exact: true })).waitFor({ timeout: STEP_MS });
  await back(dana);
  await waitForMain(dana);
  await openDrawer(dana);
  await drawerPictureFrom(dana, '/media/uploads/');

  await dana.reload();
  await waitForMain(dana);
  await openDrawerAs(dana, 'Daniela Demo');
  await drawerPictureFrom(dana, '/media/uploads/');
  await shown(dana.getByText('edit profile', { exact: true })).tap();
  await shown(dana.getByText('Boston, MA', { exact: true })).waitFor({ timeout: STEP_MS });
  // A reload starts the app at the profile's own address, before the stored sign-in is back.
  await dana.reload();
  await shown(dana.getByText('Boston, MA', { exact: true })).waitFor({ timeout: STEP_MS });
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('a new password is what the next start signs in with', async () => {
  const alex = await openApp(journeys.phone, journeys.service.url);
  await signInByEmail(alex, 'alex.rivera@quorvia.test', journeys.service.password);
  await waitForMain(alex);
  await openDrawer(alex);
  await shown(alex.getByText('edit profile', { exact: true })).tap();
  await shown(alex.getByRole('button', { name: 'CHANGE PASSWORD' })).tap();
  await fillInput(alex, 'Current Password', journeys.service.password);
  await fillInput(alex, 'New Password', 'a-new-secret-1');
  await fillInput(alex, 'Confirm Password', 'a-new-secret-2');
  await alex.getByRole('button', { name: 'CHANGE PASSWORD' }).filter({ visible: true }).last().tap();
  await answerAlert(alex, 'Password need match', 'OK');

  await fillInput(alex, 'Current Password', journeys.service.password);
  await fillInput(alex, 'New Password', 'a-new-secret-1');
  await fillInput(alex, 'Confirm Password', 'a-new-secret-1');
  await alex.getByRole('button', { name: 'CHANGE PASSWORD' }).filter({ visible: true }).last().tap();
  await answerAlert(alex, 'Successful', 'OK');
  expect(
    (await servicePost('userlogin', { email: 'alex.rivera@quorvia.test', password: journeys.service.password })).is_successful,
  ).toBeFalsy();
  expect((await serviceSignIn('alex.rivera@quorvia.test', 'a-new-secret-1')).user_id).toBeTruthy();

  // A new start (a reload would stay on the password screen, which has its own address).
  await alex.goto(journeys.service.url);
  await waitForMain(alex);
  await openDrawerAs(alex, 'Alex Rivera');
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('an event is shared on the social network and as a tweet with its own link, which opens the event in a new page, and the app from the drawer', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  // The short-message network is outside: its compose page is answered here, so nothing leaves the machine.
  await page.context().route('https://twitter.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>compose</p>' }));
  await openEvent(page, EVENT);
  await shown(page.getByRole('button', { name: 'Share', exact: true })).tap();
  await shown(page.getByText('Let your friends know about:', { exact: true })).waitFor({ timeout: STEP_MS });

  const dialogOpened = page.waitForEvent('popup', { timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Share on Facebook' })).tap();
  const dialog = await dialogOpened;
  await dialog.getByText(`Check out ${EVENT} on Quorvia!`).waitFor({ timeout: STEP_MS });
  const link = await dialog.getByText(/\/#\/event\/\d+$/).innerText();
  // The window closes itself on the click, which can end the click's own wait for the
  // page with "closed" before it returns: the window's closing is what counts here.
  await Promise.all([
    dialog.waitForEvent('close', { timeout: STEP_MS }),
    dialog
      .getByRole('button', { name: 'Cancel' })
      .click({ noWaitAfter: true })
      .catch(() => undefined),
  ]);
  await shown(page.getByText('Share canceled', { exact: true })).waitFor({ timeout: STEP_MS });

  const composeOpened = page.waitForEvent('popup', { timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Share on Twitter' })).tap();
  const compose = await composeOpened;
  await compose.waitForURL(/^https:\/\/twitter\.com\/intent\/tweet\?/, { timeout: STEP_MS });
  const tweet = new URL(compose.url());
  expect(tweet.searchParams.get('text')).toBe(`Check out ${EVENT} on Quorvia!`);
  expect(tweet.searchParams.get('url')).toBe(link);
  await compose.close();

  await shown(page.getByRole('button', { name: 'Close', exact: true })).tap();
  await back(page);
  await waitForMain(page);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Share Quorvia' })).tap();
  await shown(page.getByText('Get your friends to join in on the fun!', { exact: true })).waitFor({ timeout: STEP_MS });
  expect(
    await page
      .getByRole('button', { name: /^Share (on|by) / })
      .filter({ visible: true })
      .count(),
  ).toBe(4);

  // The shared link, opened by whoever receives it, shows the event in the web app.
  const friend = await journeys.phone.newPage();
  await friend.context().addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
  await friend.goto(link);
  const eventPage = shown(friend.getByTestId('event-page'));
  await eventPage.waitFor({ timeout: STEP_MS });
  await shown(eventPage.getByText(EVENT, { exact: true })).waitFor({ timeout: STEP_MS });
  expect(journeys.phone.pageErrors).toEqual([]);
});
