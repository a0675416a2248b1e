// Texts that can be read in a phone's hand: none drawn below 11 points on the main
// screens, the calendar, the event page, the drawer and the tabs, and each colour against its
// ground at 4.5 : 1 (3 : 1 when large) — as the browser drew them.
import type { Page } from 'playwright-core';

import { atRest, openApp, openDrawer, shown, signInByEmail } from './flows';
import { startJourneys } from './harness';
import { unreadableTexts } from './readability';

// The limit is in milliseconds and holds for each test, in place of Jest's default of five
// seconds, as one test walks through several screens.
jest.setTimeout(120_000);

const journeys = startJourneys();

/**
 * Measures only what lies inside the window at the current scroll position. A screen with no text
 * makes `unreadableTexts` throw, so a blank page cannot pass.
 */
async function expectReadable(page: Page, where: string): Promise<void> {
  await atRest(page);
  // `where` stands on both sides so that a failure's diff names the screen. Contrast arrives
  // rounded to two decimals: 16 px text at 4.496 counts as 4.5 and passes, at 4.49 it is listed in
  // `tooFaint`.
  expect({ where, ...(await unreadableTexts(page)) }).toEqual({ where, tooSmall: [], tooFaint: [] });
}

test('the feed as cards and as a calendar, the event page and the drawer draw readable texts', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await shown(page.getByTestId('event-card')).waitFor();
  await expectReadable(page, 'feed as cards');

  await shown(page.getByRole('tab', { name: 'Calendar view' })).tap();
  await shown(page.getByTestId('calendar-cell')).waitFor();
  await expectReadable(page, 'feed as a calendar');

  await shown(page.getByTestId('calendar-cell').filter({ hasText: 'Tidewater Jazz Night' })).tap();
  await shown(page.getByTestId('event-page')).waitFor();
  await expectReadable(page, 'event page');
  await shown(page.getByRole('button', { name: 'Back', exact: true })).tap();
  // The event page must be gone first, or its texts could still be measured along with the
  // drawer's.
  await shown(page.getByTestId('event-page')).waitFor({ state: 'hidden' });

  await openDrawer(page);
  await expectReadable(page, 'drawer');
  expect(phone.pageErrors).toEqual([]);
});

test('My Tabs and a charged tab with its late-fee notice draw readable texts', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Tabs' })).tap();
  // A locator is looked up anew at each use, so this one can be built before the list has loaded.
  const charged = shown(page.getByTestId('closed-tab').filter({ has: page.getByLabel('Charged') }));
  await charged.first().waitFor();
  await expectReadable(page, 'My Tabs');

  await shown(charged.first().getByRole('button', { name: 'VIEW', exact: true })).tap();
  // The notice marks the opened tab as drawn; measuring earlier could miss its text.
  await shown(page.getByText('LATE FEE APPLIED')).waitFor();
  await expectReadable(page, 'charged tab');
  expect(phone.pageErrors).toEqual([]);
});
