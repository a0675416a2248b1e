/*
 * Simulates a social sign-in session around one shared token: a successful login stores it,
 * requestProfile needs it and logOut clears it. Results come from the state the test set
 * beforehand.
 */
import type { SocialAccessToken, SocialKit, SocialLoginResult, SocialProfile } from '../deviceTypes';

// Stands in for `platform/socialKit`. Tests choose what the next sign-in gives and what the
// profile request answers; `fakeSocialState.calls` records the kit calls in order.
export const fakeSocialState: {
  loginResult: SocialLoginResult;
  token: SocialAccessToken | null;
  /** The token a successful sign-in issues. */
  issuedToken: SocialAccessToken;
  profile: SocialProfile | null;
  posted: boolean;
  calls: string[];
} = {
  loginResult: { kind: 'cancelled' },
  token: null,
  issuedToken: { accessToken: 'fake-token', userID: 'fb-1001', expirationTime: Date.now() + 3_600_000, permissions: [] },
  profile: null,
  posted: true,
  calls: [],
};

/**
 * Fields left out of init go back to their defaults, except issuedToken, which keeps its last
 * value. The call list starts empty even if init carries one.
 */
export function resetFakeSocial(init: Partial<typeof fakeSocialState> = {}) {
  fakeSocialState.loginResult = init.loginResult ?? { kind: 'cancelled' };
  fakeSocialState.token = init.token ?? null;
  if (init.issuedToken) fakeSocialState.issuedToken = init.issuedToken;
  fakeSocialState.profile = init.profile ?? null;
  fakeSocialState.posted = init.posted ?? true;
  fakeSocialState.calls = [];
}

export const socialKit: SocialKit = {
  logInWithPermissions: async (permissions) => {
    fakeSocialState.calls.push(`login:${permissions.join(',')}`);
    // Only 'done' issues the token; a cancelled or failed login leaves an earlier one in place.
    if (fakeSocialState.loginResult.kind === 'done') fakeSocialState.token = fakeSocialState.issuedToken;
    return fakeSocialState.loginResult;
  },
  // Reading the token adds nothing to calls, so tests that compare the list need not expect it.
  getCurrentAccessToken: async () => fakeSocialState.token,
  requestProfile: async (path) => {
    fakeSocialState.calls.push(`profile:${path}`);
    // Needs both a token and a profile; with the default null profile it rejects even after a
    // successful login, and the call is still recorded.
    if (!fakeSocialState.token || !fakeSocialState.profile) throw new Error('Profile request failed');
    return fakeSocialState.profile;
  },
  logOut: async () => {
    fakeSocialState.calls.push('logout');
    fakeSocialState.token = null;
  },
  showShareDialog: async (content) => {
    fakeSocialState.calls.push(`share:${content.href}`);
    return { posted: fakeSocialState.posted };
  },
};
