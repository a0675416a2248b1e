// The one way a routine calls the service: the busy overlay (or not) while the
// request is out, the envelope read once, the overlay down again, and an alert
// for a refusal or for no answer. Routines decide only what success leads to.
import { hideBusy, showBusy, type Navigation } from '../navigation';
import { alerts } from '../platform/alerts';
import type { Envelope } from '../store/types';
import type { HttpAnswer } from './client';
import { envelopeOf, errorText, isSuccessful, NO_ANSWER, REFUSED_WITHOUT_REASON } from './envelope';

export type CallOutcome =
  | { readonly ok: true; readonly envelope: Envelope }
  /** `envelope` is the refusal, or null when no answer came (or none that could be read). */
  | { readonly ok: false; readonly envelope: Envelope | null };

export type CallOptions = {
  /** Shows the busy overlay over this navigation while the request is out. */
  readonly busy?: Navigation;
  /** The title of the alert for a refusal or no answer; without one the routine says it itself. */
  readonly alertTitle?: string;
  /** Whether no answer is alerted too (with a title); a start that carries on as a guest says nothing. */
  readonly alertNoAnswer?: boolean;
  /** What counts as success; by default `is_successful`. */
  readonly succeeded?: (envelope: Envelope) => boolean;
  /** Whether a request that failed outright is alerted with its own text (as "Network request failed"). */
  readonly alertFailureText?: boolean;
};

/** What a creator hands back: the HTTP answer, the envelope itself, or nothing readable. */
export type CallResult = HttpAnswer<unknown> | Envelope | null | undefined;

function readEnvelope(result: CallResult): Envelope | null {
  const direct = envelopeOf(result);
  if (direct) return direct;
  return result && typeof result === 'object' && 'status' in result && 'data' in result ? envelopeOf(result.data) : null;
}

/** The message of a failed call: the refusal's reason, or the no-answer text. */
export function failureText(envelope: Envelope | null): string {
  if (!envelope) return NO_ANSWER;
  return errorText(envelope) || REFUSED_WITHOUT_REASON;
}

/** Sends one request the way every routine does (see the options), and says how it went. */
export async function callService(send: () => Promise<CallResult>, options: CallOptions = {}): Promise<CallOutcome> {
  const {
    busy,
    alertTitle,
    alertNoAnswer = true,
    succeeded = (envelope) => isSuccessful(envelope.is_successful),
    alertFailureText = false,
  } = options;
  if (busy) showBusy(busy);
  let envelope: Envelope | null;
  let ownText = '';
  try {
    envelope = readEnvelope(await send());
  } catch (failure) {
    envelope = null;
    if (alertFailureText) ownText = failure instanceof Error ? failure.message : String(failure);
  } finally {
    if (busy) hideBusy(busy);
  }
  if (envelope && succeeded(envelope)) return { ok: true, envelope };
  if (alertTitle !== undefined && (envelope || alertNoAnswer)) alerts.alert(alertTitle, ownText || failureText(envelope));
  return { ok: false, envelope };
}
