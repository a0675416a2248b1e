import type { NavigationState, PartialState } from '@react-navigation/native';
import { APP_PATHS, type PathTree } from '@quorvia/shared';

import type { AdminUserParamList, NormalUserParamList } from './params';

// The table of addresses is plain data shared with the service (which tells the
// app's pages from unknown addresses by it); what ties it to the navigators and
// writes an address from a navigation state lives here.
export {
  APP_PATHS,
  FIRST_ROUTE,
  isAppPath,
  parseId,
  parseIndex,
  pathFromHashLink,
  pathPatterns,
  type PathNode,
  type PathPattern,
  type PathTree,
} from '@quorvia/shared';

type TopRoutes = keyof NormalUserParamList | keyof AdminUserParamList;

// Every top route the table names is a route of one of the apps: a misspelt name fails to compile.
type Assert<T extends true> = T;
export type PathsNameRoutes = Assert<[Exclude<keyof typeof APP_PATHS, TopRoutes>] extends [never] ? true : false>;

/** The parameters that a path carries; every other parameter stays out of the address. */
const LINK_PARAMS: { readonly [route: string]: readonly string[] } = {
  EventStart: ['event_id'],
  QRCode: ['event_id'],
  Filter: ['index'],
  Search: ['index'],
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function linkableRoute(route: AnyRoute, tree: PathTree): AnyRoute {
  const node = tree[route.name];
  const keep = LINK_PARAMS[route.name] ?? [];
  const given = (route.params ?? {}) as Record<string, unknown>;
  const params = Object.fromEntries(keep.filter((key) => given[key] !== undefined).map((key) => [key, given[key]]));
  const nested = route.state && node?.screens ? linkableState(route.state, node.screens) : undefined;
  return { name: route.name, ...(keep.length > 0 ? { params } : {}), ...(nested ? { state: nested } : {}) } as AnyRoute;
}

/**
 * The state an address is written from: in every navigator, the routes above
 * the last one with a path are left out, and of the remaining routes only the
 * parameters their path carries are kept (records, callbacks and the social
 * network's answers never reach the address bar or the browser's history).
 * Undefined when no route of the navigator has a path.
 */
export function linkableState(state: AnyState, tree: PathTree = APP_PATHS): AnyState | undefined {
  const shown = state.index ?? state.routes.length - 1;
  let last = -1;
  for (let i = 0; i <= shown && i < state.routes.length; i++) if (state.routes[i].name in tree) last = i;
  if (last < 0) return undefined;
  const routes = state.routes.slice(0, last + 1).map((route) => linkableRoute(route, tree));
  return { ...state, index: last, routes } as AnyState;
}
