import { Easing } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackCardInterpolatedStyle, StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

import { BOTTOM_ENTRY_ROUTES, DIMMED_BACKDROP_ROUTES, NO_BACK_GESTURE_ROUTES } from './routeLists';
import type { RouteName } from './params';
import { colors } from '../ui/measures';

// The screen transitions every stack of the app shares.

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
