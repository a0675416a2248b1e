/*
 * Keeps the name of the root screen now shown in state and gives the screens below a `switchTo`
 * that sets it, so a screen can put another in its own place.
 */
import { useMemo, useState } from 'react';

import { AuthLoading } from './AuthLoading';
import { IntroSlides } from './IntroSlides';
import { RoleSwitch } from './RoleSwitch';
import { RootSwitchProvider, type RootScreen, type RootSwitchHandle } from './rootSwitchContext';

export { useRootSwitch, RootSwitchProvider, type RootScreen } from './rootSwitchContext';

const screens = { AuthLoading, IntroSlides, APP: RoleSwitch } as const;

/** Shows exactly one of its three screens, starting with `AuthLoading`. */
export function RootSwitch({ initial = 'AuthLoading' }: { initial?: RootScreen }) {
  const [screen, setScreen] = useState<RootScreen>(initial);
  // `setScreen` stays the same function across draws, so one handle lasts and a switch does not
  // redraw the context's readers by itself.
  const handle = useMemo<RootSwitchHandle>(() => ({ switchTo: setScreen }), []);
  const Screen = screens[screen];
  return (
    <RootSwitchProvider value={handle}>
      <Screen />
    </RootSwitchProvider>
  );
}
