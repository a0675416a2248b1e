// What a screen reader and an audit find on the main screens: axe-core run in
// the page over the intro, the feed as cards and as a calendar, the event page,
// the drawer, the sign-in and account screens and the staff scanner. Any
// serious or critical violation fails, named with the elements it was found on.
import type { AxeResults, RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { atRest, openApp, openDrawer, openSignInScreen, shown, signInByEmail, STEP_MS } from './flows';
import { startJourneys } from './harness';
import { openScanner } from './scannerSupport';

jest.setTimeout(180_000);

const journeys = startJourneys();

type Violation = { id: string; impact: string; help: string; nodes: string[] };

async function violations(page: Page): Promise<Violation[]> {
  await atRest(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: RunOptions) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: String(v.impact), help: v.help, nodes: v.nodes.slice(0, 4).map((n) => String(n.target)) }));
  });
}

async function expectClean(page: Page, where: string): Promise<void> {
  expect({ where, violations: await violations(page) }).toEqual({ where, violations: [] });
  // The screens are the page's one main landmark.
  expect({ where, mains: await page.getByRole('main').count() }).toEqual({ where, mains: 1 });
}

/** Whether what `locator` finds takes a finger: 44 points each way. */
async function takesAFinger(locator: Locator): Promise<boolean> {
  const box = (await locator.boundingBox())!;
  return Math.min(box.width, box.height) >= 44;
}

test('the intro, the feed, the event page, the drawer and the sign-in screens have no serious violations', async () => {
  const { phone, service } = journeys;
  const intro = await phone.newPage();
  await intro.goto(service.url);
  await intro.getByText('SIGN IN', { exact: true }).waitFor({ timeout: STEP_MS });
  await expectClean(intro, 'intro');

  const page = await openApp(phone, service.url);
  await shown(page.getByTestId('event-card')).waitFor({ timeout: STEP_MS });
  await expectClean(page, 'feed as cards');
  // The header's icons take a finger: 44 points each way.
  for (const name of ['Menu', 'Filter', 'Search']) {
    const box = (await shown(page.getByRole('button', { name, exact: true })).boundingBox())!;
    expect({ name, fits: Math.min(box.width, box.height) >= 44 }).toEqual({ name, fits: true });
  }

  await shown(page.getByRole('tab', { name: 'Calendar view' })).tap();
  await shown(page.getByTestId('calendar-cell')).waitFor();
  await expectClean(page, 'feed as a calendar');

  await shown(page.getByTestId('calendar-cell').filter({ hasText: 'Tidewater Jazz Night' })).tap();
  await shown(page.getByTestId('event-page')).waitFor();
  await shown(page.getByRole('button', { name: 'GET TICKETS', exact: true })).waitFor();
  await expectClean(page, 'event page');
  await shown(page.getByRole('button', { name: 'Back', exact: true })).tap();
  await shown(page.getByTestId('event-page')).waitFor({ state: 'hidden' });

  await openDrawer(page);
  await expectClean(page, 'drawer');
  await page.keyboard.press('Escape');

  await page.goto(service.url);
  await openSignInScreen(page);
  await expectClean(page, 'sign-in screen');
  await shown(page.getByText('Create Account', { exact: true })).tap();
  await shown(page.getByPlaceholder('FIRST NAME', { exact: true })).waitFor();
  await expectClean(page, 'account form');
  expect(phone.pageErrors).toEqual([]);
});

test("a signed-in user's feed, filter and settings: their states told to browsers, their buttons finger-sized", async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'demo@quorvia.test', service.password);

  // A held event's card and calendar cell offer VIEW TICKET on a finger-sized area.
  const card = shown(page.getByTestId('event-card').filter({ hasText: 'Tidewater Jazz Night' }));
  const cardTicket = card.getByRole('button', { name: 'VIEW TICKET' });
  await cardTicket.waitFor({ timeout: STEP_MS });
  await expectClean(page, 'feed as cards, signed in');
  expect({ where: 'card', fits: await takesAFinger(cardTicket) }).toEqual({ where: 'card', fits: true });
  await shown(page.getByRole('tab', { name: 'Calendar view' })).tap();
  const cellTicket = shown(page.getByTestId('calendar-cell').filter({ hasText: 'Tidewater Jazz Night' })).getByRole('button', {
    name: 'VIEW TICKET',
  });
  await cellTicket.waitFor({ timeout: STEP_MS });
  await expectClean(page, 'feed as a calendar, signed in');
  expect({ where: 'cell', fits: await takesAFinger(cellTicket) }).toEqual({ where: 'cell', fits: true });

  // The filter's picker: open while its list shows, and the picked value checked in it.
  await shown(page.getByRole('button', { name: 'Filter', exact: true })).tap();
  const filter = shown(page.getByTestId('filter-screen'));
  const category = filter.getByRole('combobox', { name: 'MAX PRICE' });
  await category.waitFor({ timeout: STEP_MS });
  expect(await category.getAttribute('aria-expanded')).toBe('false');
  await category.tap();
  await shown(page.getByRole('radiogroup', { name: 'MAX PRICE' })).waitFor();
  // Once faded in, the list is a dialog of its own.
  await page.getByRole('dialog', { name: 'MAX PRICE' }).waitFor({ timeout: STEP_MS });
  expect(await category.getAttribute('aria-expanded')).toBe('true');
  await expectClean(page, 'filter with a picker open');
  await shown(page.getByRole('radio', { name: '$25', exact: true })).tap();
  await shown(page.getByRole('radiogroup', { name: 'MAX PRICE' })).waitFor({ state: 'hidden' });
  await expectClean(page, 'filter');
  await shown(filter.getByRole('button', { name: 'Back', exact: true })).tap();
  await filter.waitFor({ state: 'hidden' });

  // The settings' visibility: a radio group telling which of the two is in force.
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Settings' })).tap();
  await shown(page.getByRole('radiogroup', { name: 'Your Event Visibility' }).getByRole('radio', { checked: true })).waitFor({
    timeout: STEP_MS,
  });
  await expectClean(page, 'settings');
  expect(phone.pageErrors).toEqual([]);
});

test('the scanner has no serious violations', async () => {
  const { phone, service } = journeys;
  const page = await openScanner(phone.browser, service.url, service.password);
  await expectClean(page, 'scanner');
});
