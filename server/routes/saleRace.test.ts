// The card provider is not part of the database's transaction, so a sale holds
// its places before it charges: a buyer who loses a race for the last places
// keeps no charge, whether refused before paying or given the charge back.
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
  // Every charge waits until each of the four sales is being charged or has
  // been answered, so every sale was decided while the others were under way.
  const charge = app.payments.charge.bind(app.payments);
  const waiting: (() => void)[] = [];
  let answered = 0;
  const goIfAllThere = () => {
    if (waiting.length + answered === 4) waiting.splice(0).forEach((go) => go());
  };
  app.payments.charge = async (request) => {
    const made = await charge(request);
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      goIfAllThere();
    });
    return made;
  };
  const wants = [{ seats: ['F-10'] }, { general_admission_seats: { 'STANDING-FLOOR': 1 } }];
  const answers = await Promise.all(
    wants.flatMap((want) =>
      buyers.map(async (b, i) => {
        const answer = await post<{ amount_charged: number }>(app, 'getTicket', {
          ...creds(b),
          stripe_card_token: cards[i],
          event_id: event,
          ...want,
        });
        answered += 1;
        goIfAllThere();
        return answer;
      }),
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
