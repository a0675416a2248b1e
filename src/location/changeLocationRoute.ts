import { navigate, type ChooseCity, type Navigation } from '../navigation';

// How other screens ask the user for a city: they open `ChangeLocation` with a
// callback as its route parameter; the screen calls it with the chosen city and
// goes back. Leaving with the back control calls nothing.

/** Opens the change-location screen; `callback` receives the chosen city. */
export function openChangeLocation(navigation: Navigation, callback?: ChooseCity): void {
  navigate(navigation, 'ChangeLocation', callback ? { callback } : undefined);
}

/** The caller's callback, when the screen was given one. */
export function callbackOf(params: unknown): ChooseCity | undefined {
  if (typeof params === 'function') return params as ChooseCity;
  if (typeof params !== 'object' || params === null) return undefined;
  const callback = (params as { callback?: unknown }).callback;
  return typeof callback === 'function' ? (callback as ChooseCity) : undefined;
}
