// The `route` prop a navigator hands a screen, for tests that draw a screen by itself.
import type { Route, RouteProp } from '@react-navigation/native';

import type { AllRoutesParamList, ParamsArgs, RouteName } from '../navigation';

export function routeOf<T extends RouteName>(name: T, ...[params]: ParamsArgs<T>): RouteProp<AllRoutesParamList, T> {
  const route: Route<T, object | undefined> = { key: `${name}-test`, name, params: params as object | undefined };
  return route as RouteProp<AllRoutesParamList, T>;
}
