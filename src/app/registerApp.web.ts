import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
// Sets up Expo's runtime in the page, as registerRootComponent would.
import 'expo';

export const APP_NAME = 'Quorvia';

/** In the browser the app registered as "Quorvia" is mounted into the page's root element. */
export function registerApp(App: ComponentType<object>) {
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (typeof document === 'undefined') return;
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root'), initialProps: {} });
}
