// The notification centre in a browser: with the browser's notification permission
// denied the invitations are still listed (a line above them offers push and says
// why the browser will not have it, as the settings' check box does), and CLEAR ALL
// without the network puts the rows back instead of emptying the list until the next
// opening.
import type { Page } from 'playwright-core';

import { answerAlert, openApp, openDrawer, shown, signInByEmail, STEP_MS, waitForMain } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

const INVITATION = 'Alex Rivera invited you to Winter Strings Quartet';

/** Dana signed in; `denied` opens her browser with the notification permission denied. */
async function danaSignedIn(denied: boolean): Promise<Page> {
  // A context given a list of permissions without notifications has them denied.
  const page = await openApp(journeys.phone, journeys.service.url, denied ? { permissions: [] } : undefined);
  await signInByEmail(page, 'demo@quorvia.test', journeys.service.password);
  await waitForMain(page);
  return page;
}

async function openCentre(page: Page) {
  await shown(page.getByRole('button', { name: 'Notifications' })).tap();
  await shown(page.getByTestId('notification-row').filter({ hasText: INVITATION })).waitFor({ timeout: STEP_MS });
}

const rowTexts = (page: Page) => page.getByTestId('notification-row').filter({ visible: true }).allInnerTexts();
const back = (page: Page) => shown(page.getByRole('button', { name: 'Back', exact: true })).tap();

test('with notifications denied by the browser, the invitations are listed and the refusal is explained', async () => {
  const dana = await danaSignedIn(true);
  expect(await dana.evaluate(() => Notification.permission)).toBe('denied');
  await shown(dana.getByTestId('unread-badge')).waitFor({ timeout: STEP_MS });
  await openCentre(dana);

  const line = shown(dana.getByTestId('push-off'));
  await line.waitFor({ timeout: STEP_MS });
  expect(await line.innerText()).toMatch(/turned off/);
  const invitation = shown(dana.getByTestId('notification-row').filter({ hasText: INVITATION }));
  expect(await invitation.getByRole('button', { name: 'VIEW EVENT' }).isVisible()).toBe(true);
  await line.getByRole('button', { name: 'TURN ON PUSH' }).tap();
  await shown(line.getByText(/blocks notifications from this site/)).waitFor({ timeout: STEP_MS });

  await back(dana);
  await waitForMain(dana);
  await openDrawer(dana);
  await shown(dana.getByRole('menuitem', { name: 'Settings' })).tap();
  const box = shown(dana.getByRole('checkbox', { name: 'Push Notifications' }));
  await box.waitFor({ timeout: STEP_MS });
  await box.tap();
  await shown(dana.getByTestId('push-refusal').filter({ hasText: /blocks notifications from this site/ })).waitFor({ timeout: STEP_MS });
  expect(await box.getAttribute('aria-checked')).toBe('false');
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('CLEAR ALL without the network puts the rows back and says so; the service still has them', async () => {
  const dana = await danaSignedIn(false);
  await openCentre(dana);
  const before = await rowTexts(dana);
  expect(before.length).toBeGreaterThan(1);

  await dana.context().setOffline(true);
  try {
    await shown(dana.getByRole('button', { name: 'CLEAR ALL' })).tap();
    await answerAlert(dana, 'Not Cleared', 'OK');
  } finally {
    await dana.context().setOffline(false);
  }
  expect(await rowTexts(dana)).toEqual(before);

  await back(dana);
  await waitForMain(dana);
  await openCentre(dana);
  expect(await rowTexts(dana)).toEqual(before);
  expect(journeys.phone.pageErrors).toEqual([]);
});
