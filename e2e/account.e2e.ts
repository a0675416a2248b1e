// Creating an account with a city chosen on the change-location screen, signing
// out from the drawer, and signing in again by e-mail; the sign-in is kept on the
// device and used again when the app starts.
import { startJourneys } from './harness';
import {
  alertTitled,
  answerAlert,
  fillInput,
  openApp,
  openDrawerAs,
  openSignInScreen,
  shown,
  signInByEmail,
  signInOnSignInScreen,
  STEP_MS,
  waitForMain,
} from './flows';

jest.setTimeout(120_000);

const journeys = startJourneys();

test('a guest creates an account, signs out with the drawer and signs in again by e-mail', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  const email = `newcomer.${Date.now()}@example.com`;

  await openDrawerAs(page, 'Guest');
  await shown(page.getByText('create account', { exact: true })).tap();
  await shown(page.getByRole('heading', { name: 'Create Account' })).waitFor({ timeout: STEP_MS });

  // An empty form shows its errors and sends nothing.
  await shown(page.getByRole('button', { name: 'CREATE ACCOUNT' })).tap();
  for (const error of ['Required', 'Password Required.', 'First Name Missing', 'Last Name Missing', 'Missing Location Info']) {
    await shown(page.getByText(error, { exact: true })).waitFor({ timeout: STEP_MS });
  }

  await fillInput(page, 'EMAIL', email);
  await fillInput(page, 'PASSWORD', 'first-secret-9');
  await fillInput(page, 'CONFIRM PASSWORD', 'first-secret-8');
  await shown(page.getByText('Passwords need to match', { exact: true })).waitFor({ timeout: STEP_MS });
  await fillInput(page, 'CONFIRM PASSWORD', 'first-secret-9');
  await fillInput(page, 'FIRST NAME', 'Nora');
  await shown(page.getByPlaceholder('LAST NAME')).tap();
  await page.keyboard.type('Typo');
  await shown(page.getByRole('button', { name: 'Clear LAST NAME' })).tap();
  expect(await shown(page.getByPlaceholder('LAST NAME')).inputValue()).toBe('');
  await fillInput(page, 'LAST NAME', 'Newcomer');

  // The city: searched as typed, then taken again from the recent searches.
  await shown(page.getByRole('button', { name: 'Enter City/Region' })).tap();
  await shown(page.getByText('No Matching History', { exact: true })).waitFor({ timeout: STEP_MS });
  // Typed key by key: every change searches, and the answer to the latest text is shown.
  await shown(page.getByPlaceholder('Search Locations')).tap();
  await page.keyboard.type('Portsm', { delay: 30 });
  await shown(page.getByRole('button', { name: 'Portsmouth, NH' })).tap();
  await shown(page.getByText('Portsmouth, NH', { exact: true })).waitFor({ timeout: STEP_MS });

  await shown(page.getByRole('button', { name: 'Enter City/Region' })).tap();
  await shown(page.getByText('RECENT SEARCHES', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Portsmouth, NH', exact: true })).tap();
  await shown(page.getByRole('heading', { name: 'Create Account' })).waitFor({ timeout: STEP_MS });
  await shown(page.getByText('Portsmouth, NH', { exact: true })).waitFor({ timeout: STEP_MS });

  // Without a device position the current location cannot be used; a deleted
  // entry leaves the history; going back chooses nothing.
  await shown(page.getByRole('button', { name: 'Enter City/Region' })).tap();
  await shown(page.getByText('Use My Current Location', { exact: true })).tap();
  await answerAlert(page, 'Location Service', 'Ask me later');
  await shown(page.getByRole('button', { name: 'Delete Portsmouth, NH' })).tap();
  await shown(page.getByText('No Matching History', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Back' })).tap();
  await shown(page.getByRole('heading', { name: 'Create Account' })).waitFor({ timeout: STEP_MS });
  await shown(page.getByText('Portsmouth, NH', { exact: true })).waitFor({ timeout: STEP_MS });

  await shown(page.getByRole('button', { name: 'CREATE ACCOUNT' })).tap();
  await waitForMain(page);
  await shown(page.getByRole('heading', { name: 'Create Account' })).waitFor({ state: 'hidden', timeout: STEP_MS });

  await openDrawerAs(page, 'Nora Newcomer');
  await shown(page.getByRole('menuitem', { name: 'Log Out' })).tap();
  await answerAlert(page, 'Log Out', 'Cancel');
  await openDrawerAs(page, 'Nora Newcomer');
  await shown(page.getByRole('menuitem', { name: 'Log Out' })).tap();
  await answerAlert(page, 'Log Out', 'OK');
  await openDrawerAs(page, 'Guest');
  await page.keyboard.press('Escape');

  await page.reload();
  await waitForMain(page);
  await signInByEmail(page, email, 'first-secret-9');
  await openDrawerAs(page, 'Nora Newcomer');

  // The sign-in is kept: a new start signs in by itself.
  await page.reload();
  await waitForMain(page);
  await openDrawerAs(page, 'Nora Newcomer');
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('a reset link is asked for from the sign-in screen', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  await openSignInScreen(page);
  await shown(page.getByText('Forgot Password', { exact: true })).tap();
  await shown(page.getByText('Reset Your Password', { exact: true })).waitFor({ timeout: STEP_MS });
  // The sign-in screen shows through below, with an input of its own.
  const input = page.getByTestId('ResetPassword').getByPlaceholder('EMAIL', { exact: true });

  // The clear button empties the input while it is being typed into.
  await input.tap();
  await page.keyboard.type('someone@');
  await page.getByTestId('ResetPassword').getByRole('button', { name: 'Clear EMAIL' }).tap();
  expect(await input.inputValue()).toBe('');

  await shown(page.getByRole('button', { name: 'RESET PASSWORD' })).tap();
  await answerAlert(page, 'Email Required', 'OK');
  await input.fill('demo@quorvia');
  await shown(page.getByRole('button', { name: 'RESET PASSWORD' })).tap();
  await answerAlert(page, 'Email Format', 'OK');
  expect(await input.inputValue()).toBe('');

  await input.fill('demo@quorvia.test');
  await shown(page.getByRole('button', { name: 'RESET PASSWORD' })).tap();
  const done = await alertTitled(page, 'Successful');
  expect(await done.innerText()).toContain('reset the password');
  await answerAlert(page, 'Successful', 'OK');

  // The close button goes back to the sign-in screen.
  await shown(page.getByRole('button', { name: 'Close', exact: true })).tap();
  await shown(page.getByRole('heading', { name: 'Sign In', exact: true })).waitFor({ timeout: STEP_MS });
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('"Log In To Continue" gives way to the sign-in portal, which returns to the event after signing in', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  await shown(page.getByText('Tidewater Jazz Night', { exact: true })).tap();
  const getTickets = shown(page.getByText('GET TICKETS', { exact: true }));
  await getTickets.tap();
  const jumpTitle = shown(page.getByRole('heading', { name: 'Log In To Continue' }));
  await jumpTitle.waitFor({ timeout: STEP_MS });

  // The account form comes with the sign-in screen under it; backing out returns to the event.
  await shown(page.getByRole('button', { name: 'CREATE ACCOUNT' })).tap();
  await shown(page.getByRole('heading', { name: 'Create Account' })).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Back' })).tap();
  await shown(page.getByRole('heading', { name: 'Sign In', exact: true })).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Back' })).tap();
  await getTickets.waitFor({ timeout: STEP_MS });
  expect(await page.getByRole('heading', { name: 'Log In To Continue' }).filter({ visible: true }).count()).toBe(0);

  await getTickets.tap();
  await shown(page.getByRole('button', { name: 'SIGN IN', exact: true })).tap();
  await signInOnSignInScreen(page, 'demo@quorvia.test', journeys.service.password);
  await shown(page.getByText('Tidewater Jazz Night', { exact: true })).waitFor({ timeout: STEP_MS });
  // The page is now the signed-in user's, who already holds tickets for this event.
  await shown(page.getByText('MORE TICKETS', { exact: true })).waitFor({ timeout: STEP_MS });
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('the sign-in screen checks its inputs and reports a refused sign-in', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/userlogin')) signIns.push(request.postData() ?? '');
  });
  await openSignInScreen(page);
  await shown(page.getByRole('button', { name: 'SIGN IN', exact: true })).tap();
  await shown(page.getByText('Email Required.', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(page.getByText('Password Required.', { exact: true })).waitFor();
  await fillInput(page, 'EMAIL', 'demo@quorvia');
  await shown(page.getByText('Not a valid email.', { exact: true })).waitFor();
  await shown(page.getByRole('button', { name: 'SIGN IN', exact: true })).tap();
  expect(signIns).toEqual([]);

  await fillInput(page, 'EMAIL', 'demo@quorvia.test');
  await fillInput(page, 'PASSWORD', 'not-the-password');
  await shown(page.getByRole('button', { name: 'SIGN IN', exact: true })).tap();
  await answerAlert(page, 'Oops', 'OK');
  expect(signIns).toHaveLength(1);
  await shown(page.getByRole('heading', { name: 'Sign In', exact: true })).waitFor();

  // Nothing was kept: a new start is a guest's (a reload would stay on the sign-in screen).
  await page.goto(journeys.service.url);
  await openDrawerAs(page, 'Guest');
  expect(journeys.phone.pageErrors).toEqual([]);
});
