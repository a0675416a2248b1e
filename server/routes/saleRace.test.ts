// A sale is charged before its tickets are written (the card provider is not
// part of the database's transaction), so a buyer who loses a race for the
// last places must get the charge back.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn } from '../test/helper';
import { customer, eventId } from '../test/commerce';

let app: FastifyInstance;
afterAll(() => app.close());

test('the losers of a race for the last seat and the last standing place keep no charge', async () => {
  app = await makeApp();
  const buyers = await Promise.all(['demo@quorvia.test', 'alex.rivera@quorvia.test'].map((e) => signIn(app, e)));
  const cards = await Promise.all(buyers.map(async (b) => (await customer(app, b)).default_source as string));
  const event = await eventId(app, 'Boston Beats Live');
  await app.ctx.db.updateTable('ga_areas').set({ capacity: 1 }).where('event_id', '=', event).execute();
  // Every charge waits until all four buyers have been charged, so all four sales
  // were decided before any was written.
  const charge = app.payments.charge.bind(app.payments);
  const waiting: (() => void)[] = [];
  app.payments.charge = async (request) => {
    const made = await charge(request);
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      if (waiting.length === 4) waiting.forEach((go) => go());
    });
    return made;
  };
  const wants = [{ seats: ['F-10'] }, { general_admission_seats: { 'STANDING-FLOOR': 1 } }];
  const answers = await Promise.all(
    wants.flatMap((want) =>
      buyers.map((b, i) => post(app, 'getTicket', { ...creds(b), stripe_card_token: cards[i], event_id: event, ...want })),
    ),
  );
  const won = answers.filter((a) => a.body.is_successful);
  expect(won).toHaveLength(2);
  const kept = await app.ctx.db
    .selectFrom('charges')
    .select((eb) => eb.fn.sum<number>('amount_cents').as('cents'))
    .where('refunded_at', 'is', null)
    .where('description', 'like', '%Boston Beats Live')
    .executeTakeFirstOrThrow();
  const paid = won.reduce((s, a) => s + Math.round(a.body.data.amount_charged * 100), 0);
  expect(Number(kept.cents)).toBe(paid);
});
