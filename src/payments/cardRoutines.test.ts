// The card routines against the reference service and its card provider stand-in.
import { configureCardProvider } from '../service';
import { makeStore, type CardRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { cardFormState } from './cardRules';
import { getDefaultPayment, NO_TOKEN, onDeletePayment, selectAsDefaultCard, submitCreation, submitUpdate } from './cardRoutines';

/**
 * Service and user are shared by all the tests, so cards saved by one test can still be there in
 * the next. That is why the tests look at the last cards or compare counts instead of expecting an
 * empty list.
 */
let service: LiveService;
let user: UserRecord;
/**
 * Months count from 0, so this is 24 December 2026: "04/27" is still ahead and "01/20" is past.
 */
const NOW = new Date(2026, 11, 24);

beforeAll(async () => {
  service = await startLiveService();
  configureCardProvider({ url: `${service.url}/stripe/v1/` });
  user = await service.data<UserRecord>('userlogin', { email: 'demo@quorvia.test', password: TEST_PASSWORD });
});
afterAll(() => service.stop());
beforeEach(resetAlerts);

/**
 * Each call gives a fresh store and route stack. The store starts with the user only, so `cards`
 * yields an empty list until a routine loads the customer.
 */
function screenOn(routes: string[]) {
  const store = makeStore({ user });
  const navigation = makeNavigation(routes);
  return { store, navigation, screen: { user, navigation, dispatch: store.dispatch } };
}

/**
 * A valid new card unless a test overrides a field. It goes through `cardFormState`, so the
 * routines get the same kind of state the entry control reports.
 */
const typed = (values: Partial<Record<'number' | 'expiry' | 'cvc' | 'name', string>>) =>
  cardFormState({ number: '4242 4242 4242 4242', expiry: '04/27', cvc: '123', name: 'Demo User', ...values }, { editing: false, now: NOW });

const cards = (s: ReturnType<typeof screenOn>) => s.store.getState().customer?.sources?.data ?? [];

describe('adding a card', () => {
  it('asks for the card before anything is typed, and lists what is wrong in order', async () => {
    const s = screenOn(['Main', 'CardInput']);
    // Undefined is what a screen holds before the first change in the form.
    await submitCreation(undefined, s.screen);
    await submitCreation(typed({ number: '4242', name: '' }), s.screen);
    // One alert for each submission. The second gathers its problems in field order, a line each;
    // the valid expiry and code add nothing.
    expect(shownAlerts.map((a) => a.title)).toEqual([
      'Please Enter Your Card Info',
      'Card Number is incomplete\nName on the Card is incomplete\n',
    ]);
    // Zero holds because no test before this one sends a complete card.
    expect(service.sent('createcard')).toHaveLength(0);
  });

  it('sends the number to the provider only, saves the token and reloads the customer', async () => {
    const s = screenOn(['Main', 'CardInput']);
    await submitCreation(typed({}), s.screen);
    // The reload of the customer may still be under way when the submission resolves, and the
    // cards below are read from its result.
    await service.idle();
    expect(shownAlerts).toEqual([]);
    expect(s.navigation.names()).toEqual(['Main']);
    expect(cards(s).at(-1)).toMatchObject({ last4: '4242', exp_month: 4, name: 'Demo User' });
    // The service saw a token, never the number.
    for (const r of service.requests) expect(r.fields.map(([, v]) => v).join(' ')).not.toContain('4242424242424242');
    expect(service.sent('createcard')[0].stripe_card_creation_token).toMatch(/^tok_/);
  });

  it("shows the provider's refusal with its type and message and keeps the form open", async () => {
    const s = screenOn(['Main', 'CardInput']);
    await submitCreation(typed({ expiry: '01/20' }), s.screen); // the control would flag it; the provider refuses too
    // The number is swapped after the form state was made, so the status still says valid and the
    // submission gets as far as the provider. The last digit breaks the checksum: 4242 4242 4242
    // 4242 sums to 80, a multiple of ten, while ending in 1 it sums to 79.
    await submitCreation({ ...typed({}), values: { ...typed({}).values, number: '4242424242424241' } }, s.screen);
    expect(shownAlerts[0].title).toBe('Card Expiry is invalid\n');
    expect(shownAlerts[1].title).toBe('card_error');
    expect(s.navigation.names()).toEqual(['Main', 'CardInput']);
  });

  it.each([
    // A feed's envelope: an answer, but no token and no refusal.
    ['an answer without an id', '/api/GetFeaturedEvents?to=', ['Error', NO_TOKEN]],
    // The service's refusal of an unknown path: an `error` that is a text, not the provider's record.
    ['an error that is only a text', '/api/', ['Error', 'There is no such endpoint.']],
  ])('says so when the provider gives %s, takes the overlay down and saves nothing', async (_what, path, alert) => {
    const s = screenOn(['Main', 'CardInput']);
    // Earlier tests have saved cards already, so the count is taken first and must be unchanged at
    // the end.
    const saved = service.sent('createcard').length;
    configureCardProvider({ url: `${service.url}${path}` });
    try {
      await submitCreation(typed({}), s.screen);
    } finally {
      // Restored even when the submission throws; otherwise the tests that follow would talk to
      // the wrong address.
      configureCardProvider({ url: `${service.url}/stripe/v1/` });
    }
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([alert]);
    expect(s.navigation.names()).toEqual(['Main', 'CardInput']);
    expect(service.sent('createcard')).toHaveLength(saved);
  });
});

describe('the saved cards', () => {
  async function twoCards() {
    const s = screenOn(['Main', 'Setting', 'EditPayment']);
    for (const number of ['5555 5555 5555 4444', '4000 0566 5566 5556']) {
      // A successful submission closes the form, so each card needs its own `CardInput` on the
      // stack. After both, `EditPayment` is on top again.
      s.navigation.dispatch({ type: 'PUSH', payload: { name: 'CardInput' } });
      await submitCreation(typed({ number }), s.screen);
    }
    await service.idle();
    return s;
  }

  it('chooses the default, edits a card and removes one', async () => {
    const s = await twoCards();
    // New cards come last, so these are the two just added, in the order they were submitted.
    const [first, second] = cards(s).slice(-2) as CardRecord[];
    const chosen: string[] = [];
    await selectAsDefaultCard(second.id!, s.screen, (id) => chosen.push(id));
    await service.idle();
    expect(chosen).toEqual([second.id]);
    expect(getDefaultPayment(s.store.getState().customer)?.id).toBe(second.id);
    // Choosing a default also leaves the card list.
    expect(s.navigation.names()).toEqual(['Main', 'Setting']);

    s.navigation.dispatch({ type: 'PUSH', payload: { name: 'CardInput' } });
    // Nothing was typed, so this call only raises the 'No Modification' alert and the form stays
    // open for the next one.
    await submitUpdate(undefined, first, s.screen);
    // Number and code are empty because they cannot be edited; with `editing` set the form is
    // accepted without them, and "09/29" becomes `exp_month` 9.
    await submitUpdate(
      cardFormState({ number: '', cvc: '', expiry: '09/29', name: 'On The Card' }, { editing: true, now: NOW }),
      first,
      s.screen,
    );
    await service.idle();
    // The alerts were cleared before the test, so this also shows that adding, choosing and
    // updating raised none.
    expect(shownAlerts.map((a) => a.title)).toEqual(['No Modification']);
    expect(cards(s).find((c) => c.id === first.id)).toMatchObject({ exp_month: 9, name: 'On The Card' });

    // Deleting asks first: the card is removed only after the alert's OK is pressed.
    onDeletePayment(first, s.screen);
    pressAlertButton('OK');
    await service.idle();
    expect(cards(s).some((c) => c.id === first.id)).toBe(false);
  });

  it('finds no default card in an empty record or one whose default is missing', () => {
    expect(getDefaultPayment({})).toBeUndefined();
    expect(getDefaultPayment(null)).toBeUndefined();
    // The default is looked up by id. With 'card_x' not among the cards the result is undefined,
    // not the first card in the list.
    expect(getDefaultPayment({ default_source: 'card_x', sources: { data: [{ id: 'card_y' }] } })).toBeUndefined();
  });
});
