import { createContext, useContext } from 'react';

export type RootScreen = 'AuthLoading' | 'IntroSlides' | 'APP';

export type RootSwitchHandle = { switchTo: (screen: RootScreen) => void };

const RootSwitchContext = createContext<RootSwitchHandle>({ switchTo: () => undefined });

/** Moves the root switch; the screen left behind is dropped for good. */
export function useRootSwitch(): RootSwitchHandle {
  return useContext(RootSwitchContext);
}

/** Hands the screens below a switch (the root switch's own, or a test's). */
export const RootSwitchProvider = RootSwitchContext.Provider;
