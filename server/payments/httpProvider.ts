// The service's client of a card provider over HTTP: the stand-in started
// beside the service (standins/cardProviderServer.ts), or any provider that
// answers the same API at another address. Every call has a time limit.
//
// A charge whose answer does not come (a time-out, a dropped connection, the
// provider failing) may or may not have been made, so it is asked again under
// the same idempotency key, which the provider answers with the charge it made
// the first time, or makes now. When no try reached the provider (the
// connection was refused), nothing was charged: ProviderUnreachable. When no
// try was answered but one may have arrived, ChargeInDoubt: the caller keeps
// what it set aside (a hold, a record) until the provider can be asked.
import { Refusal } from '../http/envelope';
import { PaymentRefusal, type Charge, type CustomerRef, type PaymentCustomer, type PaymentProvider } from './types';

export type HttpProviderSettings = {
  /** Where the provider's API answers, e.g. http://127.0.0.1:8090. */
  url: string;
  /** Sent as the Bearer token of every call. */
  secretKey: string;
  /** How long one call may take before it counts as unanswered. */
  timeoutMs?: number;
};

export const DEFAULT_PAYMENTS_TIMEOUT_MS = 10_000;
/** Tries of one charge, the first one included. */
export const CHARGE_TRIES = 3;
const RETRY_PAUSE_MS = 100;

/** The longest a charge may take, all its tries and pauses together, with one call's time limit of `timeoutMs`. */
export function chargeTimeLimitMs(timeoutMs = DEFAULT_PAYMENTS_TIMEOUT_MS): number {
  return CHARGE_TRIES * timeoutMs + (RETRY_PAUSE_MS * (CHARGE_TRIES - 1) * CHARGE_TRIES) / 2;
}

const UNREACHABLE_TEXT = 'The card provider cannot be reached just now, and nothing was charged. Please try again in a moment.';
const IN_DOUBT_TEXT =
  'The card provider has not answered whether your card was charged. If it was, what you paid for will be yours within a few minutes; if not, nothing is charged.';

/** No call reached the provider: nothing was done there. */
export class ProviderUnreachable extends Refusal {
  constructor() {
    super(UNREACHABLE_TEXT);
    this.name = 'ProviderUnreachable';
  }
}

/** A charge that may have been made: no try of it was answered. */
export class ChargeInDoubt extends Refusal {
  constructor() {
    super(IN_DOUBT_TEXT);
    this.name = 'ChargeInDoubt';
  }
}

/** A call that went unanswered: `sent` when it may have reached the provider. */
class NoAnswer extends Error {
  constructor(
    readonly sent: boolean,
    message: string,
  ) {
    super(message);
  }
}

const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

function causeCode(err: unknown): string | undefined {
  const cause = (err as { cause?: { code?: unknown } })?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type CustomerAnswer = PaymentCustomer;
type ChargeAnswer = { id: string; amountCents: number };

export function httpCardProvider(settings: HttpProviderSettings): PaymentProvider {
  const base = settings.url.replace(/\/+$/, '');
  const timeoutMs = settings.timeoutMs ?? DEFAULT_PAYMENTS_TIMEOUT_MS;

  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`${base}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${settings.secretKey}`,
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (err) {
      const code = causeCode(err);
      throw new NoAnswer(!(code && NOT_SENT_CODES.has(code)), code ?? (err instanceof Error ? err.name : 'failed'));
    }
    let answer: { error?: { message?: unknown } } & Record<string, unknown>;
    try {
      answer = (await res.json()) as typeof answer;
    } catch {
      throw new NoAnswer(true, `unreadable answer (${res.status})`);
    }
    if (res.status === 402) throw new PaymentRefusal(String(answer.error?.message ?? 'Your card could not be charged.'));
    if (res.status >= 500) throw new NoAnswer(true, `provider failed (${res.status})`);
    if (!res.ok) throw new Error(`The card provider refused the call ${path} (${res.status}): ${String(answer.error?.message)}`);
    return answer as T;
  }

  /** A call other than a charge: unanswered, it is the person's to try again. */
  async function ask<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    try {
      return await call<T>(method, path, body);
    } catch (err) {
      if (err instanceof NoAnswer) throw new ProviderUnreachable();
      throw err;
    }
  }

  const who = (ref: CustomerRef) => ({ user_id: ref.userId, email: ref.email });

  return {
    customer: (ref) => ask<CustomerAnswer>('POST', '/v1/customer', { customer: who(ref) }),
    addCardFromToken: (ref, token) => ask<CustomerAnswer>('POST', '/v1/customer/cards', { customer: who(ref), token }),
    updateCard: (ref, cardId, changes) =>
      ask<CustomerAnswer>('POST', '/v1/customer/cards/update', {
        customer: who(ref),
        card_id: cardId,
        name: changes.name,
        exp_month: changes.expMonth,
        exp_year: changes.expYear,
      }),
    removeCard: (ref, cardId) => ask<CustomerAnswer>('POST', '/v1/customer/cards/remove', { customer: who(ref), card_id: cardId }),
    setDefaultCard: (ref, cardId) => ask<CustomerAnswer>('POST', '/v1/customer/default_card', { customer: who(ref), card_id: cardId }),

    async charge(request): Promise<Charge> {
      const body = {
        customer: who(request.customer),
        card_id: request.cardId,
        amount_cents: request.amountCents,
        description: request.description,
        at: request.at.toISOString(),
      };
      let mayHaveArrived = false;
      for (let attempt = 1; ; attempt++) {
        try {
          return await call<ChargeAnswer>('POST', '/v1/charges', body, { 'idempotency-key': request.idempotencyKey });
        } catch (err) {
          if (!(err instanceof NoAnswer)) throw err;
          mayHaveArrived ||= err.sent;
          if (attempt >= CHARGE_TRIES) throw mayHaveArrived ? new ChargeInDoubt() : new ProviderUnreachable();
          await sleep(RETRY_PAUSE_MS * attempt);
        }
      }
    },

    async refund(chargeId) {
      // A refund is made once however often it is asked for, so it is asked again until answered.
      for (let attempt = 1; ; attempt++) {
        try {
          await call('POST', `/v1/charges/${encodeURIComponent(chargeId)}/refund`, {});
          return;
        } catch (err) {
          if (!(err instanceof NoAnswer) || attempt >= CHARGE_TRIES) throw err;
          await sleep(RETRY_PAUSE_MS * attempt);
        }
      }
    },

    async chargeMadeWith(idempotencyKey) {
      const answer = await ask<{ charge: ChargeAnswer | null }>('GET', `/v1/charges?idempotency_key=${encodeURIComponent(idempotencyKey)}`);
      return answer.charge;
    },
  };
}
