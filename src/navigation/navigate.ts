import {
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Navigation } from './handle';

import { LOG_IN_PORTAL_ROUTES, MAIN_TAB_ROUTES } from './routeLists';
import type { Destination, NormalUserParamList, ParamsArgs, RouteName } from './params';

// The navigation words of the app: navigate, pop, pop to top, replace, go back,
// and the busy overlay. Screens and routines call these with whatever handle
// they hold (a screen's `navigation`, a tab bar's, the drawer's, or
// `navigationRef`), never the handle's own methods, so that a route is found
// the same way from every navigator.

/**
 * The navigation of the whole app, for code that runs outside any screen (a
 * notification opened from outside, tests). Set while the role switch is shown.
 */
export const navigationRef = createNavigationContainerRef<NormalUserParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

function rootOf(navigation: Navigation): Navigation {
  let current = navigation;
  for (let parent = current.getParent?.(); parent; parent = parent.getParent?.()) current = parent;
  return current;
}

/** The innermost stack on the path to the screen now shown on top. */
function innermostStack(state: AnyState | undefined): AnyState | undefined {
  let found: AnyState | undefined;
  for (let s = state; s;) {
    if (s.type === 'stack') found = s;
    const index = s.index ?? s.routes.length - 1;
    s = s.routes[index]?.state as AnyState | undefined;
  }
  return found;
}

/** The outermost stack on the path to the screen now shown on top: the one Main stands first in. */
function outermostStack(state: AnyState | undefined): AnyState | undefined {
  for (let s = state; s;) {
    if (s.type === 'stack') return s;
    const index = s.index ?? s.routes.length - 1;
    s = s.routes[index]?.state as AnyState | undefined;
  }
  return undefined;
}

function topRouteName(state: AnyState | undefined): string | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

const isIn = (list: readonly string[], name: string) => list.includes(name);

/**
 * navigate: put the named route on top of the stack that knows the name. A
 * route of the sign-in portal opens the portal with its first screen beneath.
 */
export function navigate<T extends RouteName>(navigation: Navigation, name: T, ...[given]: ParamsArgs<T>) {
  const params = given as object | undefined;
  const known = navigation.getState()?.routeNames?.includes(name) ?? false;
  if (!known && isIn(LOG_IN_PORTAL_ROUTES, name)) {
    navigation.navigate('LogInPortal', name === 'FirstPage' ? { screen: name, params } : { screen: name, params, initial: false });
  } else if (isIn(MAIN_TAB_ROUTES, name)) {
    navigation.navigate(name, params);
  } else if (name === 'Main' || name === 'AdminPortal') {
    // A stack's first route is never put on top a second time: going there is going back to it.
    navigation.navigate(name, params, { pop: true });
  } else {
    // A push is handed up the navigators until a stack that knows the name takes it.
    navigation.dispatch(StackActions.push(name, params));
  }
}

/** navigate to a destination worked out beforehand (one of several routes, each with its parameters). */
export function navigateTo(navigation: Navigation, destination: Destination) {
  // Each destination pairs a route with that route's own parameters.
  navigate(navigation, destination.route, ...([destination.params] as ParamsArgs<RouteName>));
}

/** pop: remove the top route(s) of the innermost stack that holds the screen now on top. */
export function pop(navigation: Navigation, count = 1) {
  const stack = innermostStack(rootOf(navigation).getState());
  // Without a source: a pop from a source removes the routes from the source's place on.
  if (stack?.key) navigation.dispatch({ ...StackActions.pop(count), target: stack.key, source: undefined });
  else navigation.dispatch(StackActions.pop(count));
}

/** pop to top: back to the first route of the innermost stack that holds the screen now on top. */
export function popToTop(navigation: Navigation) {
  const stack = innermostStack(rootOf(navigation).getState());
  if (stack?.key) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key, source: undefined });
  else navigation.dispatch(StackActions.popToTop());
}

/** Closes every screen above the main screen, nested stacks (the sign-in portal) included. */
export function popToMain(navigation: Navigation) {
  const stack = outermostStack(rootOf(navigation).getState());
  if (stack?.key) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key, source: undefined });
  else navigation.dispatch(StackActions.popToTop());
}

/** replace: put a route in the place of the calling screen. */
export function replace<T extends RouteName>(navigation: Navigation, name: T, ...[params]: ParamsArgs<T>) {
  navigation.dispatch(StackActions.replace(name, params as object | undefined));
}

/** go back: one step back from the calling screen; from a nested stack's first screen this closes that stack. */
export function goBack(navigation: Navigation) {
  navigation.goBack();
}

/** Opens the main screen's side drawer. */
export function openDrawer(navigation: Navigation) {
  navigation.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(navigation: Navigation) {
  navigation.dispatch(DrawerActions.closeDrawer());
}

/** Whether the busy overlay is the screen on top now. */
export function isBusyShown(navigation: Navigation): boolean {
  return topRouteName(rootOf(navigation).getState()) === 'Indicator';
}

/** Shows the busy overlay over the whole app before a request the user waits for. */
export function showBusy(navigation: Navigation) {
  if (!isBusyShown(navigation)) navigation.dispatch(StackActions.push('Indicator'));
}

/**
 * Removes the busy overlay. Only the overlay is removed: when it is already
 * gone (the user pressed the hardware back key) no real screen is popped instead.
 */
export function hideBusy(navigation: Navigation) {
  const root = rootOf(navigation);
  const state = root.getState();
  if (topRouteName(state) === 'Indicator' && state?.key) {
    // No source: `root` is the handle of a screen in the top stack (the route that holds a
    // nested stack, say the sign-in portal), and a pop from a source removes that route.
    root.dispatch({ ...StackActions.pop(), target: state.key, source: undefined });
  }
}
