import { formatMoney, tillValue } from './checkoutAmounts';

// The donation screen's amounts: a till-style amount field and, when the user
// accepts, the card fees on top.

export type DonationState = {
  /** The donation as typed: "$" and two decimals. */
  readonly amount: string;
  /** What will be charged: "$" and two decimals. */
  readonly total: string;
  /** The card fee of the current amount, with two decimals. */
  readonly confee: number;
  readonly checked: boolean;
};

export const initialDonation: DonationState = { amount: '$0.00', total: '$0.00', confee: 0, checked: false };

/** The fee that, added to a, leaves a after 2.9 % of the whole and 0.30 are taken: (a + fee) × 0.971 − 0.30 = a. */
export function cardFee(amount: number): number {
  return (0.029 * amount + 0.3) / 0.971;
}

/** Whether the fee box shows: not while the amount is $0.00. */
export function feeBoxShown(state: Pick<DonationState, 'amount'>): boolean {
  return state.amount !== '$0.00';
}

/** Whether the card fees are added: the box is ticked and shown (a hidden box adds nothing). */
function feesAdded(state: Pick<DonationState, 'amount' | 'checked'>): boolean {
  return state.checked && feeBoxShown(state);
}

/** A change of the amount field. */
export function updateAmount(state: DonationState, typed: string): DonationState {
  const value = tillValue(state.amount, typed);
  if (value === undefined) return state;
  const a = Number(formatMoney(value));
  const fee = cardFee(a);
  const amount = `$${formatMoney(a)}`;
  return {
    ...state,
    amount,
    total: feesAdded({ amount, checked: state.checked }) ? `$${formatMoney(a + fee)}` : amount,
    confee: Number(formatMoney(fee)),
  };
}

/** The fee check box: the amount with the fee when ticked, without it when cleared. */
export function addConFee(state: DonationState, checked: boolean): DonationState {
  const amount = Number(state.amount.replace('$', ''));
  const total = feesAdded({ amount: state.amount, checked }) ? amount + state.confee : amount;
  return { ...state, total: `$${formatMoney(total)}`, checked };
}

/** The amount sent: the total's text without its "$". */
export function amountToSend(state: DonationState): string {
  return state.total.replace('$', '');
}
