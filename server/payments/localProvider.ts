// The card provider's local stand-in behind the payments interface: customers,
// saved cards and charges kept in this service's database (the provider's side
// of the stand-in, which also issues the card tokens; see standins/cardProvider.ts).
// A card saved from 4000 0000 0000 0002 is declined on every charge.
import { isUniqueViolation, type Db } from '../db';
import { isExpired } from '../lib/cards';
import { cardsRepository, providerId, type CardRow, type CardsRepository } from '../repositories/cards';
import { PaymentRefusal, type CustomerRef, type PaymentCustomer, type PaymentProvider, type SavedCard } from './types';

export const NOT_YOUR_CARD = 'This card is not one of your saved cards.';
export const MIN_CHARGE_CENTS = 50;

/**
 * Throws and never returns, so after `if (!card) refuse(...)` TypeScript knows that `card` is
 * there. Thrown inside `inTransaction`, it also rolls back what that transaction wrote.
 */
function refuse(message: string): never {
  throw new PaymentRefusal(message);
}

/**
 * Renames the row's columns to the interface's fields. `declines_charges` is left out, so a caller
 * learns of a decline only by charging.
 */
function savedCard(card: CardRow): SavedCard {
  return {
    id: card.card_id,
    brand: card.brand,
    funding: card.funding,
    last4: card.last4,
    expMonth: card.exp_month,
    expYear: card.exp_year,
    name: card.name,
  };
}

export function localCardProvider(db: Db, now: () => Date): PaymentProvider {
  const cards = cardsRepository(db);
  // Work done here must use the repository it is handed: the outer `cards` is bound to `db`, and
  // its writes would not be undone with the transaction.
  const inTransaction = <T>(work: (cards: CardsRepository) => Promise<T>) => db.transaction().execute((trx) => work(cardsRepository(trx)));

  // The card-changing methods end with this call, after their writes are done, so the answer shows
  // the new state.
  async function customer(ref: CustomerRef): Promise<PaymentCustomer> {
    const row = await cards.ensureCustomer(ref.userId, now());
    const live = await cards.liveCards(ref.userId);
    // A default that points to a card no longer among the live ones is answered as no default.
    const hasDefault = row.default_card_id !== null && live.some((c) => c.card_id === row.default_card_id);
    return {
      id: row.customer_id,
      email: ref.email,
      defaultCardId: hasDefault ? row.default_card_id : null,
      cards: live.map(savedCard),
    };
  }

  return {
    customer,

    // Using up the token, saving the card and choosing the default succeed or fail together, so a
    // failed insert does not cost the person their token.
    async addCardFromToken(ref, tokenId) {
      const at = now();
      await inTransaction(async (store) => {
        const token = await store.findCardToken(tokenId);
        if (!token) refuse('This card could not be read. Please enter it again.');
        // Having read the token as unused is not enough: the card is saved only when
        // `useCardToken` also reports success.
        if (token.used_at || !(await store.useCardToken(token.token_id, at))) {
          refuse('This card token has already been used. Please enter the card again.');
        }
        const owner = await store.ensureCustomer(ref.userId, at);
        await store.insertCard({
          card_id: token.card_id,
          user_id: ref.userId,
          brand: token.brand,
          funding: token.funding,
          last4: token.last4,
          exp_month: token.exp_month,
          exp_year: token.exp_year,
          name: token.name,
          declines_charges: token.declines_charges,
          created_at: at.toISOString(),
          deleted_at: null,
        });
        // The new card becomes the default only when there is none, or when the recorded one can
        // no longer be found as the person's own. Otherwise the existing choice stays.
        const current = owner.default_card_id ? await store.findOwnCard(ref.userId, owner.default_card_id) : undefined;
        if (!current) await store.setDefaultCard(ref.userId, token.card_id);
      });
      return customer(ref);
    },

    async updateCard(ref, cardId, changes) {
      const card = await cards.findOwnCard(ref.userId, cardId);
      if (!card) refuse(NOT_YOUR_CARD);
      await cards.updateCard(ref.userId, card.card_id, { name: changes.name, exp_month: changes.expMonth, exp_year: changes.expYear });
      return customer(ref);
    },

    async removeCard(ref, cardId) {
      const at = now();
      await inTransaction(async (store) => {
        const card = await store.findOwnCard(ref.userId, cardId);
        if (!card) refuse(NOT_YOUR_CARD);
        await store.removeCard(card.card_id, at);
        const owner = await store.ensureCustomer(ref.userId, at);
        // Removing any other card leaves the default alone. The remaining cards are read after the
        // removal: with three left, index 2 is taken; with none left, the default becomes null.
        if (owner.default_card_id === card.card_id) {
          // The newest remaining card becomes the default, as the provider does.
          const rest = await store.liveCards(ref.userId);
          await store.setDefaultCard(ref.userId, rest.length ? rest[rest.length - 1].card_id : null);
        }
      });
      return customer(ref);
    },

    async setDefaultCard(ref, cardId) {
      const card = await cards.findOwnCard(ref.userId, cardId);
      if (!card) refuse(NOT_YOUR_CARD);
      // Makes sure the person has a customer record before the default is written to it.
      await cards.ensureCustomer(ref.userId, now());
      await cards.setDefaultCard(ref.userId, card.card_id);
      return customer(ref);
    },

    async charge(request) {
      // Looked up before the card is checked, so a repeated request gets its first charge back
      // even if the card has since expired or been removed. The amount answered is the one stored
      // then.
      const done = await cards.chargeByKey(request.idempotencyKey);
      if (done) return { id: done.charge_id, amountCents: done.amount_cents };
      const card = await cards.findOwnCard(request.customer.userId, request.cardId);
      if (!card) refuse(NOT_YOUR_CARD);
      // Expiry is judged at the time the request carries, which is also the time stored with the
      // charge, and not at `now()`.
      if (isExpired(card.exp_month, card.exp_year, request.at)) refuse('Your card has expired. Please choose another card.');
      if (card.declines_charges) refuse('Your card was declined. Please use another card.');
      // The integer check also turns away NaN and fractions of a cent: 49 and 50.5 are refused, 50
      // passes.
      if (!Number.isInteger(request.amountCents) || request.amountCents < MIN_CHARGE_CENTS) {
        refuse('The amount to charge must be at least $0.50.');
      }
      const chargeId = providerId('ch');
      try {
        await cards.insertCharge({
          chargeId,
          userId: request.customer.userId,
          cardId: card.card_id,
          amountCents: request.amountCents,
          description: request.description.slice(0, 500),
          idempotencyKey: request.idempotencyKey,
          now: request.at,
        });
      } catch (err) {
        // The same key charged at the same moment by another request: that charge stands.
        const other = isUniqueViolation(err) ? await cards.chargeByKey(request.idempotencyKey) : undefined;
        // Errors other than a duplicate key are passed on, and so is a duplicate for which no
        // charge is found under this key.
        if (!other) throw err;
        return { id: other.charge_id, amountCents: other.amount_cents };
      }
      return { id: chargeId, amountCents: request.amountCents };
    },

    async refund(chargeId) {
      await cards.markRefunded(chargeId, now());
    },

    async chargeMadeWith(idempotencyKey) {
      const made = await cards.chargeByKey(idempotencyKey);
      // A refunded charge is answered as null, just like one never made, so a caller settling a
      // doubtful payment counts only money still taken.
      return made && made.refunded_at === null ? { id: made.charge_id, amountCents: made.amount_cents } : null;
    },
  };
}
