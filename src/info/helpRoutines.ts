// Sending a help request to the support team.
import { alerts } from '../platform/alerts';
import { sendBugReport } from '../service';
import { callService } from '../service/call';
import type { UserRecord } from '../store';

export type HelpForm = { readonly content?: string };

export const EMPTY_MESSAGE = 'Please provide detailed information about the problem.';

/** The longest message the service takes, counted as it counts (UTF-16 code units). */
export const HELP_MESSAGE_MAX = 5000;

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The counter under the field: how much of the limit is used. */
export function helpCounter(message: string | undefined): string {
  return `${grouped(message?.length ?? 0)} / ${grouped(HELP_MESSAGE_MAX)}`;
}

export function tooLongMessage(length: number): string {
  return `A help message can be at most ${grouped(HELP_MESSAGE_MAX)} characters; this one has ${grouped(length)}. Please shorten it.`;
}

/**
 * Sends the typed message. Nothing typed gives "Empty Message" and sends
 * nothing, as does a message over the limit; the answer is shown in an alert. The message stays in the field
 * either way, so nothing typed is lost.
 */
export async function sendHelpRequest(form: HelpForm, user: UserRecord | null): Promise<void> {
  const message = form.content;
  if (message === undefined || message === '') {
    alerts.alert('Empty Message', EMPTY_MESSAGE);
    return;
  }
  if (message.length > HELP_MESSAGE_MAX) {
    alerts.alert('Message Too Long', tooLongMessage(message.length));
    return;
  }
  // No answer at all is said in the failure's own words, rather than leave the user wondering whether it went.
  const outcome = await callService(() => sendBugReport({ user_id: user?.user_id, user_access_token: user?.user_access_token, message }), {
    alertTitle: 'Error',
    alertFailureText: true,
  });
  if (!outcome.ok) return;
  const reply = outcome.envelope.data;
  alerts.alert('Help', typeof reply === 'string' ? reply : String(reply ?? ''));
}
