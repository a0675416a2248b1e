// Sending a help request to the support team: a signed-in user's goes with the
// account; a guest (often one who cannot sign in) gives an e-mail to reply to.
import { alerts } from '../platform/alerts';
import { sendBugReport } from '../service';
import { callService } from '../service/call';
import { validateEmailFormat } from '../session/validateEmailFormat';
import type { UserRecord } from '../store';

/** `email`: where a guest wants the answer (a signed-in user's account has one). */
export type HelpForm = { readonly content?: string; readonly email?: string };

export const EMPTY_MESSAGE = 'Please provide detailed information about the problem.';
export const EMAIL_NEEDED = 'Please enter your email so that we can reply to you.';
export const NOT_AN_EMAIL = 'This is not a valid email.';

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

/** What a guest is told once the message has gone: the service's thanks and where the reply will come. */
export function guestSentMessage(reply: string, email: string): string {
  return `${reply ? `${reply}\n\n` : ''}We will reply to ${email}.`;
}

/**
 * Sends the typed message. Nothing typed gives "Empty Message" and sends
 * nothing, as does a message over the limit, and a guest's missing or malformed
 * e-mail; the answer is shown in an alert. What was typed stays in the fields
 * either way, so nothing is lost.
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
  const email = form.email?.trim() ?? '';
  if (!user) {
    if (!email) {
      alerts.alert('Email Required', EMAIL_NEEDED);
      return;
    }
    if (validateEmailFormat(email)) {
      alerts.alert('Invalid Email', NOT_AN_EMAIL);
      return;
    }
  }
  const record = user ? { user_id: user.user_id, user_access_token: user.user_access_token, message } : { message, reply_email: email };
  // No answer at all is said in the failure's own words, rather than leave the user wondering whether it went.
  const outcome = await callService(() => sendBugReport(record), { alertTitle: 'Error', alertFailureText: true });
  if (!outcome.ok) return;
  const data = outcome.envelope.data;
  const reply = typeof data === 'string' ? data : String(data ?? '');
  if (user) alerts.alert('Help', reply);
  else alerts.alert('Message Sent', guestSentMessage(reply, email));
}
