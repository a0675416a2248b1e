/*
 * Checks the stack's card options as plain data, with no navigator mounted. Each case builds the
 * options for one route name, gives the card interpolator hand-made progress values and reads the
 * offset and backdrop it returns. The timing test takes the opening and closing specs from the
 * same options and calls their easing directly.
 */
import { Animated } from 'react-native';

import { rootConfig } from './transitions';

const optionsFor = (name: string) => rootConfig({ route: { key: `${name}-1`, name, params: undefined } });

/** The card's offset along its direction of entry at a given stack progress. */
function offsetAt(name: string, progress: number) {
  const interpolate = optionsFor(name).cardStyleInterpolator!;
  // The interpolator reads only `current` and `layouts`; the remaining props fill out the shape
  // the stack passes, and `as never` spares building the full type.
  const style = interpolate({
    current: { progress: new Animated.Value(progress) },
    next: { progress: new Animated.Value(1) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 390, height: 844 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as never);
  const card = style.cardStyle as unknown as {
    backgroundColor: string;
    transform: Record<string, Animated.AnimatedInterpolation<number>>[];
  };
  // The transform holds one object with one key, so that key names the axis: `[{ translateY:
  // offset }]` gives 'translateY'.
  const [axis, value] = Object.entries(card.transform[0])[0];
  // `__getValue` reads the interpolation at once, so no animation has to run.
  return { axis, value: (value as unknown as { __getValue(): number }).__getValue(), backdrop: card.backgroundColor };
}

describe('rootConfig', () => {
  // Entry, backdrop and gesture come from separate lists, so the rows mix them: Search rises over
  // white, Terms over the dimmed backdrop, and PayConfirm blocks the gesture over white.
  it.each([
    // route, axis of entry, backdrop, back gesture
    ['Search', 'translateY', 'rgba(255,255,255,1)', true],
    ['Filter', 'translateY', 'rgba(255,255,255,1)', true],
    ['EventStart', 'translateX', 'rgba(255,255,255,1)', true],
    ['Terms', 'translateY', 'rgba(0,0,0,0.1)', true],
    ['Indicator', 'translateY', 'rgba(0,0,0,0.1)', false],
    ['PayConfirm', 'translateY', 'rgba(255,255,255,1)', false],
    ['UserPhoto', 'translateY', 'rgba(0,0,0,0.1)', true],
    ['CreateAccount', 'translateX', 'rgba(255,255,255,1)', true],
  ])('%s enters along %s over a %s backdrop (back gesture %s)', (name, axis, backdrop, gesture) => {
    const options = optionsFor(name);
    expect(options.headerShown).toBe(false);
    expect(options.gestureEnabled).toBe(gesture);
    const start = offsetAt(name, 0);
    expect(start.axis).toBe(axis);
    // At progress 0 the card is a whole screen away: 844 down or 390 to the right on the 390 by
    // 844 layout above.
    expect(start.value).toBe(axis === 'translateY' ? 844 : 390);
    expect(start.backdrop).toBe(backdrop);
    expect(offsetAt(name, 1).value).toBe(0);
  });

  it('runs 300 ms with a fourth-power ease-out both ways', () => {
    const { transitionSpec } = optionsFor('Search');
    for (const spec of [transitionSpec!.open, transitionSpec!.close]) {
      expect(spec.animation).toBe('timing');
      const config = spec.config as { duration: number; easing: (t: number) => number };
      expect(config.duration).toBe(300);
      // Halfway through the time the card has covered 1 - 0.0625 = 0.9375 of its way; an ease-in
      // would have covered only 0.0625.
      expect(config.easing(0.5)).toBeCloseTo(1 - 0.5 ** 4);
    }
  });
});
