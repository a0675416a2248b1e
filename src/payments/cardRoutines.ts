import { hideBusy, pop, showBusy, type Navigation } from '../navigation';
import { alerts } from '../platform/alerts';
import {
  callService,
  createCard,
  deleteCard,
  generateStripeCardToken,
  retrieveCustomer,
  setDefaultCard,
  updateCard,
  type CardTokenAnswer,
} from '../service';
import { type AppDispatch, type CardRecord, type CustomerRecord, type Envelope, type UserRecord } from '../store';
import { splitExpiry, type CardFormState } from './cardRules';

// The card routines behind the card form and the card list. The card details go
// to the card provider only; the service gets the provider's one-time token.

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
  // A deferred action never rejects; a reload without an answer keeps the cards shown.
  void screen.dispatch(retrieveCustomer(credentials(screen.user)));
}

/** Sends a card request behind the busy overlay; a refusal or no answer is alerted as "Error". */
async function send(screen: CardScreen, call: () => Promise<Envelope>): Promise<boolean> {
  return (await callService(call, { busy: screen.navigation, alertTitle: 'Error' })).ok;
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

export const NO_TOKEN = "The card provider's answer could not be read, so the card was not saved. Please try again.";

/** The provider's refusal in its own words; an `error` that is only a text is shown as it is. */
function providerRefusal(token: CardTokenAnswer): { title: string; message: string } | null {
  const error: unknown = token.error;
  if (error === undefined || error === null || error === '') return null;
  if (typeof error !== 'object') return { title: 'Error', message: String(error) };
  const { type, message } = error as { type?: unknown; message?: unknown };
  return { title: typeof type === 'string' && type ? type : 'Error', message: typeof message === 'string' ? message : NO_TOKEN };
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
  const refusal = providerRefusal(token);
  if (refusal) {
    hideBusy(navigation);
    alerts.alert(refusal.title, refusal.message);
    return;
  }
  if (!token.id) {
    // Not a token and not a refusal the provider explained: the card was not saved, and the user must know.
    hideBusy(navigation);
    alerts.alert('Error', NO_TOKEN);
    return;
  }
  // The overlay up since the token request comes down with the service's answer.
  const tokenId = token.id;
  if (!(await send(screen, () => createCard({ ...credentials(screen.user), stripe_card_creation_token: tokenId })))) return;
  pop(navigation);
  reloadCustomer(screen);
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
  const saved = await send(screen, () =>
    updateCard({ name: form.values.name, ...splitExpiry(form.values.expiry), ...credentials(screen.user), card_id: card.id }),
  );
  if (!saved) return;
  reloadCustomer(screen);
  pop(screen.navigation);
}

/** Makes a card the default one; the card list it was chosen on closes. */
export async function selectAsDefaultCard(cardId: string, screen: CardScreen, onSelected: (cardId: string) => void): Promise<void> {
  if (!(await send(screen, () => setDefaultCard({ ...credentials(screen.user), stripe_card_token: cardId })))) return;
  onSelected(cardId);
  reloadCustomer(screen);
  pop(screen.navigation);
}

/** Asks for confirmation, then removes the card. */
export function onDeletePayment(card: CardRecord, screen: CardScreen): void {
  alerts.alert('Delete Card!!!', "You're going to remove this card", [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        void send(screen, () => deleteCard({ ...credentials(screen.user), card_id: card.id })).then((deleted) => {
          if (deleted) reloadCustomer(screen);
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
