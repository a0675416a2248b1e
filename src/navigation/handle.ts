import type { NavigationAction, NavigationState } from '@react-navigation/native';

/**
 * Any navigation handle a screen, tab bar or drawer holds, or the app's
 * `navigationRef`: the typed handles of the navigation library fit as they are.
 */
export type Navigation = {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
  getParent?(): Navigation | undefined;
};
