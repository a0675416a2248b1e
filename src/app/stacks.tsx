import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { rootConfig, type ScreenTable } from '../navigation';
import { CoveredScreen } from '../platform/CoveredScreen';

/**
 * A stack of the app: the routes of its table in table order, starting at
 * `initialRouteName`, all with the shared transitions. The table is read each
 * time the stack is drawn, so the route table can hand itself in lazily.
 */
export function makeStack<P extends ParamListBase>(initialRouteName: Extract<keyof P, string>, table: () => ScreenTable<P>) {
  const Stack = createStackNavigator<P>();
  function AppStack() {
    const screens = table();
    return (
      <Stack.Navigator
        id={undefined}
        initialRouteName={initialRouteName}
        screenOptions={rootConfig}
        screenLayout={({ children }) => <CoveredScreen>{children}</CoveredScreen>}>
        {(Object.keys(screens) as Extract<keyof P, string>[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    );
  }
  AppStack.displayName = `Stack(${initialRouteName})`;
  return AppStack;
}
