import { createContext, useContext, useMemo, useState } from 'react';

import { AuthLoading } from './AuthLoading';
import { IntroSlides } from './IntroSlides';
import { RoleSwitch } from './RoleSwitch';

export type RootScreen = 'AuthLoading' | 'IntroSlides' | 'APP';

type RootSwitchHandle = { switchTo: (screen: RootScreen) => void };

const RootSwitchContext = createContext<RootSwitchHandle>({ switchTo: () => undefined });

/** Moves the root switch; the screen left behind is dropped for good. */
export function useRootSwitch(): RootSwitchHandle {
  return useContext(RootSwitchContext);
}

/** Lets a test or a host hand a screen a switch of its own. */
export const RootSwitchProvider = RootSwitchContext.Provider;

const screens = { AuthLoading, IntroSlides, APP: RoleSwitch } as const;

/** Shows exactly one of its three screens, starting with `AuthLoading`. */
export function RootSwitch({ initial = 'AuthLoading' }: { initial?: RootScreen }) {
  const [screen, setScreen] = useState<RootScreen>(initial);
  const handle = useMemo<RootSwitchHandle>(() => ({ switchTo: setScreen }), []);
  const Screen = screens[screen];
  return (
    <RootSwitchProvider value={handle}>
      <Screen />
    </RootSwitchProvider>
  );
}
