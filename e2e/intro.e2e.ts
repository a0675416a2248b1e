/*
 * Walks through the intro slides of a first launch by both ways out, skipping and closing on the
 * second slide, and checks that each ends on the main screen. Each test takes a new page and loads
 * the address itself, with no launch flag stored beforehand.
 */
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

test('a first launch shows the intro slides, skipping opens the main screen, and a reload goes straight to the app', async () => {
  const page = await journeys.phone.newPage();
  await page.goto(journeys.service.url);

  await page.getByText('LETS GO', { exact: true }).waitFor();
  await page.getByText('SIGN IN', { exact: true }).waitFor();
  await page.getByText("I'll skip it, thanks.", { exact: true }).tap();
  await page.getByTestId('MainScreen').waitFor();
  // count() does not wait, so it is read only once the main screen is there.
  expect(await page.getByText('LETS GO', { exact: true }).count()).toBe(0);

  // The same page is reloaded, so what the skip stored is still there.
  await page.reload();
  await page.getByTestId('MainScreen').waitFor();
  expect(await page.getByTestId('IntroSlides').count()).toBe(0);
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('"LETS GO" pages on to the second slide, whose close button opens the app', async () => {
  const page = await journeys.phone.newPage();
  await page.goto(journeys.service.url);
  await page.getByText('LETS GO', { exact: true }).tap();
  await page.getByLabel('Close', { exact: true }).tap();
  await page.getByTestId('MainScreen').waitFor();
  expect(await page.getByTestId('IntroSlides').count()).toBe(0);
  expect(journeys.phone.pageErrors).toEqual([]);
});
