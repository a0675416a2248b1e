/*
 * Runs the app's start with a stored credential while the service is out of reach, then lets the
 * service answer again and looks at what follows. Each test first signs in through the normal
 * screen function, which fills the fake protected storage, and then starts over with an empty
 * store while the client points at a dead address. Once the client settings are back, a retry sets
 * off the next check, and the tests read the store, the alerts and the requests the live service
 * received. The fakes, the client settings and the pending check inside the sign-in module are
 * shared by the tests, so storage and logs are emptied before each one.
 */
import { moveAppTo } from '../platform/fakes/appForeground';
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { resetFakeLocation } from '../platform/fakes/location';
import { secureItems } from '../platform/fakes/secureStorage';
import { fakeStorage } from '../platform/fakes/storage';
import { clientSettings, configureClient } from '../service';
import { makeStore, type AppStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { onLogin } from './emailSignIn';
import { checkStoredSignInAgain } from './signInAgain';
import { SIGN_IN_RETRY_MS, getUserCredentialAndLogin, storedSignInKnown } from './storedSignIn';

// The stored sign-in at start when the service gives no answer at all (no signal,
// the service down), and what brings the sign-in back once it answers.

let live: LiveService;
let store: AppStore;

beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());

beforeEach(() => {
  live.requests.length = 0;
  resetFakeLocation();
  resetAlerts();
  fakeStorage.reset();
  secureItems.clear();
});

/** Signs in on the sign-in screen, as the person did before the start being tested. */
async function signedInBefore(email = 'demo@quorvia.test'): Promise<UserRecord> {
  // This store is thrown away. The start being tested gets a new one, so it can only know the
  // person through what the sign-in left in storage.
  const before = makeStore();
  await onLogin({ username: email, password: TEST_PASSWORD }, makeNavigation(['Main', 'LogInPortal']), before.dispatch);
  await live.idle();
  return before.getState().user as UserRecord;
}

/** Runs `work` with the service out of reach, as without signal (nothing listens on port 9). */
async function unreachable<T>(work: () => Promise<T>): Promise<T> {
  const saved = clientSettings();
  configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 });
  try {
    // The `await` matters: with a plain `return work()` the `finally` would put the real address
    // back while the work was still running, and its later requests would get an answer.
    return await work();
  } finally {
    configureClient(saved);
  }
}

const intervals: { run: () => void; ms: number | undefined }[] = [];
const realSetInterval = globalThis.setInterval;

// The three ways the check is made again, once the service answers.
const retries: [string, () => Promise<void> | void][] = [
  [
    'the app comes back to the front',
    () => {
      // The listener set up by `wait` ignores 'background' and calls `attempt` on 'active'. Nobody
      // gets that promise, so the test has to wait with `live.idle()` afterwards.
      moveAppTo('background');
      moveAppTo('active');
    },
  ],
  ['the feeds are pulled to refresh', () => checkStoredSignInAgain()],
  ['30 s have passed', () => intervals.find((i) => i.ms === SIGN_IN_RETRY_MS)?.run()],
];

describe('a stored sign-in the service cannot answer', () => {
  beforeEach(() => {
    // The 30 s retry picks the first interval with the matching delay. An entry left by an earlier
    // test would be found first and would run that test's finished check.
    intervals.length = 0;
    // Records the callback so that a test can run it at once instead of waiting 30 s. The handle
    // returned is a real one, with an empty callback and a long delay, so the `clearInterval` in
    // `stop` still works on it.
    globalThis.setInterval = ((run: () => void, ms?: number) => {
      intervals.push({ run, ms });
      return realSetInterval(() => undefined, 1_000_000);
    }) as typeof setInterval;
  });
  afterEach(() => {
    globalThis.setInterval = realSetInterval;
  });

  it.each(retries)('keeps the person signed in on the phone, and signs in for real when %s', async (_when, retry) => {
    const before = await signedInBefore();
    store = makeStore();
    await unreachable(async () => {
      // Not awaited yet: the function runs synchronously up to its first `await`, and
      // `setKnown(false)` comes before that, so the flag can be read here while the check is still
      // open.
      const starting = getUserCredentialAndLogin(store.dispatch);
      // Nothing is shown in anyone's name until the sign-in is known.
      expect(storedSignInKnown()).toBe(false);
      await starting;
    });
    expect(storedSignInKnown()).toBe(true);
    expect(store.getState().user).toMatchObject({ user_id: before.user_id, email: 'demo@quorvia.test' });
    // No answer is no refusal: nothing to tell the person.
    expect(shownAlerts).toEqual([]);
    // The failed check went to the dead address and is not in this log, so the retry has to add
    // exactly one login to this count.
    const logins = live.sent('userlogin').length;

    await retry();
    await live.idle();
    expect(live.sent('userlogin')).toHaveLength(logins + 1);
    const user = store.getState().user!;
    expect(user.user_id).toBe(before.user_id);
    // A new token shows that the user now comes from the service's answer. The record kept on the
    // phone would still carry the old one.
    expect(user.user_access_token).not.toBe(before.user_access_token);
    // The signed-in start runs: the user's own loads and feeds.
    expect(live.sent('getuseropentablist').at(-1)).toMatchObject({
      user_id: String(user.user_id),
      user_access_token: user.user_access_token,
    });
    expect(live.sent('getEventListByLocation').at(-1)).toMatchObject({ user_access_token: user.user_access_token });

    // Signed in: nothing checks again.
    moveAppTo('background');
    // The accepted answer ended the pending check, which removed the foreground listener and the
    // refresh hook, so neither trigger may send another login.
    moveAppTo('active');
    await checkStoredSignInAgain();
    await live.idle();
    expect(live.sent('userlogin')).toHaveLength(logins + 1);
  });

  it('signs in at a later try when there was no user record kept (a sign-in of an earlier release)', async () => {
    await signedInBefore();
    // Only the kept user record goes; the credential under 'USER' stays. The check can still be
    // made, but `wait` has no user to show and starts a guest session.
    for (const key of [...secureItems.keys()]) if (key.startsWith('USER_RECORD')) secureItems.delete(key);
    store = makeStore();
    await unreachable(() => getUserCredentialAndLogin(store.dispatch));
    expect(store.getState().user).toBeNull();
    await checkStoredSignInAgain();
    await live.idle();
    expect(store.getState().user).toMatchObject({ email: 'demo@quorvia.test' });
  });

  it('ends in a guest session with the service’s error when the service, once it answers, refuses the sign-in', async () => {
    await signedInBefore();
    // The password was changed on another phone meanwhile.
    secureItems.set('USER', JSON.stringify({ email: 'demo@quorvia.test', password: 'an-old-one', token: '', key: 'android' }));
    store = makeStore();
    await unreachable(() => getUserCredentialAndLogin(store.dispatch));
    // No refusal has arrived yet, so the user record kept on the phone is shown although the
    // stored password is no longer accepted.
    expect(store.getState().user).toMatchObject({ email: 'demo@quorvia.test' });
    await checkStoredSignInAgain();
    await live.idle();
    // The user was already shown while waiting, so the refusal has to dispatch a logout before the
    // guest session starts.
    expect(store.getState().user).toBeNull();
    expect(shownAlerts.map((a) => a.title)).toEqual(['Error']);
    expect(live.sent('getEventListByLocation').at(-1)).not.toHaveProperty('user_access_token');
  });

  it('stops checking once the person signs in by hand', async () => {
    await signedInBefore();
    store = makeStore();
    await unreachable(() => getUserCredentialAndLogin(store.dispatch));
    await onLogin(
      { username: 'alex.rivera@quorvia.test', password: TEST_PASSWORD },
      makeNavigation(['Main', 'LogInPortal']),
      store.dispatch,
    );
    await live.idle();
    // Counted only after `idle`, because the first answer of the service can itself set off the
    // waiting check. A login sent that way belongs before the baseline.
    const logins = live.sent('userlogin').length;
    await checkStoredSignInAgain();
    await live.idle();
    expect(live.sent('userlogin')).toHaveLength(logins);
    expect(store.getState().user).toMatchObject({ email: 'alex.rivera@quorvia.test' });
  });
});
