// The card provider's stand-in as a server of its own, on its own address: the
// token endpoint the app posts card details to, and the provider's API the
// service calls for customers, saved cards and charges (payments/httpProvider.ts
// is the service's client of it). It keeps its records in the database it is
// given; beside a service on SQLite that is the service's own handle, since one
// process must not hold two writers on one SQLite file.
//
// The API speaks JSON and asks for the secret key as a Bearer token on every
// call but the token endpoint's (which browsers reach with the publishable key).
// A charge carries its idempotency key in the Idempotency-Key header; a
// refusal the person should read answers 402 with `{ error: { message } }`.
import crypto from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Db } from '../db';
import { parseForm } from '../http/form';
import { localCardProvider } from '../payments/localProvider';
import { PaymentRefusal, type CustomerRef, type PaymentProvider } from '../payments/types';
import { DEFAULT_PUBLISHABLE_KEY, registerTokenEndpoint } from './cardProvider';

export type CardProviderStandIn = { url: string; server: FastifyInstance; close: () => Promise<void> };

export type StandInOptions = {
  db: Db;
  now: () => Date;
  /** The key the service sends as a Bearer token. */
  secretKey: string;
  /** The key the app sends to the token endpoint; the local test key by default. */
  publishableKey?: string;
  host?: string;
  /** 0 (the default) takes any free port. */
  port?: number;
};

function sameKey(given: string, wanted: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(wanted).digest();
  return crypto.timingSafeEqual(a, b);
}

type Body = Record<string, unknown>;

function bodyOf(req: FastifyRequest): Body {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
}

function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new BadRequest(`${key} must be text`);
  return v;
}

function int(body: Body, key: string): number {
  const v = body[key];
  // Within what the records hold (4-byte integers), so no value reaches the database it cannot keep.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 2_147_483_647) {
    throw new BadRequest(`${key} must be a whole number from 0 to 2147483647`);
  }
  return v;
}

function customerOf(body: Body): CustomerRef {
  const c = body.customer && typeof body.customer === 'object' ? (body.customer as Body) : {};
  return { userId: int(c, 'user_id'), email: text(c, 'email') };
}

class BadRequest extends Error {}

function requestFault(status: number): string {
  if (status === 413) return 'The request body is too large.';
  if (status === 415) return 'The request body must be JSON.';
  return 'The request body could not be read.';
}

/** The provider's API over the stand-in's records. */
function registerProviderApi(app: FastifyInstance, provider: PaymentProvider, secretKey: string) {
  app.register(async (api) => {
    api.addHook('onRequest', async (req, reply) => {
      const m = /^Bearer\s+(\S+)$/.exec(req.headers.authorization ?? '');
      if (!m || !sameKey(m[1], secretKey)) {
        return reply.code(401).send({ error: { type: 'invalid_request_error', message: 'Invalid API key.' } });
      }
    });
    api.setErrorHandler((err, _req, reply: FastifyReply) => {
      if (err instanceof PaymentRefusal) return reply.code(402).send({ error: { type: 'card_error', message: err.message } });
      if (err instanceof BadRequest) return reply.code(400).send({ error: { type: 'invalid_request_error', message: err.message } });
      // The request's own fault as Fastify found it (a body that is no JSON, too large, of another type): 400 with the reason.
      const status = (err as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) {
        return reply.code(400).send({ error: { type: 'invalid_request_error', message: requestFault(status) } });
      }
      app.log.error({ err: { message: err instanceof Error ? err.message : String(err) } }, 'provider call failed');
      return reply.code(500).send({ error: { type: 'api_error', message: 'The provider failed.' } });
    });

    api.post('/v1/customer', async (req) => provider.customer(customerOf(bodyOf(req))));
    api.post('/v1/customer/cards', async (req) => provider.addCardFromToken(customerOf(bodyOf(req)), text(bodyOf(req), 'token')));
    api.post('/v1/customer/cards/update', async (req) => {
      const body = bodyOf(req);
      return provider.updateCard(customerOf(body), text(body, 'card_id'), {
        name: text(body, 'name'),
        expMonth: int(body, 'exp_month'),
        expYear: int(body, 'exp_year'),
      });
    });
    api.post('/v1/customer/cards/remove', async (req) => provider.removeCard(customerOf(bodyOf(req)), text(bodyOf(req), 'card_id')));
    api.post('/v1/customer/default_card', async (req) => provider.setDefaultCard(customerOf(bodyOf(req)), text(bodyOf(req), 'card_id')));

    api.post('/v1/charges', async (req) => {
      const body = bodyOf(req);
      const key = req.headers['idempotency-key'];
      if (typeof key !== 'string' || !key || key.length > 255) throw new BadRequest('An Idempotency-Key header is required.');
      const at = new Date(text(body, 'at'));
      if (Number.isNaN(at.getTime())) throw new BadRequest('at must be a time');
      return provider.charge({
        customer: customerOf(body),
        cardId: text(body, 'card_id'),
        amountCents: int(body, 'amount_cents'),
        description: text(body, 'description'),
        idempotencyKey: key,
        at,
      });
    });
    api.post<{ Params: { id: string } }>('/v1/charges/:id/refund', async (req) => {
      await provider.refund(req.params.id);
      return { refunded: true };
    });
    api.get<{ Querystring: { idempotency_key?: string } }>('/v1/charges', async (req) => {
      const key = req.query.idempotency_key;
      if (!key) throw new BadRequest('idempotency_key is required');
      return { charge: await provider.chargeMadeWith(key) };
    });
  });
}

/** Starts the stand-in on its own port (127.0.0.1 by default) and answers where it listens. */
export async function startCardProviderStandIn(options: StandInOptions): Promise<CardProviderStandIn> {
  const server = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  server.removeContentTypeParser('application/x-www-form-urlencoded');
  server.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  registerTokenEndpoint(server, options.db, options.now, options.publishableKey ?? DEFAULT_PUBLISHABLE_KEY);
  registerProviderApi(server, localCardProvider(options.db, options.now), options.secretKey);
  const host = options.host ?? '127.0.0.1';
  await server.listen({ host, port: options.port ?? 0 });
  const { port } = server.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, server, close: () => server.close() };
}
