// Signing in through the social network's stand-in: its sign-in window, a
// cancelled and a failed attempt, an identity with an account, and one without,
// which finishes its account on the prefilled form.
import { startJourneys } from './harness';
import {
  alertTitled,
  atRest,
  answerAlert,
  fillInput,
  openApp,
  openDrawerAs,
  openSignInScreen,
  shown,
  openSocialWindow,
  socialSignIn,
  STEP_MS,
  waitForMain,
} from './flows';

jest.setTimeout(120_000);

const journeys = startJourneys();

test('an identity without an account opens the filled account form and finishes it', async () => {
  // Cancelled: nothing happens once the app has noticed the closed window. On a page of
  // its own, whose clock runs the app's watch on the closed window on at once.
  const cancelling = await openApp(journeys.phone, journeys.service.url);
  await cancelling.clock.install();
  await openSignInScreen(cancelling);
  await socialSignIn(cancelling, 'Cancel');
  await cancelling.clock.runFor(1000);
  await atRest(cancelling);
  expect(await cancelling.getByRole('alert').count()).toBe(0);
  await shown(cancelling.getByRole('heading', { name: 'Sign In', exact: true })).waitFor();
  await cancelling.close();

  const page = await openApp(journeys.phone, journeys.service.url);
  await openSignInScreen(page);

  // The window signs nobody in without the identity's own password, and lists nobody.
  const signInWindow = await openSocialWindow(page);
  expect(await signInWindow.getByRole('button').allInnerTexts()).toEqual(['Log In', 'Cancel']);
  await signInWindow.getByLabel('E-mail').fill('sam.newcomer@example.com');
  await signInWindow.getByLabel('Password').fill('not-the-password');
  await signInWindow.getByRole('button', { name: 'Log In', exact: true }).tap();
  await signInWindow.getByText('The e-mail or password is not right.').waitFor({ timeout: STEP_MS });
  const closed = signInWindow.waitForEvent('close');
  await signInWindow
    .getByRole('button', { name: 'Cancel', exact: true })
    .tap({ noWaitAfter: true })
    .catch(() => undefined);
  await closed;

  const chosenAt = Date.now();
  await socialSignIn(page, { email: 'sam.newcomer@example.com', password: journeys.service.password });
  // The form slides in over the sign-in screen, whose inputs have the same labels.
  const form = page.getByTestId('CreateAccount');
  const intro = shown(form.getByText('We just need a couple more details to finish your account.'));
  await intro.waitFor({ timeout: STEP_MS });
  // The form waits a moment after the busy overlay has gone.
  expect(Date.now() - chosenAt).toBeGreaterThanOrEqual(600);
  expect(await form.getByPlaceholder('EMAIL', { exact: true }).inputValue()).toBe('sam.newcomer@example.com');
  expect(await form.getByPlaceholder('FIRST NAME').inputValue()).toBe('Sam');
  expect(await form.getByPlaceholder('LAST NAME').inputValue()).toBe('Newcomer');
  // No password is asked for unless the user wants one of their own.
  expect(await form.getByPlaceholder('PASSWORD', { exact: true }).count()).toBe(0);
  await form.getByRole('checkbox', { name: 'Add Custom Password' }).tap();
  await form.getByPlaceholder('PASSWORD', { exact: true }).waitFor();
  await form.getByRole('checkbox', { name: 'Add Custom Password' }).tap();
  await form.getByPlaceholder('PASSWORD', { exact: true }).waitFor({ state: 'detached' });

  await shown(page.getByRole('button', { name: 'Enter City/Region' })).tap();
  await fillInput(page, 'Search Locations', 'Portsm');
  await shown(page.getByRole('button', { name: 'Portsmouth, NH' })).tap();
  await shown(page.getByRole('button', { name: 'CREATE ACCOUNT' })).tap();
  await waitForMain(page);
  await intro.waitFor({ state: 'hidden', timeout: STEP_MS });
  await openDrawerAs(page, 'Sam Newcomer');
  expect(journeys.phone.pageErrors).toEqual([]);
});

test('an identity with an account signs in at once; a failing sign-in window says so', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  await openSignInScreen(page);

  // The browser refuses to open the network's window.
  await page.evaluate(() => {
    const open = window.open;
    window.open = () => {
      window.open = open;
      return null;
    };
  });
  const social = shown(page.getByRole('button', { name: 'Log In With Facebook' }));
  // A finger finds it on a phone-sized window: 44 points tall at the least.
  expect((await social.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await social.tap();
  const failure = await alertTitled(page, 'Facebook Login Error');
  expect(await failure.innerText()).toContain('Login failed with error: ');
  await answerAlert(page, 'Facebook Login Error', 'OK');

  await socialSignIn(page, { email: 'demo@quorvia.test', password: journeys.service.password });
  await shown(page.getByRole('heading', { name: 'Sign In', exact: true })).waitFor({ state: 'hidden', timeout: STEP_MS });
  await openDrawerAs(page, 'Dana Demo');

  // The social sign-in is kept: a new start signs in by itself.
  await page.reload();
  await waitForMain(page);
  await openDrawerAs(page, 'Dana Demo');
  expect(journeys.phone.pageErrors).toEqual([]);
});
