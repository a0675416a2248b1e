// The stand-in's side of the payments interface, called as the routes call it.
import type { FastifyInstance } from 'fastify';
import { addCard } from '../test/commerce';
import { makeApp, signIn, type SignedInUser } from '../test/helper';
import { PaymentRefusal } from './types';

let app: FastifyInstance;
let demo: SignedInUser;
beforeAll(async () => {
  app = await makeApp();
  demo = await signIn(app, 'demo@quorvia.test');
});
afterAll(() => app.close());

/**
 * Reads the stored rows themselves, refunded ones included, so a test checks what was written and
 * not only what the provider answered.
 */
const chargesWithKey = (key: string) =>
  app.ctx.db.selectFrom('charges').select(['charge_id', 'refunded_at']).where('idempotency_key', '=', key).execute();

test('a charge asked for twice under one key is made once, and a refund marks it', async () => {
  const card = await addCard(app, demo);
  const customer = { userId: demo.user_id, email: demo.email };
  const request = { customer, cardId: card, amountCents: 1234, description: 'test', idempotencyKey: 'key-once', at: new Date() };
  // Both calls start before either is answered, so each may find no charge under the key yet. The
  // one whose insert then breaks the unique key must answer the other's charge, with the same id
  // and amount.
  const [first, second] = await Promise.all([app.payments.charge(request), app.payments.charge(request)]);
  expect(second).toEqual(first);
  expect(await chargesWithKey('key-once')).toEqual([{ charge_id: first.id, refunded_at: null }]);
  await app.payments.refund(first.id);
  expect((await chargesWithKey('key-once'))[0].refunded_at).toEqual(expect.any(String));
});

// Each case has one reason to fail: the declined card gets an ample 1000 cents, and the accepted
// card gets 49, one cent under MIN_CHARGE_CENTS.
test.each([
  ['a declined card', '4000000000000002', 1000, 'Your card was declined. Please use another card.'],
  ['an amount under the minimum', '4242424242424242', 49, 'The amount to charge must be at least $0.50.'],
])('refuses %s with the text to show, and charges nothing', async (_name, number, amountCents, text) => {
  const card = await addCard(app, demo, number);
  const key = `refused-${number}-${amountCents}`;
  const charge = app.payments.charge({
    customer: { userId: demo.user_id, email: demo.email },
    cardId: card,
    amountCents,
    description: 'test',
    idempotencyKey: key,
    at: new Date(),
  });
  // The rejection is awaited first, so the attempt is over when the rows under its key are looked
  // up.
  await expect(charge).rejects.toEqual(new PaymentRefusal(text));
  expect(await chargesWithKey(key)).toEqual([]);
});
