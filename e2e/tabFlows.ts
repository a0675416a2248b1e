// Steps the tab journeys share: the holder starting a tab at Granite Tap House, and the
// place's staff putting a drink on it from a page of their own.
import type { Locator, Page } from 'playwright-core';

import { openDrawer, shown, signInByEmail, STEP_MS, visitApp } from './flows';
import type { PhoneBrowser } from './harness';
import { STAFF_EMAIL } from './scannerSupport';

/** Granite Tap House, a demo place of the staff member's organisation that takes cards. */
export const GRANITE_TAP = { latitude: 43.0781, longitude: -70.7566 };
export const PLACE = 'Granite Tap House';

/** Waits until the locator's text is `expected` (or matches it). */
export async function waitForText(locator: Locator, expected: string | RegExp): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  for (;;) {
    const now = (await locator.innerText().catch(() => '')).trim();
    if (typeof expected === 'string' ? now === expected : expected.test(now)) return;
    if (Date.now() > deadline) throw new Error(`expected ${String(expected)}, found "${now}"`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The demo user signs in on `page` (placed at Granite Tap House) and starts a tab there; My Tabs shows it empty. */
export async function startTabAtGraniteTap(page: Page, password: string): Promise<Locator> {
  await signInByEmail(page, 'demo@quorvia.test', password);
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
  return myTabs;
}

/** The staff, in a page of their own, put a House Lager on the demo user's open tab. */
export async function staffAddLager(phone: PhoneBrowser, url: string, password: string): Promise<void> {
  const staff = await phone.newPage();
  await visitApp(staff, url);
  await signInByEmail(staff, STAFF_EMAIL, password);
  await shown(staff.getByRole('button', { name: 'Open Tabs' })).click();
  const row = shown(staff.getByTestId('staff-tab').filter({ hasText: 'Dana Demo' }));
  await row.getByRole('button', { name: 'Add items for Dana Demo', expanded: false }).click();
  await row.getByRole('button', { name: 'Add House Lager' }).click();
  await waitForText(row.getByTestId('staff-tab-amount'), '$6');
}
