// The card token request to the card payment provider: the card details go to
// the provider only, and its one-time token id is what the service gets.
import { STRIPE_API_KEY, STRIPE_API_URL } from '../config';
import { request, ServiceError } from './client';
import { encodeForm } from '@quorvia/shared';

export type CardDetails = {
  readonly name?: unknown;
  readonly number?: unknown;
  readonly exp_month?: unknown;
  readonly exp_year?: unknown;
  readonly cvc?: unknown;
};

/** The provider's answer: `id` on success, `error` with `type` and `message` on refusal. */
export type CardTokenAnswer = {
  readonly id?: string;
  readonly error?: { readonly type?: string; readonly message?: string; readonly [field: string]: unknown };
  readonly [field: string]: unknown;
};

const settings = { url: STRIPE_API_URL, key: STRIPE_API_KEY };

/** Points the token request elsewhere (tests against a stand-in on another port). */
export function configureCardProvider(options: { url?: string; key?: string }): void {
  if (options.url !== undefined) settings.url = options.url.endsWith('/') ? options.url : `${options.url}/`;
  if (options.key !== undefined) settings.key = options.key;
}

/** An answer that is itself a text holding JSON is read once more. */
export function readCardTokenAnswer(data: unknown): CardTokenAnswer {
  let answer = data;
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer);
    } catch {
      return {};
    }
  }
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as CardTokenAnswer) : {};
}

/**
 * Asks the provider for a one-time card token. Refusals (declined cards, bad
 * numbers) come back as the answer with `error`, whatever their status; only
 * a network failure or the time-out rejects. An unreadable answer has no `id`.
 */
export async function generateStripeCardToken(card: CardDetails): Promise<CardTokenAnswer> {
  const body = encodeForm({
    'card[name]': card.name,
    'card[number]': card.number,
    'card[exp_month]': card.exp_month,
    'card[exp_year]': card.exp_year,
    'card[cvc]': card.cvc,
  });
  try {
    const answer = await request(`${settings.url}tokens`, body, {
      anyStatus: true,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${settings.key}`,
      },
    });
    return readCardTokenAnswer(answer.data);
  } catch (error) {
    if (error instanceof ServiceError && error.kind === 'unreadable') return {};
    throw error;
  }
}
