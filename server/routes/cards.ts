// Saved cards of the user's payment customer. The app never sends card numbers
// here: it trades them for a one-time token at the card provider and hands over
// only the token.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { Refusal, ok, refusal, refuse } from '../http/envelope';
import { f, readBody } from '../http/fields';
import { requireUser } from '../http/auth';
import { api } from '../http/route';
import { fullYear, isExpired } from '../standins/cardProvider';
import { customerRecord, ensureCustomer, findOwnCard, liveCards, setDefaultCard } from '../repositories/cards';

const NOT_YOURS = 'This card is not one of your saved cards.';

export default function registerCards(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Answers the customer record itself. A refusal comes with a non-200 status so
  // that the app never mistakes it for a customer record.
  api(app, 'retrievecustomer', async (req, reply) => {
    try {
      const user = await requireUser(db, req.body);
      return await customerRecord(db, user.user_id, user.email, ctx.now());
    } catch (err) {
      if (err instanceof Refusal) return reply.code(401).send(refusal(err.message));
      throw err;
    }
  });

  api(app, 'createcard', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { stripe_card_creation_token: f.text({ max: 100 }) });
    const now = ctx.now();
    await db.transaction().execute(async (trx) => {
      const token = await trx
        .selectFrom('card_tokens')
        .selectAll()
        .where('token_id', '=', body.stripe_card_creation_token)
        .executeTakeFirst();
      if (!token) refuse('This card could not be read. Please enter it again.');
      if (token.used_at) refuse('This card token has already been used. Please enter the card again.');
      const used = await trx
        .updateTable('card_tokens')
        .set({ used_at: now.toISOString() })
        .where('token_id', '=', token.token_id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) refuse('This card token has already been used. Please enter the card again.');
      const customer = await ensureCustomer(trx, user.user_id, now);
      await trx
        .insertInto('cards')
        .values({
          card_id: token.card_id,
          user_id: user.user_id,
          brand: token.brand,
          funding: token.funding,
          last4: token.last4,
          exp_month: token.exp_month,
          exp_year: token.exp_year,
          name: token.name,
          declines_charges: token.declines_charges,
          created_at: now.toISOString(),
          deleted_at: null,
        })
        .execute();
      const current = customer.default_card_id ? await findOwnCard(trx, user.user_id, customer.default_card_id) : undefined;
      if (!current) await setDefaultCard(trx, user.user_id, token.card_id);
    });
    return ok(await customerRecord(db, user.user_id, user.email, now));
  });

  api(app, 'updatecard', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, {
      card_id: f.text({ max: 100 }),
      name: f.text({ max: 200 }),
      exp_month: f.int(),
      exp_year: f.int(),
    });
    const month = body.exp_month;
    const year = fullYear(body.exp_year);
    const now = ctx.now();
    if (month < 1 || month > 12) refuse("The card's expiry month is invalid.");
    if (year < 2000 || year > now.getUTCFullYear() + 50) refuse("The card's expiry year is invalid.");
    if (isExpired(month, year, now)) refuse('This expiry date has already passed.');
    const card = await findOwnCard(db, user.user_id, body.card_id);
    if (!card) refuse(NOT_YOURS);
    await db
      .updateTable('cards')
      .set({ name: body.name, exp_month: month, exp_year: year })
      .where('card_id', '=', card.card_id)
      .where('user_id', '=', user.user_id)
      .execute();
    return ok(await customerRecord(db, user.user_id, user.email, now));
  });

  api(app, 'deletecard', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { card_id: f.text({ max: 100 }) });
    const now = ctx.now();
    await db.transaction().execute(async (trx) => {
      const card = await findOwnCard(trx, user.user_id, body.card_id);
      if (!card) refuse(NOT_YOURS);
      await trx.updateTable('cards').set({ deleted_at: now.toISOString() }).where('card_id', '=', card.card_id).execute();
      const customer = await ensureCustomer(trx, user.user_id, now);
      if (customer.default_card_id === card.card_id) {
        // The newest remaining card becomes the default, as the provider does.
        const rest = await liveCards(trx, user.user_id);
        await setDefaultCard(trx, user.user_id, rest.length ? rest[rest.length - 1].card_id : null);
      }
    });
    return ok(await customerRecord(db, user.user_id, user.email, now));
  });

  api(app, 'setdefaultcard', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { stripe_card_token: f.text({ max: 100 }) });
    const now = ctx.now();
    const card = await findOwnCard(db, user.user_id, body.stripe_card_token);
    if (!card) refuse(NOT_YOURS);
    await ensureCustomer(db, user.user_id, now);
    await setDefaultCard(db, user.user_id, card.card_id);
    return ok(await customerRecord(db, user.user_id, user.email, now));
  });
}
