// A night at a place: a tab started where the user stands, filled by the
// place's staff from a second phone, paid with a tip and found among the closed
// tabs; the places tab down to an event; the filter's free events; and a
// search for an event and a place whose recent searches outlast a reload.
import type { Locator, Page } from 'playwright-core';

import { openApp, openDrawer, shown, signInByEmail, STEP_MS, visitApp } from './flows';
import { startJourneys } from './harness';
import { STAFF_EMAIL } from './scannerSupport';
import { GRANITE_TAP, PLACE, waitForText } from './tabFlows';

jest.setTimeout(180_000);

const journeys = startJourneys();

/** Pulls a list down from its top with the mouse: the web build's pull-to-refresh. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 60 + step * 15);
  await page.mouse.up();
}

test('a tab started where the user stands is filled by the staff, paid with 18% and listed as paid for the amount shown', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url, { permissions: ['geolocation'], geolocation: GRANITE_TAP });
  await signInByEmail(page, 'demo@quorvia.test', service.password);

  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Tabs' })).click();
  await shown(page.getByTestId('tab-main')).waitFor();
  await shown(page.getByRole('button', { name: 'START A NEW TAB', exact: true })).click();
  await shown(page.getByTestId('new-tab')).waitFor();
  const chosen = shown(page.getByTestId('chosen-place'));
  // The places near the position arrive after the screen shows "No Places Around".
  await waitForText(chosen, /^(?!No Places Around$)\S/);
  if ((await chosen.innerText()).trim() !== PLACE) {
    await shown(page.getByTestId('nearby-place').filter({ hasText: PLACE })).click();
    await waitForText(chosen, PLACE);
  }
  await shown(page.getByRole('button', { name: 'START A NEW TAB HERE' })).click();
  const myTabs = shown(page.getByTestId('tab-main'));
  await shown(myTabs.getByTestId('open-tab')).waitFor();
  await waitForText(shown(myTabs.getByTestId('open-tab-amount')), '$0');

  // The place's staff, on a phone of their own, put two drinks on it.
  const staff = await phone.newPage();
  await visitApp(staff, service.url);
  await signInByEmail(staff, STAFF_EMAIL, service.password);
  // This phone has no camera: the scanner says so, and the staff member goes on without.
  await shown(staff.getByText(/^No camera found\./)).waitFor({ timeout: STEP_MS });
  await shown(staff.getByRole('button', { name: 'Open Tabs' })).click();
  const row = shown(staff.getByTestId('staff-tab').filter({ hasText: 'Dana Demo' }));
  await row.getByRole('button', { name: 'Add items for Dana Demo', expanded: false }).click();
  await row.getByRole('button', { name: 'Hide the menu for Dana Demo', expanded: true }).waitFor();
  await row.getByRole('button', { name: 'Add House Lager' }).click();
  await waitForText(row.getByTestId('staff-tab-amount'), '$6');
  await row.getByRole('button', { name: 'Add Seacoast IPA' }).click();
  await waitForText(row.getByTestId('staff-tab-amount'), '$13.50');

  // Without leaving My Tabs the user pulls, and sees the amount; the details list both.
  await pullToRefresh(page, myTabs);
  await waitForText(shown(myTabs.getByTestId('open-tab-amount')), '$13.50');
  await shown(myTabs.getByRole('button', { name: 'PAY NOW' })).click();
  const details = shown(page.getByTestId('tab-info'));
  await details.getByTestId('tab-item').first().waitFor();
  expect(await details.getByTestId('tab-item').allInnerTexts()).toEqual([
    expect.stringMatching(/House Lager\s+\$6\.00\s+1\s+\$6\.00/),
    expect.stringMatching(/Seacoast IPA\s+\$7\.50\s+1\s+\$7\.50/),
  ]);
  const summary = await details.innerText();
  expect(summary).toMatch(/SUBTOTAL\s+\$13\.50/);
  expect(summary).toMatch(/TAX\s+\$1\.15/);
  expect(summary).toMatch(/TOTAL\s+\$14\.65/);

  // Checkout with 18 %: 14.65 and its tip of 2.64, plus the 0.50 fee; the amount shown is the amount paid.
  await details.getByRole('button', { name: 'PAY NOW' }).click();
  const total = shown(page.getByTestId('pay-total'));
  await waitForText(total, '$15.15');
  await shown(page.getByRole('radio', { name: '18%', exact: true })).click();
  await shown(page.getByRole('radiogroup', { name: 'Tip amount' }).getByRole('radio', { name: '18%', checked: true })).waitFor();
  await waitForText(total, '$17.79');
  // The rows add up to the total: the items, their tax, the fee and the tip.
  const rows = await Promise.all(['pay-subtotal', 'pay-tax', 'pay-convenience-fee'].map((id) => shown(page.getByTestId(id)).innerText()));
  expect([...rows, await shown(page.getByLabel('TIP', { exact: true })).inputValue()]).toEqual(['$13.50', '$1.15', '$0.50', '$2.64']);
  await shown(page.getByRole('button', { name: 'PAY', exact: true })).click();
  const confirmation = shown(page.getByTestId('pay-confirm'));
  await confirmation.getByText('$17.79', { exact: true }).waitFor();
  await confirmation.getByRole('button', { name: 'Confirm' }).click();

  await shown(page.getByTestId('tab-main')).waitFor();
  expect(await shown(page.getByTestId('tab-main')).getByTestId('open-tab').count()).toBe(0);
  const latest = shown(page.getByTestId('closed-tab'));
  await waitForText(latest, /^Granite Tap House[\s\S]*\$17\.79\s*VIEW$/);
  expect(phone.pageErrors).toEqual([]);
});

test('Start a new Tab opened at its own address shows the places around once the stored sign-in and city are back', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  await page.goto(`${service.url}tabs/new`);
  await shown(page.getByTestId('new-tab')).waitFor();
  // This page has no position: the stored city's places are offered, none is
  // claimed as where the person is, and the start waits for a place to be picked.
  const chosen = shown(page.getByTestId('chosen-place'));
  await waitForText(chosen, 'Choose your place below');
  const start = page.getByRole('button', { name: 'START A NEW TAB HERE' });
  expect(await start.count()).toBe(0);
  await shown(page.getByTestId('nearby-place').filter({ hasText: PLACE })).click();
  await waitForText(chosen, PLACE);
  await shown(start).waitFor();
  expect(phone.pageErrors).toEqual([]);
});

test('the places tab leads to a place and on to one of its events', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await shown(page.getByRole('tab', { name: 'PLACES' })).click();
  const tile = shown(page.getByTestId('tile-card').filter({ hasText: 'Harbor Lights Hall' }));
  await tile.click();
  const place = shown(page.getByTestId('place-page'));
  await place.getByText('THEIR EVENTS').waitFor();
  const cell = place.getByTestId('calendar-cell').filter({ hasText: 'Tidewater Jazz Night' }).first();
  await cell.click();
  await shown(page.getByTestId('event-page')).getByText('Tidewater Jazz Night').first().waitFor();
  expect(phone.pageErrors).toEqual([]);
});

test('the filter’s free events leave only free cards', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  const cards = page.getByTestId('event-list').getByTestId('event-card');
  await shown(cards).waitFor();
  await shown(page.getByRole('button', { name: 'Filter', exact: true })).click();
  const filter = shown(page.getByTestId('filter-screen'));
  await filter.getByRole('checkbox', { name: 'Only Free Events' }).click();
  // A price band picked from its list, which then limits the other side's choices.
  await filter.getByRole('combobox', { name: 'MAX PRICE' }).click();
  await shown(page.getByRole('radio', { name: '$25', exact: true })).click();
  await page.getByRole('radio', { name: 'No Maximum Price' }).waitFor({ state: 'hidden' });
  // The browser is told the picked value's list is closed, and which value is the picked one.
  await filter.getByRole('combobox', { name: 'MAX PRICE', expanded: false }).waitFor();
  await filter.getByRole('combobox', { name: 'MAX PRICE' }).click();
  await shown(
    page.getByRole('radiogroup', { name: 'MAX PRICE' }).getByRole('radio', { name: '$25', exact: true, checked: true }),
  ).waitFor();
  await shown(page.getByRole('radio', { name: '$25', exact: true })).click();
  await page.getByRole('radiogroup', { name: 'MAX PRICE' }).waitFor({ state: 'hidden' });
  await filter.getByRole('combobox', { name: 'MIN PRICE' }).click();
  const minimum = shown(page.getByRole('radiogroup', { name: 'MIN PRICE' }));
  await minimum.waitFor();
  expect(await minimum.getByRole('radio').allInnerTexts()).toEqual(['10', '5', 'No Minimum Price']);
  await minimum.getByRole('radio', { name: 'No Minimum Price' }).click();
  await filter.getByRole('button', { name: 'APPLY' }).click();
  await filter.waitFor({ state: 'hidden' });
  await shown(page.getByRole('button', { name: 'Filter, on', exact: true })).waitFor();
  const badges = page.getByTestId('event-list').getByTestId('price-badge');
  const deadline = Date.now() + STEP_MS;
  let labels: string[] = [];
  while (Date.now() < deadline) {
    labels = (await badges.allInnerTexts()).map((t) => t.trim());
    if (labels.length > 0 && labels.every((label) => label === 'FREE')) break;
    await page.waitForTimeout(100);
  }
  expect(labels.length).toBeGreaterThan(0);
  expect(labels.every((label) => label === 'FREE')).toBe(true);
  expect(phone.pageErrors).toEqual([]);
});

test('a search finds an event and a place by name, and the recent searches outlast a reload', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  const search = () => shown(page.getByTestId('search-screen'));
  const close = () => search().getByRole('button', { name: 'Back' }).click();

  await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
  await search().getByPlaceholder('Search Events').fill('Tidewater');
  await search().getByTestId('search-result').filter({ hasText: 'Tidewater Jazz Night' }).click();
  await shown(page.getByTestId('event-page')).getByText('Tidewater Jazz Night').first().waitFor();
  await shown(page.getByTestId('event-page')).getByRole('button', { name: 'Back' }).first().click();
  await close();

  await shown(page.getByRole('tab', { name: 'PLACES' })).click();
  await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
  await search().getByPlaceholder('Search Places').fill('Granite');
  await search().getByTestId('search-result').filter({ hasText: PLACE }).click();
  await shown(page.getByTestId('place-page')).waitFor();

  // A new start (a reload would stay on the search screen beneath the place, which has its own address).
  await page.goto(journeys.service.url);
  await shown(page.getByTestId('MainScreen')).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
  await search().getByText('RECENT SEARCHES').waitFor();
  const recent = await search().getByRole('button').allInnerTexts();
  expect(recent.map((t) => t.trim()).filter((t) => t === PLACE || t === 'Tidewater Jazz Night')).toEqual([PLACE, 'Tidewater Jazz Night']);
  expect(phone.pageErrors).toEqual([]);
});
