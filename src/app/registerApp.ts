import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { launchProps } from './launchProps';
import type { LaunchProps } from './startup';

export const APP_NAME = 'Quorvia';

/**
 * A native build starts the root screen registered as "Quorvia" and passes the
 * launch properties; Expo's development client starts "main", which
 * registerRootComponent registers with its development tools. The app's
 * modules are read at once, so `stages` (for browsers) are not needed.
 */
export function registerApp(loadApp: () => ComponentType<LaunchProps>, _stages?: readonly (() => unknown)[]) {
  const App = loadApp();
  const Root = (props: LaunchProps) => createElement(App, launchProps(props));
  AppRegistry.registerComponent(APP_NAME, () => Root);
  registerRootComponent(Root);
}
