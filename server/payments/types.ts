// The card payment provider as the service uses it. The local stand-in
// implements it over its own records; a real provider's client implements the
// same calls over its API. Every call may go over the network, so every call
// answers a promise; a refusal the person should read (declined, expired, not
// their card) is a PaymentRefusal carrying that text.
import { Refusal } from '../http/envelope';

/** Whose customer record a call is about: the provider's customer of this user. */
export type CustomerRef = { userId: number; email: string };

export type SavedCard = {
  id: string;
  brand: string;
  funding: string;
  last4: string;
  expMonth: number;
  expYear: number;
  name: string;
};

export type PaymentCustomer = {
  id: string;
  email: string;
  /** The card charged when none is named; null when there is none. */
  defaultCardId: string | null;
  /** Saved cards, oldest first. */
  cards: SavedCard[];
};

export type ChargeRequest = {
  customer: CustomerRef;
  /** The saved card to charge (the customer's default card is in `customer()`). */
  cardId: string;
  amountCents: number;
  description: string;
  /**
   * One key per charge the service means to make: asked again with the same
   * key (a retry, or two requests settling the same debt), the provider
   * answers the charge it made the first time instead of charging twice.
   */
  idempotencyKey: string;
  /** When the charge counts as made (a late tab is charged as of its deadline). */
  at: Date;
};

export type Charge = { id: string; amountCents: number };

export type CardChanges = { name: string; expMonth: number; expYear: number };

export type PaymentProvider = {
  /** The user's customer record, made on first use. */
  customer(ref: CustomerRef): Promise<PaymentCustomer>;
  /** Saves the card behind a one-time token the app got from the provider; the first card becomes the default. */
  addCardFromToken(ref: CustomerRef, token: string): Promise<PaymentCustomer>;
  updateCard(ref: CustomerRef, cardId: string, changes: CardChanges): Promise<PaymentCustomer>;
  /** Removes a saved card; when it was the default, the newest remaining card becomes the default. */
  removeCard(ref: CustomerRef, cardId: string): Promise<PaymentCustomer>;
  setDefaultCard(ref: CustomerRef, cardId: string): Promise<PaymentCustomer>;
  charge(request: ChargeRequest): Promise<Charge>;
  /** Gives a charge back in full (a sale that could not be completed after it was paid). */
  refund(chargeId: string): Promise<void>;
  /**
   * The charge made with this idempotency key and not given back, or null:
   * how a sale whose process stopped between charging and confirming learns
   * whether the buyer paid.
   */
  chargeMadeWith(idempotencyKey: string): Promise<Charge | null>;
};

/** A refusal of the provider, with the text to show. */
export class PaymentRefusal extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentRefusal';
  }
}
