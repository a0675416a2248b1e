// The card provider's stand-in answers a malformed or oversized body with 400
// and a reason, as the real provider does, never with a failure of its own.
import type { FastifyInstance } from 'fastify';
import { makeApp } from '../test/helper';
import { startCardProviderStandIn, type CardProviderStandIn } from './cardProviderServer';

const KEY = 'sk_test_stand_in';
let app: FastifyInstance;
let standIn: CardProviderStandIn;

beforeAll(async () => {
  app = await makeApp();
  standIn = await startCardProviderStandIn({ db: app.ctx.db, now: app.ctx.now, secretKey: KEY });
});
afterAll(async () => {
  await standIn.close();
  await app.close();
});

const customer = { user_id: 1, email: 'demo@quorvia.test' };
const charge = { customer, card_id: 'card_x', amount_cents: 500, description: 'x', at: '2026-03-02T18:00:00.000Z' };
const json = (value: unknown) => ({ type: 'application/json', body: JSON.stringify(value) });

const cases: [string, string, { type: string; body: string }][] = [
  ['broken JSON', '/v1/charges', { type: 'application/json', body: '{"customer":' }],
  ['a JSON list', '/v1/customer', json([1, 2])],
  ['a JSON text', '/v1/customer', json('customer')],
  ['a body over the size limit', '/v1/charges', json({ ...charge, description: 'x'.repeat(100_000) })],
  ['another content type', '/v1/customer', { type: 'text/plain', body: 'customer' }],
  ['no customer', '/v1/customer', json({})],
  ['a customer id beyond what is kept', '/v1/customer', json({ customer: { ...customer, user_id: 1e300 } })],
  ['a negative customer id', '/v1/customer/cards', json({ customer: { ...customer, user_id: -5 }, token: 'tok' })],
  ['an amount beyond what is kept', '/v1/charges', json({ ...charge, amount_cents: 2 ** 53 })],
  ['an amount as text', '/v1/charges', json({ ...charge, amount_cents: '500' })],
  ['a time that is none', '/v1/charges', json({ ...charge, at: 'soon' })],
  ['an expiry month as a list', '/v1/customer/cards/update', json({ customer, card_id: 'c', name: 'n', exp_month: [1], exp_year: 2030 })],
];

test.each(cases)('%s is answered 400 with a reason', async (_what, path, { type, body }) => {
  const res = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${KEY}`, 'content-type': type, 'idempotency-key': 'key-1' },
    body,
  });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ error: { type: 'invalid_request_error', message: expect.any(String) } });
});
