// How often a person or an address may try what can be guessed or flooded:
// sign-ins, password resets, sign-ups and invitations. Each is a setting; the
// defaults are loose enough for the demo and the tests.

export type Limits = {
  /** Wrong sign-ins of one account (e-mail) in SIGN_IN_WINDOW_MS before it is refused. */
  signInsPerAccount: number;
  /** Sign-in attempts from one address in SIGN_IN_WINDOW_MS. */
  signInsPerAddress: number;
  /** Password reset requests for one e-mail in an hour. */
  resetsPerAccount: number;
  /** Password reset requests from one address in an hour. */
  resetsPerAddress: number;
  /** New accounts from one address in an hour. */
  signUpsPerAddress: number;
  /** Invitation requests from one address in an hour. */
  invitationsPerAddress: number;
};

export const DEFAULT_LIMITS: Limits = {
  signInsPerAccount: 10,
  signInsPerAddress: 100,
  resetsPerAccount: 5,
  resetsPerAddress: 30,
  signUpsPerAddress: 30,
  invitationsPerAddress: 120,
};

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;

/** "in 15 minutes", "in 1 minute", "in 40 seconds": when a refused person may try again. */
export function tryAgainIn(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `in ${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The refusal of one attempt too many. */
export function tooManyText(what: string, retryMs: number): string {
  return `Too many ${what}. Please try again ${tryAgainIn(retryMs)}.`;
}
