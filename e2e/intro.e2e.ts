import { launchBrowser, startService, type PhoneBrowser, type Service } from './harness';

jest.setTimeout(120_000);

let service: Service;
let phone: PhoneBrowser;

beforeAll(async () => {
  service = await startService();
  phone = await launchBrowser();
});

afterAll(async () => {
  await phone?.close();
  await service?.stop();
});

test('a first launch shows the intro slides, skipping opens the main screen, and a reload goes straight to the app', async () => {
  const page = await phone.newPage();
  await page.goto(service.url);

  await page.getByText('LETS GO', { exact: true }).waitFor();
  await page.getByText('SIGN IN', { exact: true }).waitFor();
  await page.getByText("I'll skip it, thanks.", { exact: true }).click();
  await page.getByTestId('MainScreen').waitFor();
  expect(await page.getByText('LETS GO', { exact: true }).count()).toBe(0);

  await page.reload();
  await page.getByTestId('MainScreen').waitFor();
  expect(await page.getByTestId('IntroSlides').count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

test('"LETS GO" pages on to the second slide, whose close button opens the app', async () => {
  const page = await phone.newPage();
  await page.goto(service.url);
  await page.getByText('LETS GO', { exact: true }).click();
  await page.getByLabel('Close', { exact: true }).click();
  await page.getByTestId('MainScreen').waitFor();
  expect(await page.getByTestId('IntroSlides').count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});
