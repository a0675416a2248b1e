// Saved cards of the user's payment customer. The app never sends card numbers
// here: it trades them for a one-time token at the card provider and hands over
// only the token.
import type { FastifyInstance } from 'fastify';
import { customerRecord } from '../answers/cards';
import type { UserRow } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { f } from '../http/fields';
import { api } from '../http/route';
import { fullYear, isExpired } from '../lib/cards';
import { settleOverdueTabs } from './overdueTabs';

export default async function registerCards(app: FastifyInstance): Promise<void> {
  const { ctx, repos, payments } = app;

  const customerOf = (user: UserRow) => ({ userId: user.user_id, email: user.email });

  // Answers the customer record itself. A refusal comes with a non-200 status so
  // that the app never mistakes it for a customer record.
  api(app, 'retrievecustomer', { access: 'user', refusalStatus: 401 }, async ({ me }) => {
    return customerRecord(await payments.customer(customerOf(me)));
  });

  api(app, 'createcard', { access: 'user', body: { stripe_card_creation_token: f.text({ max: 100 }) } }, async ({ me, body }) => {
    const customer = customerOf(me);
    return ok(customerRecord(await payments.addCardFromToken(customer, body.stripe_card_creation_token)));
  });

  const cardShape = { card_id: f.text({ max: 100 }), name: f.text({ max: 200 }), exp_month: f.int(), exp_year: f.int() };
  api(app, 'updatecard', { access: 'user', body: cardShape }, async ({ me, body }) => {
    const customer = customerOf(me);
    const month = body.exp_month;
    const year = fullYear(body.exp_year);
    const now = ctx.now();
    if (month < 1 || month > 12) refuse("The card's expiry month is invalid.");
    if (year < 2000 || year > now.getUTCFullYear() + 50) refuse("The card's expiry year is invalid.");
    if (isExpired(month, year, now)) refuse('This expiry date has already passed.');
    const changes = { name: body.name, expMonth: month, expYear: year };
    return ok(customerRecord(await payments.updateCard(customer, body.card_id, changes)));
  });

  // An open tab is charged to the default card at 5am if it is not paid by then,
  // so that card stays until the tab is paid or closed.
  api(app, 'deletecard', { access: 'user', body: { card_id: f.text({ max: 100 }) } }, async ({ me, body }) => {
    const customer = customerOf(me);
    await settleOverdueTabs(repos, payments, ctx.now(), customer.userId, app.live.tabChanged);
    const tab = await repos.tabs.unsettledTab(customer.userId);
    if (tab?.status_unique_key === 'OPEN') {
      const { defaultCardId } = await payments.customer(customer);
      if (defaultCardId === body.card_id) {
        refuse(`This card pays for your open tab at ${tab.organization_name}. Please pay or close the tab before removing the card.`);
      }
    }
    return ok(customerRecord(await payments.removeCard(customer, body.card_id)));
  });

  api(app, 'setdefaultcard', { access: 'user', body: { stripe_card_token: f.text({ max: 100 }) } }, async ({ me, body }) => {
    return ok(customerRecord(await payments.setDefaultCard(customerOf(me), body.stripe_card_token)));
  });
}
