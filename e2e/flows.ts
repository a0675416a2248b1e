// Steps of the journeys that many of them share: opening the app as a returning
// visitor, the drawer, alerts, and signing in by e-mail on the sign-in screen.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import type { PhoneBrowser } from './harness';

/** How long a step of the app may take on a loaded machine. */
export const STEP_MS = 15_000;

/** The locator's matches that are on screen (screens further down a stack stay in the page). */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/**
 * Opens the app at `url` in a fresh phone-sized page (with the context
 * `options`: permissions, a position…), as a returning visitor (the
 * introduction was seen before), and waits for the main screen.
 */
export async function openApp(phone: PhoneBrowser, url: string, options?: BrowserContextOptions): Promise<Page> {
  const page = await phone.newPage(options);
  await visitApp(page, url);
  return page;
}

/** Opens the app at `url` in `page` as a returning visitor and waits for the main screen. */
export async function visitApp(page: Page, url: string): Promise<void> {
  await page.context().addInitScript(() => {
    window.localStorage.setItem('firstLaunch', 'true');
  });
  await page.goto(url);
  await waitForMain(page);
}

export async function waitForMain(page: Page): Promise<void> {
  await shown(page.getByTestId('MainScreen')).waitFor({ timeout: STEP_MS });
}

/** Opens the main screen's drawer menu. */
export async function openDrawer(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Menu', exact: true })).tap();
  await shown(page.getByRole('menuitem', { name: 'Libraries' })).waitFor({ timeout: STEP_MS });
}

/** Opens the drawer and waits for its header to name who is signed in: "Guest" or the user's names. */
export async function openDrawerAs(page: Page, expected: string): Promise<void> {
  await openDrawer(page);
  await drawerName(page, expected);
}

/** The drawer's header name: "Guest" or the user's names. */
export async function drawerName(page: Page, expected: string): Promise<void> {
  await shown(page.getByText(expected, { exact: true })).waitFor({ timeout: STEP_MS });
}

/** Waits for the alert titled `title` and returns it (its message and buttons are inside). */
export async function alertTitled(page: Page, title: string): Promise<Locator> {
  const alert = page.getByRole('alert').filter({ hasText: title });
  await alert.first().waitFor({ timeout: STEP_MS });
  return alert.first();
}

/** Presses a button of the alert titled `title`. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = await alertTitled(page, title);
  await alert.getByRole('button', { name: button, exact: true }).tap();
  await alert.waitFor({ state: 'detached', timeout: STEP_MS });
}

/** Fills one input of a form by the label shown in the empty input. */
export async function fillInput(page: Page, label: string, text: string): Promise<void> {
  const input = shown(page.getByPlaceholder(label, { exact: true }));
  await input.fill(text);
  await input.blur();
}

/**
 * Waits until the page has come to rest: for several animation frames in a row no
 * element's inline style (where the app's animations write) and no scroll position
 * has changed. Screen transitions, the drawer and scroll momentum all end this way.
 */
export async function atRest(page: Page, frames = 6): Promise<void> {
  await page.evaluate(
    ({ frames, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const read = () =>
          Array.from(document.querySelectorAll<HTMLElement>('*'), (el) =>
            el.scrollTop || el.scrollLeft ? `${el.style.cssText}@${el.scrollTop},${el.scrollLeft}` : el.style.cssText,
          ).join('\n');
        const started = performance.now();
        let last = read();
        let still = 0;
        const frame = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve();
          else if (performance.now() - started > timeout) reject(new Error('the page never came to rest'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames, timeout: STEP_MS },
  );
}

/** Waits until the busy overlay is gone. */
export async function waitForIdle(page: Page): Promise<void> {
  await page
    .getByRole('progressbar', { name: 'Busy' })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout: STEP_MS })
    .catch(() => undefined);
}

/**
 * From the main screen as a guest: opens the sign-in screen from the drawer,
 * signs in with e-mail and password, and waits until the sign-in portal has
 * closed (a user is back on the main screen; a staff account gets the scanner).
 * Fails with the app's message when the service refuses the sign-in.
 */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await openSignInScreen(page);
  await signInOnSignInScreen(page, email, password);
}

/** From the main screen as a guest: opens the sign-in screen from the drawer. */
export async function openSignInScreen(page: Page): Promise<void> {
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Log In' })).tap();
  await shown(page.getByRole('heading', { name: 'Sign In', exact: true })).waitFor({ timeout: STEP_MS });
}

/** On the sign-in screen: signs in and waits until the portal has closed. */
export async function signInOnSignInScreen(page: Page, email: string, password: string): Promise<void> {
  const title = shown(page.getByRole('heading', { name: 'Sign In', exact: true }));
  await title.waitFor({ timeout: STEP_MS });
  await fillInput(page, 'EMAIL', email);
  await fillInput(page, 'PASSWORD', password);
  await shown(page.getByRole('button', { name: 'SIGN IN', exact: true })).tap();

  const refused = page.getByRole('alert').filter({ hasText: 'Oops' }).first();
  const outcome = await Promise.race([
    title.waitFor({ state: 'hidden', timeout: STEP_MS }).then(() => 'signed-in' as const),
    refused.waitFor({ timeout: STEP_MS }).then(() => 'refused' as const),
  ]);
  if (outcome === 'refused') throw new Error(`Sign-in refused: ${await refused.innerText()}`);
}

/** An identity of the network's stand-in as its sign-in window asks for it. */
export type SocialIdentity = { email: string; password: string };

/** Presses the social button and opens the network's sign-in window. */
export async function openSocialWindow(page: Page): Promise<Page> {
  const popupOpened = page.waitForEvent('popup');
  await shown(page.getByRole('button', { name: 'Log In With Facebook' })).tap();
  return popupOpened;
}

/** Presses the social button and answers the network's sign-in window: signs in as `who`, or "Cancel". */
export async function socialSignIn(page: Page, who: SocialIdentity | 'Cancel'): Promise<void> {
  const popup = await openSocialWindow(page);
  // The window closes itself as it answers, possibly before the tap has returned.
  const closed = popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close', { timeout: STEP_MS });
  const press = popup.getByRole('button', { name: who === 'Cancel' ? 'Cancel' : 'Log In', exact: true });
  if (who !== 'Cancel') {
    await popup.getByLabel('E-mail').fill(who.email);
    await popup.getByLabel('Password').fill(who.password);
  }
  await press.tap({ noWaitAfter: true }).catch((error: unknown) => {
    if (!popup.isClosed()) throw error;
  });
  await closed;
}
