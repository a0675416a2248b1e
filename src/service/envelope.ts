// Reading the service's envelope (`is_successful`, `data`, `error`), the same way everywhere.
import type { Envelope } from '../store/types';

/** Shown when a request got no answer that could be read. */
export const NO_ANSWER = 'The Quorvia service could not be reached. Please check your connection and try again.';

/** Shown for a refusal that names no reason. */
export const REFUSED_WITHOUT_REASON = 'The Quorvia service did not accept the request.';

/** The service sends success as a truth value or as 1/0 (sometimes as their texts). */
export function isSuccessful(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The body as an envelope, or null when it is none (empty, a text, a list, no `is_successful`). */
export function envelopeOf(body: unknown): Envelope | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'is_successful' in body ? (body as Envelope) : null;
}

/** The refusal's own reason, empty when it gives none. */
export function errorText(envelope: Envelope | null | undefined): string {
  return envelope?.error === undefined || envelope.error === null ? '' : String(envelope.error);
}
