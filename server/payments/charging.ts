// What a route needs before it asks the provider for a charge: the card the
// person chose, and a fresh idempotency key for this one charge (the provider's
// client reuses it when it has to ask again).
import { newToken } from '../http/auth';
import { refuse } from '../http/envelope';

export function chosenCard(cardId: string | undefined): string {
  if (!cardId) refuse('Please choose a payment card first.');
  return cardId;
}

export function newChargeKey(purpose: string): string {
  return `${purpose}-${newToken(18)}`;
}
