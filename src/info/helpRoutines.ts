// Sending a help request to the support team.
import { alerts } from '../platform/alerts';
import { sendBugReport } from '../service';
import { callService } from '../service/call';
import type { UserRecord } from '../store';

export type HelpForm = { readonly content?: string };

export const EMPTY_MESSAGE = 'Please provide detailed information about the problem.';

/**
 * Sends the typed message. Nothing typed gives "Empty Message" and sends
 * nothing; the answer is shown in an alert. The message stays in the field
 * either way, so nothing typed is lost.
 */
export async function sendHelpRequest(form: HelpForm, user: UserRecord | null): Promise<void> {
  const message = form.content;
  if (message === undefined || message === '') {
    alerts.alert('Empty Message', EMPTY_MESSAGE);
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
