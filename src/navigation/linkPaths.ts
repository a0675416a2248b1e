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

type Params = Readonly<Record<string, unknown>>;

/**
 * How a route's parameters and its path's meet, for the routes whose path
 * carries parameters or whose parameters decide whether it has an address:
 * `toPath` picks what the path carries (every other parameter stays out of the
 * address), or answers null when the route with these parameters makes sense
 * only inside the flow that opened it; `fromPath` makes the route's parameters
 * from the path's, for a screen opened by its address.
 */
type AddressForm = {
  toPath: (params: Params) => Params | null;
  fromPath?: (params: Params) => Params;
};

const carrying =
  (...keys: string[]) =>
  (params: Params): Params =>
    Object.fromEntries(keys.filter((key) => params[key] !== undefined).map((key) => [key, params[key]]));

const ADDRESS_FORMS: { readonly [route: string]: AddressForm } = {
  EventStart: { toPath: carrying('event_id') },
  QRCode: { toPath: carrying('event_id') },
  Filter: { toPath: carrying('index') },
  Search: { toPath: carrying('index') },
  // Opened with the place record from a list, or by its address with the id alone (the page loads the rest).
  PlaceEvents: { toPath: carrying('organization_location_id') },
  // The tab's details are read by the tab's id, which is all the address holds.
  TabInfo: {
    toPath: (params) => {
      const id = (params.tab as { tab_id?: unknown } | undefined)?.tab_id;
      return id === undefined || id === null ? null : { tab_id: id };
    },
    fromPath: (params) => ({ tab: { tab_id: params.tab_id } }),
  },
  // The edit list (from the settings) stands alone; the list that picks the card
  // of a checkout belongs to that checkout, whose address is the screen beneath.
  EditPayment: {
    toPath: (params) => (params.mode === 'Edit' ? {} : null),
    fromPath: () => ({ mode: 'Edit' }),
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const paramsOf = (route: AnyRoute): Params => (route.params ?? {}) as Params;

/** Whether the route, with its parameters, has an address of its own. */
function hasAddress(route: AnyRoute, tree: PathTree): boolean {
  if (!(route.name in tree)) return false;
  const form = ADDRESS_FORMS[route.name];
  return !form || form.toPath(paramsOf(route)) !== null;
}

function linkableRoute(route: AnyRoute, tree: PathTree): AnyRoute {
  const node = tree[route.name];
  const form = ADDRESS_FORMS[route.name];
  const params = form ? form.toPath(paramsOf(route)) : null;
  const nested = route.state && node?.screens ? linkableState(route.state, node.screens) : undefined;
  return { name: route.name, ...(params ? { params } : {}), ...(nested ? { state: nested } : {}) } as AnyRoute;
}

/**
 * The state an address is written from: in every navigator, the routes above
 * the last one with an address are left out, and of the remaining routes only
 * the parameters their path carries are kept (records, callbacks and the social
 * network's answers never reach the address bar or the browser's history).
 * Undefined when no route of the navigator has a path.
 */
export function linkableState(state: AnyState, tree: PathTree = APP_PATHS): AnyState | undefined {
  const shown = state.index ?? state.routes.length - 1;
  let last = -1;
  for (let i = 0; i <= shown && i < state.routes.length; i++) if (hasAddress(state.routes[i], tree)) last = i;
  if (last < 0) return undefined;
  const routes = state.routes.slice(0, last + 1).map((route) => linkableRoute(route, tree));
  return { ...state, index: last, routes } as AnyState;
}

/**
 * A state read from an address, with each route's parameters as its screen
 * takes them (a screen opened by its address gets what its path carries).
 */
export function routeParamsFromPath<S extends AnyState | undefined>(state: S, tree: PathTree = APP_PATHS): S {
  if (!state) return state;
  const routes = state.routes.map((route) => {
    const form = ADDRESS_FORMS[route.name];
    const node = tree[route.name];
    const params = form?.fromPath ? form.fromPath(paramsOf(route)) : route.params;
    const nested = route.state && node?.screens ? routeParamsFromPath(route.state, node.screens) : route.state;
    return { ...route, ...(params ? { params } : {}), ...(nested ? { state: nested } : {}) };
  });
  return { ...state, routes } as S;
}
