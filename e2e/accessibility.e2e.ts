// What a screen reader and an audit find on the main screens: axe-core run in
// the page over the intro, the feed as cards and as a calendar, the event page,
// the drawer, the sign-in and account screens and the staff scanner. Any
// serious or critical violation fails, named with the elements it was found on.
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { atRest, openApp, openDrawer, openSignInScreen, shown, STEP_MS } from './flows';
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

test('the scanner has no serious violations', async () => {
  const { phone, service } = journeys;
  const page = await openScanner(phone.browser, service.url, service.password);
  await expectClean(page, 'scanner');
});
