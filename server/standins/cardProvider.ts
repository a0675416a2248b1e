// Stand-in for the card payment provider's public face: the token endpoint the
// app posts card details to (POST /stripe/v1/tokens). It speaks the provider's
// shapes: a token object on success, `{ error: { type, code, message } }` with
// 402/400/401 on refusal. It is served by the stand-in's own server beside the
// service (standins/cardProviderServer.ts), with the provider's side that the
// service calls (cards, charges).
// Card numbers are checked (Luhn, length, expiry, CVC) and never stored: a token
// keeps only the brand, the last four digits, the expiry and the name.
//
// Test numbers: 4242 4242 4242 4242 (and any other valid number) succeeds;
// 4000 0000 0000 0002 gives a token and a saved card, but every charge to it is declined.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db';
import { fullYear, isExpired } from '../lib/cards';
import { cardsRepository, providerId } from '../repositories/cards';

export const DEFAULT_PUBLISHABLE_KEY = 'pk_test_quorvia_local';
export const TOKENS_PATH = '/stripe/v1/tokens';
const DECLINED_NUMBERS = new Set(['4000000000000002']);

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): { brand: string; cvcLength: number } {
  const p2 = Number(digits.slice(0, 2));
  const p4 = Number(digits.slice(0, 4));
  if (digits.startsWith('4')) return { brand: 'Visa', cvcLength: 3 };
  if ((p2 >= 51 && p2 <= 55) || (p4 >= 2221 && p4 <= 2720)) return { brand: 'MasterCard', cvcLength: 3 };
  if (p2 === 34 || p2 === 37) return { brand: 'American Express', cvcLength: 4 };
  if (digits.startsWith('6011') || digits.startsWith('65') || (p4 >= 6440 && p4 <= 6499)) {
    return { brand: 'Discover', cvcLength: 3 };
  }
  if (p2 === 35) return { brand: 'JCB', cvcLength: 3 };
  if (p2 === 36 || p2 === 38 || (p4 >= 3000 && p4 <= 3059)) return { brand: 'Diners Club', cvcLength: 3 };
  if (p2 === 62) return { brand: 'UnionPay', cvcLength: 3 };
  return { brand: 'Unknown', cvcLength: 3 };
}

type ProviderError = { status: number; type: string; code?: string; message: string; param?: string };

function sendError(reply: FastifyReply, e: ProviderError) {
  return reply.code(e.status).send({
    error: { type: e.type, ...(e.code ? { code: e.code } : {}), message: e.message, ...(e.param ? { param: e.param } : {}) },
  });
}

function cardError(code: string, message: string, param: string): ProviderError {
  return { status: 402, type: 'card_error', code, message, param };
}

function keyMatches(header: string | undefined, publishableKey: string): boolean {
  const m = /^Bearer\s+(\S+)$/.exec(header ?? '');
  if (!m) return false;
  const given = crypto.createHash('sha256').update(m[1]).digest();
  const wanted = crypto.createHash('sha256').update(publishableKey).digest();
  return crypto.timingSafeEqual(given, wanted);
}

export type CardDetails = {
  digits: string;
  brand: string;
  expMonth: number;
  expYear: number;
  name: string;
};

/** Checks the card fields of a token request; answers the card or the provider's refusal. */
export function checkCard(card: unknown, now: Date): CardDetails | ProviderError {
  const c = card && typeof card === 'object' && !Array.isArray(card) ? (card as Record<string, unknown>) : {};
  const text = (k: string) => (typeof c[k] === 'string' ? (c[k] as string).trim() : undefined);
  const number = text('number');
  if (!number) {
    return {
      status: 400,
      type: 'invalid_request_error',
      code: 'parameter_missing',
      message: 'You must provide a card number.',
      param: 'card[number]',
    };
  }
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
    return cardError('incorrect_number', 'Your card number is incorrect.', 'number');
  }
  const { brand, cvcLength } = brandOf(digits);
  const monthText = text('exp_month') ?? '';
  const yearText = text('exp_year') ?? '';
  if (!/^\d{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12) {
    return cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
  }
  if (!/^(\d{2}|\d{4})$/.test(yearText)) {
    return cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
  }
  const expMonth = Number(monthText);
  const expYear = fullYear(Number(yearText));
  if (expYear > now.getUTCFullYear() + 50) {
    return cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
  }
  if (isExpired(expMonth, expYear, now)) return cardError('expired_card', 'Your card has expired.', 'exp_month');
  const cvc = text('cvc') ?? '';
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(cvc)) {
    return cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc');
  }
  const name = text('name') ?? '';
  if (name.length > 200) {
    return {
      status: 400,
      type: 'invalid_request_error',
      code: 'parameter_invalid',
      message: 'The name on the card is too long.',
      param: 'card[name]',
    };
  }
  return { digits, brand, expMonth, expYear, name };
}

// Like the real provider, the token endpoint may be called from any page in a
// browser (the publishable key is what it checks), so it answers CORS requests.
function allowBrowsers(reply: FastifyReply): FastifyReply {
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
    .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
    .header('Access-Control-Max-Age', '600');
}

export function registerTokenEndpoint(app: FastifyInstance, db: Db, clock: () => Date, publishableKey: string): void {
  const store = cardsRepository(db);
  app.options(TOKENS_PATH, async (_req, reply) => allowBrowsers(reply).code(204).send());
  app.post(TOKENS_PATH, async (req, reply) => {
    allowBrowsers(reply);
    if (!keyMatches(req.headers.authorization, publishableKey)) {
      return sendError(reply, {
        status: 401,
        type: 'invalid_request_error',
        message: 'Invalid API Key provided. Use the publishable key of this service.',
      });
    }
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const now = clock();
    const checked = checkCard(body.card, now);
    if ('status' in checked) return sendError(reply, checked);
    const tokenId = providerId('tok');
    const cardId = providerId('card');
    const card = {
      brand: checked.brand,
      funding: 'credit',
      last4: checked.digits.slice(-4),
      exp_month: checked.expMonth,
      exp_year: checked.expYear,
      name: checked.name,
    };
    await store.insertCardToken({
      token_id: tokenId,
      card_id: cardId,
      ...card,
      declines_charges: DECLINED_NUMBERS.has(checked.digits) ? 1 : 0,
      created_at: now.toISOString(),
      used_at: null,
    });
    return reply.send({
      id: tokenId,
      object: 'token',
      type: 'card',
      used: false,
      livemode: false,
      created: Math.floor(now.getTime() / 1000),
      card: { id: cardId, object: 'card', ...card },
    });
  });
}
