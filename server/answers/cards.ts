// The customer record as the card provider shapes it (the app reads it as the
// provider's own answer); `default_source` is absent without a card.
import type { PaymentCustomer } from '../payments/types';

export function customerRecord(customer: PaymentCustomer) {
  const data = customer.cards.map((card) => ({
    id: card.id,
    object: 'card',
    brand: card.brand,
    funding: card.funding,
    last4: card.last4,
    exp_month: card.expMonth,
    exp_year: card.expYear,
    name: card.name,
    customer: customer.id,
  }));
  return {
    id: customer.id,
    object: 'customer',
    email: customer.email,
    ...(customer.defaultCardId ? { default_source: customer.defaultCardId } : {}),
    sources: { object: 'list', data, has_more: false, total_count: data.length },
  };
}
