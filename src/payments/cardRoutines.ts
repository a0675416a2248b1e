import { hideBusy, pop, showBusy, type Navigation } from '../navigation';
import { alerts } from '../platform/alerts';
import {
  createCard,
  deleteCard,
  generateStripeCardToken,
  retrieveCustomer,
  setDefaultCard,
  updateCard,
  type CardTokenAnswer,
} from '../service';
import { isSuccessful, type AppDispatch, type CardRecord, type CustomerRecord, type Envelope, type UserRecord } from '../store';
import { splitExpiry, type CardFormState } from './cardRules';

// The card routines behind the card form and the card list. The card details go
// to the card provider only; the service gets the provider's one-time token.

const NO_ANSWER = 'The Quorvia service could not be reached. Please check your connection and try again.';

/** What every routine takes from the calling screen. */
export type CardScreen = {
  user: UserRecord | null | undefined;
  navigation: Navigation;
  dispatch: AppDispatch;
};

function credentials(user: UserRecord | null | undefined) {
  return { user_id: user?.user_id, user_access_token: user?.user_access_token };
}

function reloadCustomer(screen: CardScreen): void {
  screen.dispatch(retrieveCustomer(credentials(screen.user)));
}

/** Sends a card request behind the busy overlay; no answer counts as a refusal with a message. */
async function send(screen: CardScreen, call: () => Promise<Envelope>): Promise<Envelope> {
  showBusy(screen.navigation);
  try {
    return await call();
  } catch {
    return { is_successful: false, error: NO_ANSWER };
  } finally {
    hideBusy(screen.navigation);
  }
}

/** The card record whose id is the default card's; nothing without one. */
export function getDefaultPayment(customer: CustomerRecord | null | undefined): CardRecord | undefined {
  const id = customer?.default_source;
  if (!id) return undefined;
  return customer?.sources?.data?.find((card) => card.id === id);
}

const FIELD_LINES = [
  ['number', 'Card Number is '],
  ['expiry', 'Card Expiry is '],
  ['cvc', 'Card CVC is '],
  ['name', 'Name on the Card is '],
] as const;

/** One line per field that is not valid, in the form's order. */
export function invalidFieldsTitle(form: CardFormState): string {
  return FIELD_LINES.filter(([field]) => form.status[field] !== 'valid')
    .map(([field, line]) => `${line}${form.status[field]}\n`)
    .join('');
}

/** Saves a new card from the card form. */
export async function submitCreation(form: CardFormState | undefined, screen: CardScreen): Promise<void> {
  if (!form) {
    alerts.alert('Please Enter Your Card Info');
    return;
  }
  if (!form.valid) {
    alerts.alert(invalidFieldsTitle(form));
    return;
  }
  const { navigation } = screen;
  showBusy(navigation);
  const { number, cvc, name, expiry } = form.values;
  let token: CardTokenAnswer;
  try {
    token = await generateStripeCardToken({ name, number, cvc, ...splitExpiry(expiry) });
  } catch {
    hideBusy(navigation);
    alerts.alert('Error', 'The card provider could not be reached. Please check your connection and try again.');
    return;
  }
  if (token.error) {
    hideBusy(navigation);
    alerts.alert(String(token.error.type ?? 'Error'), String(token.error.message ?? ''));
    return;
  }
  if (!token.id) {
    hideBusy(navigation);
    return;
  }
  let envelope: Envelope;
  try {
    envelope = await createCard({ ...credentials(screen.user), stripe_card_creation_token: token.id });
  } catch {
    envelope = { is_successful: false, error: NO_ANSWER };
  }
  hideBusy(navigation);
  if (isSuccessful(envelope.is_successful)) {
    pop(navigation);
    reloadCustomer(screen);
  } else {
    alerts.alert('Error', String(envelope.error ?? NO_ANSWER));
  }
}

/** Saves the name and expiry of the card being edited. */
export async function submitUpdate(form: CardFormState | undefined, card: CardRecord, screen: CardScreen): Promise<void> {
  if (!form) {
    alerts.alert('No Modification', "Card information isn't modified.");
    return;
  }
  if (form.status.expiry !== 'valid' || form.status.name !== 'valid') {
    alerts.alert('Empty Field', 'Expiry and Name can not be empty');
    return;
  }
  const envelope = await send(screen, () =>
    updateCard({ name: form.values.name, ...splitExpiry(form.values.expiry), ...credentials(screen.user), card_id: card.id }),
  );
  if (isSuccessful(envelope.is_successful)) {
    reloadCustomer(screen);
    pop(screen.navigation);
  } else {
    alerts.alert('Error', String(envelope.error ?? NO_ANSWER));
  }
}

/** Makes a card the default one; the card list it was chosen on closes. */
export async function selectAsDefaultCard(
  cardId: string,
  screen: CardScreen,
  onSelected: (cardId: string) => void,
): Promise<void> {
  const envelope = await send(screen, () => setDefaultCard({ ...credentials(screen.user), stripe_card_token: cardId }));
  if (isSuccessful(envelope.is_successful)) {
    onSelected(cardId);
    reloadCustomer(screen);
    pop(screen.navigation);
  } else {
    alerts.alert('Error', String(envelope.error ?? NO_ANSWER));
  }
}

/** Asks for confirmation, then removes the card. */
export function onDeletePayment(card: CardRecord, screen: CardScreen): void {
  alerts.alert('Delete Card!!!', "You're going to remove this card", [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        void send(screen, () => deleteCard({ ...credentials(screen.user), card_id: card.id })).then((envelope) => {
          if (isSuccessful(envelope.is_successful)) reloadCustomer(screen);
          else alerts.alert('Error', String(envelope.error ?? NO_ANSWER));
        });
      },
    },
  ]);
}

/** The texts the card form shows for a saved card. */
export function generatePlaceHolder(card: CardRecord): { number: string; expiry: string; cvc: string; name: string } {
  return {
    number: `**** **** **** ${String(card.last4 ?? '')}`,
    expiry: `${String(card.exp_month ?? '')}/${String(card.exp_year ?? '')}`,
    cvc: '',
    name: String(card.name ?? ''),
  };
}
