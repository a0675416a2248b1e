// A tab the place fills while its holder looks elsewhere: back on My Tabs the
// holder sees what was added and the way to pay, never an empty tab to close.

import { openApp, shown, STEP_MS } from './flows';
import { startJourneys } from './harness';
import { GRANITE_TAP, staffAddLager, startTabAtGraniteTap, waitForText } from './tabFlows';

jest.setTimeout(180_000);

const journeys = startJourneys();

test('items the staff add while My Tabs is open in another page show when the holder comes back, with PAY NOW', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url, { permissions: ['geolocation'], geolocation: GRANITE_TAP });
  const myTabs = await startTabAtGraniteTap(page, service.password);

  // The staff, in a page of their own, put a drink on it.
  await staffAddLager(phone, service.url, service.password);

  // The holder comes back to My Tabs: the drink is there, and the tab is to be paid. Headless
  // Chromium keeps every page focused, so the window's return is told as a browser tells it.
  await page.bringToFront();
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await waitForText(shown(myTabs.getByTestId('open-tab-amount')), '$6');
  await shown(myTabs.getByRole('button', { name: 'PAY NOW' })).waitFor({ timeout: STEP_MS });
  expect(await myTabs.getByRole('button', { name: 'CLOSE TAB' }).count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});
