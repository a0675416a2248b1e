// The lists that wait for their first answer, in a phone's browser: My Tickets and the
// notification centre with the service slow and then out of reach show the busy ring
// under their back control, then the reason with TRY AGAIN, which gets the list.
import type { Page, Route } from 'playwright-core';

import { openApp, openDrawer, shown, signInByEmail, STEP_MS, waitForMain } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

const NO_ANSWER = 'The Quorvia service could not be reached. Please check your connection and try again.';

/** Holds every answer to `word` until `fail`, which lets them go as no answer at all; then the word reaches the service again. */
async function holdThenFail(page: Page, word: string) {
  let fail = () => undefined as void;
  const failed = new Promise<void>((resolve) => (fail = resolve));
  const aborted: Promise<void>[] = [];
  const handler = (route: Route) => {
    const done = failed.then(() => route.abort('internetdisconnected'));
    aborted.push(done);
    return done;
  };
  await page.route(`**/api/${word}`, handler);
  return {
    fail: async () => {
      fail();
      await Promise.all(aborted);
      await page.unroute(`**/api/${word}`, handler);
    },
  };
}

const back = (page: Page) => shown(page.getByRole('button', { name: 'Back', exact: true }));

async function waitsThenSaysWhy(page: Page, word: string, open: () => Promise<void>, listed: () => Promise<void>) {
  const held = await holdThenFail(page, word);
  const asked = page.waitForRequest((r) => r.url().endsWith(`/api/${word}`), { timeout: STEP_MS });
  await open();
  await asked;
  await shown(page.getByTestId('first-answer-waiting')).waitFor({ timeout: STEP_MS });
  await back(page).waitFor();
  await held.fail();
  await shown(page.getByText(NO_ANSWER, { exact: true })).waitFor({ timeout: STEP_MS });
  expect(await page.getByTestId('first-answer-waiting').filter({ visible: true }).count()).toBe(0);
  await back(page).waitFor();
  await shown(page.getByRole('button', { name: 'TRY AGAIN', exact: true })).tap();
  await listed();
  expect(await page.getByText(NO_ANSWER, { exact: true }).filter({ visible: true }).count()).toBe(0);
}

test('My Tickets and the notification centre wait for their first list with the busy ring, and say why with TRY AGAIN when none came', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  await waitForMain(page);

  // Nothing saved on this device yet: no copies to show in place of the reason.
  await waitsThenSaysWhy(
    page,
    'getusereventlist',
    async () => {
      await openDrawer(page);
      await shown(page.getByRole('menuitem', { name: 'My Tickets' })).tap();
    },
    () => shown(page.getByTestId('my-tickets').getByText('Seacoast Comedy Hour', { exact: true })).waitFor({ timeout: STEP_MS }),
  );
  await back(page).tap();
  await waitForMain(page);

  await waitsThenSaysWhy(
    page,
    'getusernotificationlist',
    () => shown(page.getByRole('button', { name: 'Notifications' })).tap(),
    () => shown(page.getByTestId('notification-row').first()).waitFor({ timeout: STEP_MS }),
  );
  await back(page).tap();
  await waitForMain(page);
  expect(phone.pageErrors).toEqual([]);
});
