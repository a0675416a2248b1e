import { Easing } from 'react-native';
import {
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import {
  BOTTOM_ENTRY_ROUTES,
  DIMMED_BACKDROP_ROUTES,
  LOG_IN_PORTAL_ROUTES,
  MAIN_TAB_ROUTES,
  NO_BACK_GESTURE_ROUTES,
} from './routeLists';
import type { RouteName } from './routes';
import { colors } from '../ui/measures';

// ---------------------------------------------------------------- transitions

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.out(Easing.poly(4)) },
};

const has = (list: readonly RouteName[], name: string) => (list as readonly string[]).includes(name);

/**
 * The card of route `name` slides in from the bottom or the right while it
 * becomes the top card, and stays put when another card comes over it. Its
 * backdrop is dimmed or white by the route lists.
 */
export function cardInterpolatorFor(name: string) {
  const fromBottom = has(BOTTOM_ENTRY_ROUTES, name);
  const backgroundColor = has(DIMMED_BACKDROP_ROUTES, name) ? colors.dimmedBackdrop : colors.whiteBackdrop;
  return ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    const distance = fromBottom ? layouts.screen.height : layouts.screen.width;
    const offset = current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [distance, 0],
      extrapolate: 'clamp',
    });
    return {
      cardStyle: {
        backgroundColor,
        transform: fromBottom ? [{ translateY: offset }] : [{ translateX: offset }],
      },
    };
  };
}

/** The transition options that every stack of the app uses. */
export function rootConfig({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions {
  const name = route.name;
  const dimmed = has(DIMMED_BACKDROP_ROUTES, name);
  return {
    headerShown: false,
    // The stack leaves transitions off in browsers by default; the app slides
    // its screens in on the web as on phones.
    animation: 'default',
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: cardInterpolatorFor(name),
    gestureDirection: has(BOTTOM_ENTRY_ROUTES, name) ? 'vertical' : 'horizontal',
    gestureEnabled: !has(NO_BACK_GESTURE_ROUTES, name),
    // In browsers a card otherwise grows with a screen taller than the window (for the
    // document to scroll, which it does not here), cutting off its lower part; held to the
    // window, a screen's own scroll views scroll instead.
    cardStyle: { flex: 1, backgroundColor: dimmed ? colors.dimmedBackdrop : colors.whiteBackdrop },
    // The screen below a dimmed card must stay drawn to show through it.
    detachPreviousScreen: !dimmed,
    cardShadowEnabled: false,
    cardOverlayEnabled: false,
  };
}

// ---------------------------------------------------------------- helpers

/** Any navigation handle a screen holds, or the app's `navigationRef`. */
export type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate' | 'goBack' | 'getState'> & {
  getParent?(): Navigation | undefined;
};

/**
 * The navigation of the whole app, for code that runs outside any screen (a
 * notification opened from outside, tests). Set while the role switch is shown.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

type AnyState = NavigationState | PartialState<NavigationState>;

function rootOf(navigation: Navigation): Navigation {
  let current = navigation;
  for (let parent = current.getParent?.(); parent; parent = parent.getParent?.()) current = parent;
  return current;
}

/** The innermost stack on the path to the screen now shown on top. */
function innermostStack(state: AnyState | undefined): AnyState | undefined {
  let found: AnyState | undefined;
  for (let s = state; s; ) {
    if (s.type === 'stack') found = s;
    const index = s.index ?? s.routes.length - 1;
    s = s.routes[index]?.state as AnyState | undefined;
  }
  return found;
}

function topRouteName(state: AnyState | undefined): string | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * navigate: put the named route on top of the stack that knows the name. A
 * route of the sign-in portal opens the portal with its first screen beneath.
 */
export function navigate(navigation: Navigation, name: RouteName, params?: object) {
  const known = navigation.getState()?.routeNames?.includes(name) ?? false;
  if (!known && (LOG_IN_PORTAL_ROUTES as readonly string[]).includes(name)) {
    navigation.navigate('LogInPortal', name === 'FirstPage' ? { screen: name, params } : { screen: name, params, initial: false });
  } else if ((MAIN_TAB_ROUTES as readonly string[]).includes(name)) {
    (navigation.navigate as (route: string, params?: object) => void)(name, params);
  } else if (name === 'Main' || name === 'AdminPortal') {
    // A stack's first route is never put on top a second time: going there is going back to it.
    (navigation.navigate as (route: string, params?: object, options?: { pop: boolean }) => void)(name, params, {
      pop: true,
    });
  } else {
    // A push is handed up the navigators until a stack that knows the name takes it.
    navigation.dispatch(StackActions.push(name, params));
  }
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

/** replace: put a route in the place of the calling screen. */
export function replace(navigation: Navigation, name: RouteName, params?: object) {
  navigation.dispatch(StackActions.replace(name, params));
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
