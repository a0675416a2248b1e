// A stored sign-in that got no answer is checked again on a pull to refresh of
// the feeds. The feeds reach it through this module, which imports nothing, so
// that the session (which loads the feeds) and the feeds do not import each other.

let checkAgain: (() => Promise<void>) | null = null;

/** What checks the stored sign-in again, while one waits for an answer; null when none does. */
export function setSignInCheck(check: (() => Promise<void>) | null): void {
  checkAgain = check;
}

/** Checks a stored sign-in still waiting for an answer once more; nothing when none waits. */
export function checkStoredSignInAgain(): Promise<void> {
  return checkAgain ? checkAgain() : Promise.resolve();
}
