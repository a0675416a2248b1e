import { goBack, navigate, pop, replace, type Navigation, type TabRecord } from '../navigation';
import { alerts } from '../platform/alerts';
import { geocoder } from '../platform/geocoder';
import {
  callService,
  closeTab,
  createTab,
  failureText,
  fetchPlaces,
  getClosedTab,
  getClosedTabOnStart,
  getOpenTab,
  getTabInfo,
  NO_ANSWER,
  oneAtATime,
  searchCities,
  type CallOptions,
  type CallOutcome,
} from '../service';
import {
  CLOSETAB,
  isSuccessful,
  PLACES,
  TABINFO,
  type AppDispatch,
  type CityRecord,
  type Envelope,
  type CustomerRecord,
  type PlaceRecord,
  type PositionRecord,
  type ServiceRecord,
  type UserRecord,
} from '../store';
import type { TabState } from '../store/tab';
import type { FirstOutcome } from '../ui/useFirstAnswer';
import { isEmptyTab, myTabsStartStep, newTabStep, NO_ONLINE_PAYMENTS } from './tabRules';

// The tab operations the tab screens, the place page and the checkout use:
// plain functions over a screen's inputs. They hold nothing themselves.

/** Alerts after `createtab` from the place picker and after closing from My Tabs wait this long. */
export const ALERT_DELAY_MS = 510;
/** My Tabs closes this long after a close answer, whatever it was. */
export const LEAVE_DELAY_MS = 600;

export type TabInputs = {
  user: UserRecord | null | undefined;
  customer: CustomerRecord | null | undefined;
  tab: TabState;
  navigation: Navigation;
  dispatch: AppDispatch;
};

/** After every create, close or payment: the open list, then the first page of closed tabs. */
export function refreshTabs(user: UserRecord, dispatch: AppDispatch): Promise<void> {
  const open = dispatch(getOpenTab(user));
  const closed = dispatch(getClosedTabOnStart(user));
  return Promise.all([open, closed]).then(() => undefined);
}

/**
 * My Tabs' first load: the closed tabs, then the open one, without waiting between them.
 * Says whether the service answered either (a refusal too: the lists stay as they were).
 */
export async function loadTabs(user: UserRecord, dispatch: AppDispatch): Promise<FirstOutcome<true>> {
  const closed = dispatch(getClosedTabOnStart(user));
  const open = dispatch(getOpenTab(user));
  // A deferred action that got no answer comes back as null.
  const answers = await Promise.all([closed, open]);
  return answers.some((a) => a !== null) ? { ok: true, value: true } : { ok: false, reason: NO_ANSWER };
}

/** A further page of closed tabs: the user record with the offset. Says whether the page came. */
export async function loadMoreClosedTab(request: UserRecord & { row: number }, dispatch: AppDispatch): Promise<boolean> {
  // The page is added when it comes; a page that does not come adds nothing (a deferred action never rejects).
  const action = await dispatch(getClosedTab(request));
  return action?.type === CLOSETAB;
}

/**
 * The details of one tab, handed to the screen; nothing is dispatched, a failure hands
 * nothing. Says how it went: the details, or why there are none (the service's reason
 * for a refusal, the no-answer text without an answer).
 */
export async function loadTabInfo(
  request: { user_id?: unknown; user_access_token?: unknown; tab_id?: unknown },
  callback: (values: { tab: ServiceRecord }) => void,
): Promise<FirstOutcome<ServiceRecord>> {
  let action;
  try {
    action = await getTabInfo({
      user_id: request.user_id,
      user_access_token: request.user_access_token,
      tab_id: request.tab_id,
    });
  } catch {
    return { ok: false, reason: NO_ANSWER };
  }
  if (action.type === TABINFO && action.payload) {
    callback({ tab: action.payload });
    return { ok: true, value: action.payload };
  }
  // An empty body is no answer; any other is the service's refusal, told with its reason
  // (an answer without the details too: there is nothing to show).
  const envelope = action.type === TABINFO ? {} : (action.payload as Envelope | null);
  return { ok: false, reason: failureText(envelope), refused: envelope !== null };
}

export function goToTabInfo(record: TabRecord, navigation: Navigation): void {
  navigate(navigation, 'TabInfo', { tab: record });
}

export function showUnclosedTab(navigation: Navigation): void {
  navigate(navigation, 'UnclosedTab');
}

function later(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

/**
 * Opens a tab at the place behind the busy overlay. `options` say how a
 * refusal is told (the place page alerts at once, the place picker later).
 * A press while a tab is being opened sends nothing and gives `undefined`:
 * a second `createtab` would only be refused over the tab the first opened.
 */
export function requestTab(
  user: UserRecord,
  place: PlaceRecord,
  navigation: Navigation,
  options: CallOptions = {},
): Promise<CallOutcome | undefined> {
  return oneAtATime('createtab', () =>
    callService(
      () =>
        createTab({
          user_access_token: user.user_access_token,
          user_id: user.user_id,
          organization_location_id: place.organization_location_id,
        }),
      { ...options, busy: navigation },
    ),
  );
}

/** "START A NEW TAB" of My Tabs. */
export function startNewTab(inputs: Pick<TabInputs, 'user' | 'customer' | 'tab' | 'navigation'>): void {
  const step = myTabsStartStep({ user: inputs.user, customer: inputs.customer, openTab: inputs.tab.openTab });
  if (step === 'signIn') {
    goBack(inputs.navigation);
    navigate(inputs.navigation, 'JumpPage');
  } else if (step === 'unclosedTab') {
    showUnclosedTab(inputs.navigation);
  } else {
    navigate(inputs.navigation, 'NewTab');
  }
}

/** "START A NEW TAB HERE" of the place picker: opens the tab at the chosen place. */
export async function createNewTab(inputs: TabInputs, place: PlaceRecord): Promise<void> {
  const { user, customer, navigation, dispatch } = inputs;
  const step = newTabStep(customer, place);
  if (step === 'addCard') {
    navigate(navigation, 'Setting');
    return;
  }
  if (step === 'noOnlinePayments') {
    alerts.alert('Oops', NO_ONLINE_PAYMENTS);
    return;
  }
  if (!user) return;
  const outcome = await requestTab(user, place, navigation);
  if (!outcome) return;
  if (outcome.ok) {
    void refreshTabs(user, dispatch);
    backToMyTabs(navigation);
  } else {
    later(ALERT_DELAY_MS, () => alerts.alert('Oops', failureText(outcome.envelope)));
  }
}

/**
 * From the place picker to My Tabs: back to it when it lies beneath, in the picker's place
 * when the picker was opened by its address (the main screen beneath it).
 */
function backToMyTabs(navigation: Navigation): void {
  const names = navigation.getState()?.routes.map((route) => route.name) ?? [];
  if (names[names.lastIndexOf('NewTab') - 1] === 'TabMain') goBack(navigation);
  else replace(navigation, 'TabMain');
}

/** Closes a tab with nothing on it, behind the busy overlay. */
function sendClose(
  user: UserRecord,
  customer: CustomerRecord | null | undefined,
  tabId: unknown,
  navigation: Navigation,
  options: CallOptions = {},
) {
  return callService(
    () =>
      closeTab({
        user_access_token: user.user_access_token,
        user_id: user.user_id,
        tab_id: tabId,
        stripe_card_token: customer?.default_source,
      }),
    { ...options, busy: navigation },
  );
}

/**
 * "CLOSE TAB" of My Tabs for an open tab with nothing ordered; My Tabs closes after a close.
 * A refusal (the place put something on the tab since it was read) reads the tabs
 * again and leaves My Tabs in place, where the tab then shows with PAY NOW.
 */
export async function closeEmptyTab(openTabRecord: TabRecord, inputs: TabInputs): Promise<void> {
  const { user, customer, navigation, dispatch } = inputs;
  if (!user) return;
  const outcome = await sendClose(user, customer, openTabRecord.tab_id, navigation);
  void refreshTabs(user, dispatch);
  if (outcome.ok) later(LEAVE_DELAY_MS, () => pop(navigation));
  else later(ALERT_DELAY_MS, () => alerts.alert('Tab Error', failureText(outcome.envelope)));
}

/** "CLOSE TAB" of the one-tab notice: an empty tab is closed, any other is paid at checkout. */
export async function goToPay(tabDetail: TabRecord, inputs: TabInputs): Promise<void> {
  const { user, customer, navigation, dispatch } = inputs;
  if (!isEmptyTab(tabDetail)) {
    replace(navigation, 'Pay', { data: tabDetail });
    return;
  }
  if (!user) return;
  const outcome = await sendClose(user, customer, tabDetail.tab_id, navigation, { alertTitle: 'Tab Error' });
  if (!outcome.ok) return;
  goBack(navigation);
  void refreshTabs(user, dispatch);
}

/** Where a list of places came from: around the device position, or in a city the user named. */
export type PlacesFound = { nearby: boolean };

async function placesOfCity(locationId: unknown, found: PlacesFound, callback: (places: PlaceRecord[], found: PlacesFound) => void) {
  const action = await fetchPlaces({ location_id: locationId, type: PLACES });
  if (action.type === PLACES && action.payload.length > 0) callback([...action.payload], found);
}

/**
 * The places for a new tab: around the device position when one is known (its
 * city, found by the region's full name, which the city search matches against
 * each city's own province name and code), else in the given location. Only a
 * non-empty list reaches the screen, told whether it lies around the position.
 */
export async function loadPlaces(
  currentPosition: PositionRecord | null | undefined,
  location: CityRecord | null | undefined,
  callback: (places: PlaceRecord[], found: PlacesFound) => void,
): Promise<void> {
  try {
    if (currentPosition?.lat !== undefined && currentPosition.lng !== undefined) {
      const lat = Number(currentPosition.lat);
      const lng = Number(currentPosition.lng);
      let first;
      try {
        [first] = await geocoder.reverseGeocode({ lat, lng });
      } catch (error) {
        console.warn('Reverse geocoding failed', error);
        return;
      }
      if (!first?.locality || !first.adminArea) {
        console.warn('Reverse geocoding found no city at this position');
        return;
      }
      const answer = await searchCities(`${first.locality}, ${first.adminArea}`);
      const cities = answer.data?.data;
      if (answer.status === 200 && answer.data && isSuccessful(answer.data.is_successful) && Array.isArray(cities) && cities[0]) {
        await placesOfCity((cities[0] as CityRecord).location_id, { nearby: true }, callback);
      }
      return;
    }
    if (location) await placesOfCity(location.location_id, { nearby: false }, callback);
  } catch {
    // No answer: the screen keeps what it shows.
  }
}
