/*
 * Builds the web kit by showing the network's pages in a popup and turning its posted message into
 * a result. A message listener and a timer that watches for the popup closing run side by side,
 * and whichever finishes first stops both. Sign-in and sharing supply their own message reader and
 * the value used when the popup closes without an answer.
 */
import { secureStorage } from './secureStorage';
import { serviceOrigin } from './serviceOrigin';
import { createSocialKit, randomStateText, type SignInOutcome } from './socialKitCore';

// The web shows the network's pages in a popup window, which reports back with postMessage.
// Only messages from that very window, sent from the service's origin, are taken.
const POPUP_FEATURES = 'popup=yes,width=480,height=640';
/** A popup closes itself right after posting; give its message time to arrive. */
const CLOSE_GRACE_MS = 500;
const POLL_MS = 300;

type PopupMessage = Record<string, unknown>;

function openPopup<T>(url: string, name: string, accept: (data: PopupMessage) => T | null, onClosed: () => T): Promise<T> {
  const origin = serviceOrigin();
  const popup = window.open(url, name, POPUP_FEATURES);
  // The kit's core turns this rejection into a failed sign-in, or into `posted: false` for a
  // share.
  if (!popup) return Promise.reject(new Error('The sign-in window was blocked by the browser'));
  return new Promise<T>((resolve) => {
    let settled = false;
    let closedSince: number | null = null;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(value);
    };
    // A message that `accept` answers with null is ignored and the popup stays awaited.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      if (typeof event.data !== 'object' || event.data === null) return;
      const value = accept(event.data as PopupMessage);
      if (value !== null) finish(value);
    };
    // The delay counts from the first tick that sees the popup closed. With ticks every 300 ms,
    // the next one has waited about 300 ms and goes on; the one after, at about 600 ms, passes 500
    // and gives up.
    const poll = setInterval(() => {
      if (!popup.closed) return;
      closedSince ??= Date.now();
      if (Date.now() - closedSince >= CLOSE_GRACE_MS) finish(onClosed());
    }, POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

export const socialKit = createSocialKit({
  origin: () => serviceOrigin(),
  fetch: (input, init) => fetch(input, init),
  tokenStore: secureStorage,
  openSignIn: (url, state) =>
    openPopup<SignInOutcome>(
      url,
      'quorvia-social',
      (data) => {
        // The state ties the message to this attempt, since an earlier sign-in may have used a
        // window of the same name.
        if (data.source !== 'quorvia-social' || data.state !== state) return null;
        if (typeof data.error === 'string') return { error: data.error, state };
        if (typeof data.access_token !== 'string' || data.user_id === undefined) return null;
        return {
          access_token: data.access_token,
          user_id: String(data.user_id),
          expires_in: data.expires_in as number | string | undefined,
          granted_scopes: data.granted_scopes as string | string[] | undefined,
          state,
        };
      },
      () => ({ error: 'cancelled', state }),
    ),
  // A share carries no state; the window and origin checks and the `source` text are what identify
  // its answer.
  openShare: (url) =>
    openPopup(
      url,
      'quorvia-share',
      (data) => (data.source === 'quorvia-social-share' ? { posted: data.posted === true } : null),
      () => ({ posted: false }),
    ),
  randomState: randomStateText,
  now: () => Date.now(),
});
