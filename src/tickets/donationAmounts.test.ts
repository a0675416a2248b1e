import { addConFee, amountToSend, feeBoxShown, initialDonation, updateAmount, type DonationState } from './donationAmounts';

const type = (keys: string[], from: DonationState = initialDonation) => keys.reduce(updateAmount, from);

it('types like a till: 1, 0, 0, 0 gives $10.00', () => {
  const shown: string[] = [];
  ['$0.001', '$0.010', '$0.100', '$1.000'].reduce((s, t) => {
    const next = updateAmount(s, t);
    shown.push(next.amount);
    return next;
  }, initialDonation);
  expect(shown).toEqual(['$0.01', '$0.10', '$1.00', '$10.00']);
});

it('adds the card fees when accepted and takes them off again', () => {
  const ten = type(['$0.001', '$0.010', '$0.100', '$1.000']);
  expect([ten.amount, ten.total, ten.confee]).toEqual(['$10.00', '$10.00', 0.61]);
  const ticked = addConFee(ten, true);
  expect(ticked.total).toBe('$10.61');
  expect(amountToSend(ticked)).toBe('10.61');
  expect(addConFee(ticked, false).total).toBe('$10.00');
});

it('follows a new amount at once while the box is ticked', () => {
  const ticked = addConFee(type(['$0.001', '$0.010', '$0.100', '$1.000']), true);
  const twentyFive = updateAmount({ ...ticked, amount: '$2.50' }, '$2.500');
  expect([twentyFive.amount, twentyFive.total]).toEqual(['$25.00', '$26.06']);
});

it('shows no amount for a text that reads as no number', () => {
  expect(updateAmount(initialDonation, '').amount).toBe('$0.00');
});

it('adds no fees while the box is hidden: an amount deleted back to $0.00 totals and sends $0.00', () => {
  const ticked = addConFee(type(['$0.001', '$0.010', '$0.100']), true);
  expect(ticked.total).toBe('$1.34');
  const emptied = type(['$1.0', '$0.1', '$0.0'], ticked);
  expect([emptied.amount, emptied.total, amountToSend(emptied)]).toEqual(['$0.00', '$0.00', '0.00']);
  expect(feeBoxShown(emptied)).toBe(false);
  // Typed again, the box shows as it was left, ticked, and its fees count again.
  const again = type(['$0.001'], emptied);
  expect([feeBoxShown(again), again.checked, again.total]).toEqual([true, true, '$0.32']);
});
