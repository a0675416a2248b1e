import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { APP_PATHS, FIRST_ROUTE, linkableState, parseId, parseIndex, routeParamsFromPath, type PathTree } from './linkPaths';
import type { NormalUserParamList } from './params';

// In a browser every screen with a path has its address (see linkPaths.ts).

const PARSE: { readonly [route: string]: Record<string, (text: string) => unknown> } = {
  EventStart: { event_id: parseId },
  QRCode: { event_id: parseId },
  PlaceEvents: { organization_location_id: parseId },
  TabInfo: { tab_id: parseId },
  Filter: { index: parseIndex },
  Search: { index: parseIndex },
};

function configOf(tree: PathTree): PathConfigMap<object> {
  return Object.fromEntries(
    Object.entries(tree).map(([route, node]) => [
      route,
      {
        path: node.path,
        ...(PARSE[route] ? { parse: PARSE[route] } : {}),
        // A link to a nested screen opens its navigator's first screen beneath it.
        ...(node.screens ? { initialRouteName: Object.keys(node.screens)[0], screens: configOf(node.screens) } : {}),
      },
    ]),
  );
}

const config = { initialRouteName: FIRST_ROUTE, screens: configOf(APP_PATHS) } as LinkingOptions<NormalUserParamList>['config'];

/** The web addresses of the app's screens, for the navigation container. */
export const linking: LinkingOptions<NormalUserParamList> | undefined = {
  prefixes: [],
  config,
  getStateFromPath: (path, options) => routeParamsFromPath(getStateFromPath(path, options)),
  getPathFromState: (state, options) => {
    const linkable = linkableState(state);
    return linkable ? getPathFromState(linkable, options) : '/';
  },
};
