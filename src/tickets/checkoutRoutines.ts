import { replace, type Navigation, type RefreshEvent } from '../navigation';
import { callService, getClosedTabOnStart, getOpenTab, getTicket, payTab, type CallOutcome, type ServiceAnswer } from '../service';
import type { AppDispatch, CustomerRecord, Envelope, ServiceRecord, UserRecord } from '../store';
import { seatFields } from './seatChoice';
import { formatMoney, tipToSend, type CheckoutAmounts } from './checkoutAmounts';

// "PAY" on the checkout screen: tickets with the default card, or the open tab
// with its tip. Each payment carries a key of the screen's own, so a second tap
// or a retry after no answer is answered with the first outcome, not charged again.

/** A new payment key: random enough that two checkouts never share one. */
export function newPaymentKey(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The checkout's payment key. It stays while an attempt got no answer (the
 * retry must find the first attempt) and is renewed after a refusal, so that a
 * payment with another card after a decline is a payment of its own.
 */
export class PaymentKey {
  private key = newPaymentKey();

  get current(): string {
    return this.key;
  }

  renew(): void {
    this.key = newPaymentKey();
  }
}

export type CheckoutScreen = {
  data: ServiceRecord;
  refresh?: RefreshEvent;
  user: UserRecord | null | undefined;
  customer: CustomerRecord | null | undefined;
  /** The first open tab of the store, whose payment this is. */
  openTab?: ServiceRecord;
  navigation: Navigation;
  dispatch: AppDispatch;
  paymentKey: PaymentKey;
};

function credentials(user: UserRecord | null | undefined) {
  return { user_access_token: user?.user_access_token, user_id: user?.user_id };
}

/**
 * Sends a payment behind the busy overlay; whether it succeeded. A refusal renews the
 * payment key; no answer keeps it, so that the retry finds the first attempt.
 */
async function pay(screen: CheckoutScreen, call: () => Promise<ServiceAnswer>): Promise<CallOutcome> {
  const outcome = await callService(call, { busy: screen.navigation, alertTitle: 'Error' });
  if (!outcome.ok && outcome.envelope) screen.paymentKey.renew();
  return outcome;
}

/**
 * What the purchase's answer says the card was charged, with two decimals; the
 * screen's own reckoning stands in only when the answer names no amount.
 */
export function chargedAmount(envelope: Envelope, reckoned: number): string {
  const data = envelope.data as { amount_charged?: unknown } | null | undefined;
  const charged = typeof data === 'object' && data !== null ? data.amount_charged : undefined;
  const value = typeof charged === 'number' || typeof charged === 'string' ? Number(charged) : NaN;
  return formatMoney(Number.isFinite(value) && value >= 0 ? value : reckoned);
}

/** The ticket request: the chosen seats and areas (one, the other or both), or else the quantity. */
export function ticketRecord(screen: CheckoutScreen, amounts: Pick<CheckoutAmounts, 'quantity'>): Record<string, unknown> {
  const { data, customer, user } = screen;
  const record: Record<string, unknown> = {
    ...credentials(user),
    stripe_card_token: customer?.default_source ?? undefined,
    event_id: data.event_id,
  };
  const seats = seatFields(data.selected_seat);
  if (seats.seats || seats.general_admission_seats) Object.assign(record, seats);
  else record.quantity = data.quantity ?? amounts.quantity;
  record.payment_key = screen.paymentKey.current;
  return record;
}

/** Buys the tickets; on success the event page reloads and the confirmation replaces checkout. */
export async function payForTicket(amounts: CheckoutAmounts, screen: CheckoutScreen): Promise<void> {
  const outcome = await pay(screen, () => getTicket(ticketRecord(screen, amounts)));
  if (!outcome.ok) return;
  // The confirmation shows at once; the event page reloads behind it.
  void screen.refresh?.();
  replace(screen.navigation, 'PayConfirm', { title: 'Purchase', amount: chargedAmount(outcome.envelope, amounts.total) });
}

/** Pays the open tab with its tip; on success the tabs reload and the confirmation replaces checkout. */
export async function payForTab(amounts: CheckoutAmounts, screen: CheckoutScreen): Promise<void> {
  const { user, customer, dispatch } = screen;
  // The open tab of the store is the one being paid; the record stands in when the store has none yet.
  const tabId = screen.openTab?.tab_id ?? screen.data.tab_id;
  const { ok: paid } = await pay(screen, () =>
    payTab({
      ...credentials(user),
      tab_id: tabId,
      stripe_card_token: customer?.default_source ?? undefined,
      tip: tipToSend(amounts),
      payment_key: screen.paymentKey.current,
    }),
  );
  if (!paid) return;
  // The confirmation shows at once; the tabs reload behind it (deferred actions never reject).
  void dispatch(getOpenTab(credentials(user)));
  void dispatch(getClosedTabOnStart(credentials(user)));
  void screen.refresh?.();
  replace(screen.navigation, 'PayConfirm', { title: 'Payment', amount: formatMoney(amounts.total) });
}
