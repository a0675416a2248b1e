// A tab the place fills while its holder watches: the item and the new total
// show on the holder's open tab as the staff add it, with no pull, no return
// to the page and no other gesture; the live stream tells the holder's page.
import type { Locator } from 'playwright-core';

import { openApp, openDrawer, shown, signInByEmail, STEP_MS, visitApp } from './flows';
import { startJourneys } from './harness';
import { STAFF_EMAIL } from './scannerSupport';

jest.setTimeout(180_000);

const journeys = startJourneys();

/** Granite Tap House, a demo place of the staff member's organisation that takes cards. */
const GRANITE_TAP = { latitude: 43.0781, longitude: -70.7566 };
const PLACE = 'Granite Tap House';

async function waitForText(locator: Locator, expected: string | RegExp): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  for (;;) {
    const now = (await locator.innerText().catch(() => '')).trim();
    if (typeof expected === 'string' ? now === expected : expected.test(now)) return;
    if (Date.now() > deadline) throw new Error(`expected ${String(expected)}, found "${now}"`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('an item the staff add shows on the holder’s open tab at once, with its new total and PAY NOW, without any gesture', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url, { permissions: ['geolocation'], geolocation: GRANITE_TAP });
  let streamsAsked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/events') streamsAsked += 1;
  });
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Tabs' })).click();
  await shown(page.getByRole('button', { name: 'START A NEW TAB', exact: true })).click();
  const chosen = shown(page.getByTestId('chosen-place'));
  await waitForText(chosen, /^(?!No Places Around$)\S/);
  if ((await chosen.innerText()).trim() !== PLACE) {
    await shown(page.getByTestId('nearby-place').filter({ hasText: PLACE })).click();
    await waitForText(chosen, PLACE);
  }
  await shown(page.getByRole('button', { name: 'START A NEW TAB HERE' })).click();
  const myTabs = shown(page.getByTestId('tab-main'));
  await waitForText(shown(myTabs.getByTestId('open-tab-amount')), '$0');
  await shown(myTabs.getByRole('button', { name: 'CLOSE TAB' })).waitFor();

  // The staff, in a page of their own, put a drink on it.
  const staff = await phone.newPage();
  await visitApp(staff, service.url);
  await signInByEmail(staff, STAFF_EMAIL, service.password);
  await shown(staff.getByRole('button', { name: 'Open Tabs' })).click();
  const row = shown(staff.getByTestId('staff-tab').filter({ hasText: 'Dana Demo' }));
  await row.getByRole('button', { name: 'Add items for Dana Demo', expanded: false }).click();
  await row.getByRole('button', { name: 'Add House Lager' }).click();
  await waitForText(row.getByTestId('staff-tab-amount'), '$6');

  // Nothing is done on the holder's page: no pull, no focus, not even brought to the front.
  await waitForText(shown(myTabs.getByTestId('open-tab-amount')), '$6');
  await shown(myTabs.getByRole('button', { name: 'PAY NOW' })).waitFor({ timeout: STEP_MS });
  expect(await myTabs.getByRole('button', { name: 'CLOSE TAB' }).count()).toBe(0);
  // Told by the one stream the signed-in page holds.
  expect(streamsAsked).toBe(1);
  expect(phone.pageErrors).toEqual([]);
});
