/*
 * Exercises the kit's core with real requests to a live service started for the file, while the
 * sign-in page, share page, state text and clock are faked. Each `kit` call makes a separate kit
 * with its own memory and clock, but all of them keep tokens in the same fake secure storage. That
 * sharing lets one test imitate a restart of the app, and it is why storage is emptied before each
 * test.
 */
import { secureItems, secureStorage } from './fakes/secureStorage';
import { createSocialKit, outcomeFromFragment, SOCIAL_TOKEN_KEY, type SignInOutcome } from './socialKitCore';
import { startLiveService, type LiveService } from '../testing/liveService';

let live: LiveService;
beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());
beforeEach(() => secureItems.clear());

/** A kit whose sign-in page answers `answer(state)`; the clock is settable. */
function kit(answer: (state: string) => SignInOutcome | Promise<SignInOutcome>) {
  // A fixed start makes expiry times exact, and tests move `now` forward instead of waiting.
  const clock = { now: 1_000_000 };
  const opened: string[] = [];
  const made = createSocialKit({
    origin: () => live.url,
    fetch: (input, init) => globalThis.fetch(input, init),
    tokenStore: secureStorage,
    openSignIn: async (url, state) => {
      opened.push(url);
      return answer(state);
    },
    openShare: async () => ({ posted: true }),
    // The constant state makes the sign-in address predictable and lets a case answer with a state
    // that does not match.
    randomState: () => 'state-1',
    now: () => clock.now,
  });
  return { kit: made, clock, opened };
}

describe('social-network kit over the stand-in', () => {
  it('signs in, keeps the token, reads the profile with friends, and signs out', async () => {
    const token = await live.socialToken('fb-1001');
    const { kit: social, opened } = kit((state) => ({
      access_token: token,
      user_id: 'fb-1001',
      expires_in: 3600,
      granted_scopes: 'public_profile,email',
      state,
    }));

    // Three permissions are asked for but the page grants two; the result must list what was
    // granted, not what was requested.
    expect(await social.logInWithPermissions(['public_profile', 'email', 'user_friends'])).toEqual({
      kind: 'done',
      grantedPermissions: ['public_profile', 'email'],
    });
    expect(opened).toEqual([`${live.url}/social/login?state=state-1&scope=public_profile%2Cemail%2Cuser_friends`]);
    // The lifetime arrives in seconds and is kept as a time in milliseconds: 3600 becomes
    // 3,600,000, added to the clock's 1,000,000.
    expect(await social.getCurrentAccessToken()).toMatchObject({
      accessToken: token,
      userID: 'fb-1001',
      expirationTime: 1_000_000 + 3_600_000,
    });
    expect(JSON.parse(secureItems.get(SOCIAL_TOKEN_KEY)!)).toMatchObject({ accessToken: token });

    const profile = await social.requestProfile('/me?fields=friends,name,email');
    expect(profile).toMatchObject({ id: 'fb-1001', name: 'Dana Demo', email: 'demo@quorvia.test' });
    expect(profile.friends?.data.map((f) => f.id)).toEqual(expect.arrayContaining(['fb-1002', 'fb-1004']));

    await social.logOut();
    expect(await social.getCurrentAccessToken()).toBeNull();
    expect(secureItems.has(SOCIAL_TOKEN_KEY)).toBe(false);
    // With no token left, the kit rejects before it sends a request.
    await expect(social.requestProfile('/me?fields=friends,name,email')).rejects.toThrow();
  });

  // No case may throw: even a page that cannot open has to come back as a `failed` result, and
  // none may leave a token behind.
  it.each([
    ['the user cancels', (state: string) => ({ error: 'cancelled', state }), { kind: 'cancelled' }],
    ['the page reports an error', (state: string) => ({ error: 'access_denied', state }), { kind: 'failed', error: 'access_denied' }],
    ['an answer for another request', () => ({ access_token: 't', user_id: 'fb-1001', state: 'other' }), { kind: 'failed' }],
    ['the page cannot open', () => Promise.reject(new Error('blocked')), { kind: 'failed', error: 'blocked' }],
  ])('sign-in when %s', async (_what, answer, result) => {
    const { kit: social } = kit(answer as (state: string) => SignInOutcome);
    expect(await social.logInWithPermissions(['email'])).toMatchObject(result);
    expect(await social.getCurrentAccessToken()).toBeNull();
  });

  it('a token the network refuses is dropped; an expired one is no longer current', async () => {
    // Signing in accepts the token unchecked, so the refusal appears only at the first profile
    // request. A 401 answer then makes the kit drop the token from memory and storage.
    const { kit: refused } = kit((state) => ({ access_token: 'made-up', user_id: 'fb-1001', state }));
    await refused.logInWithPermissions(['email']);
    await expect(refused.requestProfile('/me?fields=friends,name,email')).rejects.toThrow('Invalid OAuth access token.');
    expect(await refused.getCurrentAccessToken()).toBeNull();

    const token = await live.socialToken('fb-1002');
    const { kit: expiring, clock } = kit((state) => ({ access_token: token, user_id: 'fb-1002', expires_in: 60, state }));
    await expiring.logInWithPermissions(['email']);
    // The token expires at 1,000,000 + 60,000 = 1,060,000 and the clock now reads 1,061,000, so
    // loading it answers null.
    clock.now += 61_000;
    expect(await expiring.getCurrentAccessToken()).toBeNull();
  });

  it('a later run finds the token kept in protected storage', async () => {
    const token = await live.socialToken('fb-1002');
    await kit((state) => ({ access_token: token, user_id: 'fb-1002', state })).kit.logInWithPermissions(['email']);
    // This second kit has empty memory and never signs in, so the token can only come from
    // storage. Without `expires_in` the first kit gave it an hour, and the new clock starts at the
    // same time, so it is still valid.
    const nextRun = kit(() => ({ error: 'unused' })).kit;
    expect(await nextRun.getCurrentAccessToken()).toMatchObject({ accessToken: token });
  });
});

describe('redirect fragments', () => {
  // An address with no fragment, or with a state but neither token nor error, is no report. The
  // lifetime stays text here, as `'60'`; the kit converts it to a number at sign-in.
  it.each([
    [
      'quorvia://social-callback#access_token=abc&user_id=fb-1&expires_in=60&state=s',
      { access_token: 'abc', user_id: 'fb-1', expires_in: '60', state: 's' },
    ],
    ['quorvia://social-callback#error=cancelled&state=s', { error: 'cancelled', state: 's' }],
    ['quorvia://social-callback', null],
    ['quorvia://social-callback#state=s', null],
  ])('%s', (address, outcome) => {
    const read = outcomeFromFragment(address);
    // `toMatchObject` needs an object to compare with, so the null cases are checked separately.
    if (outcome === null) expect(read).toBeNull();
    else expect(read).toMatchObject(outcome);
  });
});
