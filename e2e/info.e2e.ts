// The information screens in Chromium: the open-source notices from the drawer
// as a guest, the legal texts from the account form, and a help request sent
// by a signed-in user and by a guest.
import { alertTitled, answerAlert, atRest, openApp, openDrawer, shown, signInByEmail, STEP_MS, waitForMain } from './flows';
import { startJourneys } from './harness';

// Jest applies this limit to the hooks as well as to each journey: starting the service alone may
// take 30 seconds, and a single step may wait up to STEP_MS, far beyond Jest's default of 5
// seconds.
jest.setTimeout(120_000);

/**
 * The record is still empty while this file loads, so each journey reads its fields inside its own
 * body. One browser serves all the journeys here, and its pageErrors list is never cleared between
 * them: an error thrown in one also fails the check at the end of those after it.
 */
const journeys = startJourneys();

test('a guest reads the open-source notices from the drawer and closes them', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Libraries' })).tap();
  await shown(page.getByText('Libraries', { exact: true })).waitFor({ timeout: STEP_MS });
  // The notices are a long, virtualised list held to the window: scroll down to a later package.
  const later = shown(page.getByText('react-native', { exact: true }));
  // Rows far from the window are not in the page yet, and count() answers at once instead of
  // waiting, so it gives 0 until scrolling has mounted the row. The limit of 200 turns keeps a
  // missing package from looping until the journey times out; the wait after the loop then fails
  // instead.
  for (let i = 0; i < 200 && !(await later.count()); i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // list: x 195 is half of the 390-wide viewport.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await atRest(page, 2);
  }
  await later.waitFor({ timeout: STEP_MS });
  await shown(page.getByText(/Permission is hereby granted/).first()).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Close', exact: true })).tap();
  await waitForMain(page);
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('the account form opens the terms and the privacy policy, each closing back to the form', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  await openDrawer(page);
  await shown(page.getByRole('link', { name: 'create account' })).tap();
  for (const [link, marker] of [
    ['Terms & Conditions', '[End of Terms & Conditions]'],
    ['Privacy Policy', '[End of Privacy Policy]'],
  ]) {
    await shown(page.getByRole('link', { name: link, exact: true })).tap();
    const title = shown(page.getByRole('heading', { name: link, exact: true }));
    await title.waitFor({ timeout: STEP_MS });
    await shown(page.getByText('Last Updated:  August 1st, 2016', { exact: true })).waitFor();
    // The marker closes the text, so reaching it shows that the document was rendered to its end.
    await shown(page.getByText(marker, { exact: false })).scrollIntoViewIfNeeded();
    await shown(page.getByRole('button', { name: 'Close', exact: true })).tap();
    // The next turn taps a link on the form beneath, so this screen has to be gone first. The
    // locator matches only visible headings, and matching none counts as hidden.
    await title.waitFor({ state: 'hidden', timeout: STEP_MS });
  }
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('a signed-in user sends a help request; an empty one is not sent', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  await signInByEmail(page, 'demo@quorvia.test', journeys.service.password);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Help' })).tap();
  const field = shown(page.getByLabel('Help message', { exact: true }));
  await field.waitFor({ timeout: STEP_MS });

  await shown(page.getByText('SEND HELP REQUEST', { exact: true })).tap();
  const empty = await alertTitled(page, 'Empty Message');
  expect(await empty.innerText()).toContain('Please provide detailed information about the problem.');
  await answerAlert(page, 'Empty Message', 'OK');

  const message = 'My ticket for Open Mic Showcase does not show its QR code.';
  await field.fill(message);
  await shown(page.getByText('SEND HELP REQUEST', { exact: true })).tap();
  const sent = await alertTitled(page, 'Help');
  expect(await sent.innerText()).toContain('Your message has reached our team');
  await answerAlert(page, 'Help', 'OK');
  // Sending leaves the text in the field.
  expect(await field.inputValue()).toBe(message);
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('a guest sends a help request with an e-mail to reply to, and is told it went', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Help' })).tap();
  const email = shown(page.getByLabel('Your email, for our reply', { exact: true }));
  await email.waitFor({ timeout: STEP_MS });
  // The message is filled in first, so the missing e-mail is the only thing left to refuse.
  await shown(page.getByLabel('Help message', { exact: true })).fill('I cannot sign in since Monday.');
  await shown(page.getByText('SEND HELP REQUEST', { exact: true })).tap();
  await answerAlert(page, 'Email Required', 'OK');

  // Only the e-mail is added: the message typed before the refusal must still be in the form for
  // this second attempt to go through.
  await email.fill('guest.writer@example.com');
  await shown(page.getByText('SEND HELP REQUEST', { exact: true })).tap();
  const sent = await alertTitled(page, 'Message Sent');
  expect(await sent.innerText()).toContain('We will reply to guest.writer@example.com.');
  await answerAlert(page, 'Message Sent', 'OK');
  expect(journeys.phone.pageErrors).toEqual([]);
});
