// Sending a help request to the support team.
import { alerts } from '../platform/alerts';
import { sendBugReport } from '../service';
import { isSuccessful, type Envelope, type UserRecord } from '../store';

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
  let answer: unknown;
  try {
    answer = await sendBugReport({ user_id: user?.user_id, user_access_token: user?.user_access_token, message });
  } catch (failure) {
    // No answer at all: say so, rather than leave the user wondering whether it went.
    alerts.alert('Error', failure instanceof Error ? failure.message : String(failure));
    return;
  }
  const envelope = (answer as { data?: Envelope } | null)?.data;
  if (!envelope || typeof envelope !== 'object') {
    alerts.alert('Error', 'The help request could not be sent. Please try again.');
  } else if (isSuccessful(envelope.is_successful)) {
    alerts.alert('Help', typeof envelope.data === 'string' ? envelope.data : String(envelope.data ?? ''));
  } else {
    alerts.alert('Error', envelope.error ?? '');
  }
}
