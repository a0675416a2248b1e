import { navigate, type Navigation } from '../navigation';
import { alerts } from '../platform/alerts';
import { fethPlaceEvents } from '../service';
import {
  PLACESEVENTS,
  type AppDispatch,
  type CustomerRecord,
  type EventRecord,
  type Id,
  type PlaceRecord,
  type UserRecord,
} from '../store';
import type { TabState } from '../store/tab';
import { refreshTabs, requestTab } from '../tabs/tabOperations';
import { NO_ONLINE_PAYMENTS, placePageStartStep } from '../tabs/tabRules';
import { loadMorePlaceEvents, PLACE_EVENTS_LIMIT } from '../tickets/eventRoutines';

// The place page's routines: its events page by page, and a tab started there.

export type PlaceEventsValues = { events: readonly EventRecord[]; row: number };

/** The first page of the place's events; a failed answer changes nothing. */
export async function loadPlacesData(
  place: PlaceRecord,
  userId: Id | undefined,
  setter: (values: Pick<PlaceEventsValues, 'events'>) => void,
): Promise<void> {
  try {
    const action = await fethPlaceEvents({
      organization_location_id: place.organization_location_id,
      user_id: userId,
      limit: PLACE_EVENTS_LIMIT,
    });
    if (action.type === PLACESEVENTS) setter({ events: action.payload });
  } catch {
    // No answer: the page shows no events yet, and the header says so.
  }
}

/**
 * The next page, when the last one added events. The same routine as the
 * expired-event page's: one page at a time, `row` recorded when it arrives.
 */
export function loadMoreEvents(
  inputs: { user: UserRecord | null | undefined; place: PlaceRecord },
  values: PlaceEventsValues,
  setter: (values: Partial<PlaceEventsValues>) => void,
): Promise<void> {
  return loadMorePlaceEvents({ user: inputs.user }, { ...values, event: inputs.place }, setter);
}

export type PlacePageInputs = {
  user: UserRecord | null | undefined;
  customer: CustomerRecord | null | undefined;
  tab: TabState;
  navigation: Navigation;
  dispatch: AppDispatch;
  place: PlaceRecord;
};

/** "START A NEW TAB HERE": opens a tab at this place, or leads the user to what is missing first. */
export async function startNewTabOnPlace(inputs: PlacePageInputs): Promise<void> {
  const { user, customer, tab, navigation, dispatch, place } = inputs;
  const step = placePageStartStep({ user, customer, openTab: tab.openTab }, place);
  if (step === 'signIn') return navigate(navigation, 'JumpPage');
  if (step === 'addCard') return navigate(navigation, 'CardInput');
  if (step === 'noOnlinePayments') return alerts.alert('Oops', NO_ONLINE_PAYMENTS);
  if (step === 'unclosedTab') return navigate(navigation, 'UnclosedTab');
  if (!user) return;
  const outcome = await requestTab(user, place, navigation, { alertTitle: 'Oops' });
  if (!outcome?.ok) return;
  void refreshTabs(user, dispatch);
  navigate(navigation, 'TabMain');
}
