import { readNow, storage } from '../platform/storage';
import type { RootScreen } from './rootSwitchContext';

export const FIRST_LAUNCH_KEY = 'firstLaunch';

/**
 * Reads the first-launch flag and hands its stored value to `callback`
 * (nothing when the app was never launched), then marks the app as launched.
 * The flag is written after the callback and not waited for, so it is stored
 * before the user has left the introduction.
 *
 * A failed read calls `onFailure`, so the screen waiting for the flag is never
 * left waiting.
 */
export function firstLauchOrNot(callback?: (value?: string) => void, onFailure?: (error: unknown) => void): Promise<void> {
  return storage.getItem(FIRST_LAUNCH_KEY).then(
    (value) => {
      callback?.(value ?? undefined);
      if (value === null || value === undefined) {
        storage.setItem(FIRST_LAUNCH_KEY, 'true').catch(() => undefined);
      }
    },
    (error: unknown) => onFailure?.(error),
  );
}

/**
 * The root screen to start with when the flag can be read at once (browser
 * storage): the introduction at the first launch (and the app marked as
 * launched, as `firstLauchOrNot` does), else the app. Where the flag is read
 * only asynchronously, `AuthLoading` waits for it.
 */
export function firstRootScreen(): RootScreen {
  const value = readNow(FIRST_LAUNCH_KEY);
  if (value === undefined) return 'AuthLoading';
  if (value !== null) return 'APP';
  storage.setItem(FIRST_LAUNCH_KEY, 'true').catch(() => undefined);
  return 'IntroSlides';
}
