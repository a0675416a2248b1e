/** The text of a permission answer; "granted" means yes. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export type PermissionRationale = { title: string; message: string };

// Asking for a permission the way the platform lets the app explain itself: where
// the system's own dialog carries the app's text (iOS, from app.config.js), it is asked
// at once; where it does not (Android), the app's explanation comes first, and the
// question follows once it was read. A permission the user turned down for good is
// not asked again.

export type PermissionSteps = {
  /** What the platform says now, without asking. */
  current(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  /** Shows the app's explanation; resolves once the user has read it. */
  explain(rationale: PermissionRationale): Promise<void>;
  /** The system's question. */
  ask(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  /** Whether the system dialog shows no text of the app's own. */
  explainsFirst: boolean;
};

export async function askWithRationale(rationale: PermissionRationale, steps: PermissionSteps): Promise<PermissionAnswer> {
  const before = await steps.current();
  if (before.granted) return 'granted';
  if (!before.canAskAgain) return 'never_ask_again';
  if (steps.explainsFirst) await steps.explain(rationale);
  const answer = await steps.ask();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'never_ask_again';
}
