/*
 * Builds the phone's kit by opening the network's pages with `Linking` and waiting for the app to
 * be called back. Each wait ends with the first of three events: a redirect address that can be
 * read, a return to the app with no answer, or a failure to open the page. Sign-in and sharing use
 * the same wait and differ in redirect address, reader and give-up value.
 */
import { AppState, Linking } from 'react-native';

import { secureStorage } from './secureStorage';
import { serviceOrigin } from './serviceOrigin';
import { createSocialKit, outcomeFromFragment, randomStateText, type SignInOutcome } from './socialKitCore';

// Phones show the network's pages in the browser; the sign-in page sends the user back to
// the app's own scheme with the result in the address fragment.
const SIGN_IN_REDIRECT = 'quorvia://social-callback';
const SHARE_REDIRECT = 'quorvia://social-share';
/** How long after coming back to the app a missing answer counts as the user giving up. */
const RETURN_GRACE_MS = 1500;

/**
 * `read` answers null for an address that is not the awaited result, and the wait then goes on.
 * `settled` lets only the first ending count, and each ending removes both listeners.
 */
function openAndWait<T>(url: string, redirect: string, read: (address: string) => T | null, onGiveUp: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      urlSubscription.remove();
      appStateSubscription.remove();
      resolve(value);
    };
    const urlSubscription = Linking.addEventListener('url', ({ url: address }) => {
      if (!address.startsWith(redirect)) return;
      const value = read(address);
      if (value !== null) finish(value);
    });
    // The app can become active before the redirect address is delivered, so giving up is delayed;
    // another return restarts the delay.
    const appStateSubscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' || settled) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => finish(onGiveUp()), RETURN_GRACE_MS);
    });
    // The kit's addresses already carry a query, so `/social/login?state=…` continues with
    // `&redirect_uri=…`.
    const separator = url.includes('?') ? '&' : '?';
    Linking.openURL(`${url}${separator}redirect_uri=${encodeURIComponent(redirect)}`).catch((error: unknown) => {
      if (settled) return;
      settled = true;
      urlSubscription.remove();
      appStateSubscription.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

export const socialKit = createSocialKit({
  origin: () => serviceOrigin(),
  fetch: (input, init) => fetch(input, init),
  tokenStore: secureStorage,
  openSignIn: (url, state) =>
    openAndWait<SignInOutcome>(
      url,
      SIGN_IN_REDIRECT,
      (address) => {
        // An answer with another state counts as no answer, so a late redirect from an earlier
        // attempt cannot end this one.
        const outcome = outcomeFromFragment(address);
        return outcome && outcome.state === state ? outcome : null;
      },
      () => ({ error: 'cancelled', state }),
    ),
  openShare: (url) =>
    openAndWait(
      url,
      SHARE_REDIRECT,
      (address) => ({ posted: new URLSearchParams(address.slice(address.indexOf('#') + 1)).get('posted') === 'true' }),
      () => ({ posted: false }),
    ),
  randomState: randomStateText,
  now: () => Date.now(),
});
