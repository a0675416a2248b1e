// The web addresses of the screens that can stand alone: each has its own
// path, so the browser's back and forward step through them and a reload opens
// the screen it was on. Screens that need what only the screen before them can
// hand over (an event record with chosen seats, a checkout, a callback) have
// none: while one of them is shown the address is the nearest screen beneath
// it that has one, so a reload lands there. Plain data, so the service and the
// web build's service worker read the same table to tell the app's pages from
// unknown addresses.

/** A path pattern: fixed segments and `:param` segments, no leading "/". */
export type PathPattern = string;

/** One screen's path, and its nested navigator's screens. */
export type PathNode = { path: PathPattern; screens?: PathTree };

export type PathTree = { readonly [route: string]: PathNode };

/** Every screen with an address, from the top stacks of the user app and the staff app down. */
export const APP_PATHS = {
  Main: {
    path: '',
    screens: {
      MainScreen: {
        path: '',
        screens: {
          EventList: { path: '' },
          EventCalender: { path: 'calendar' },
          PlaceList: { path: 'places' },
          Friend: { path: 'friends' },
        },
      },
    },
  },
  LogInPortal: {
    path: 'sign-in',
    screens: {
      FirstPage: { path: '' },
      CreateAccount: { path: 'new-account' },
      ResetPassword: { path: 'reset-password' },
    },
  },
  ChangeLocation: { path: 'change-location' },
  Terms: { path: 'terms' },
  Privacy: { path: 'privacy' },
  Libraries: { path: 'open-source' },
  Help: { path: 'help' },
  MyTickets: { path: 'tickets' },
  TabMain: { path: 'tabs' },
  NewTab: { path: 'tabs/new' },
  TabInfo: { path: 'tabs/:tab_id' },
  Setting: { path: 'settings' },
  EditPayment: { path: 'payment-methods' },
  Notification: { path: 'notifications' },
  ShareQuorvia: { path: 'share' },
  UserProfile: {
    path: 'profile',
    screens: {
      UserMain: { path: '' },
      UserPassword: { path: 'password' },
      UserPhoto: { path: 'photo' },
    },
  },
  EventStart: { path: 'event/:event_id' },
  PlaceEvents: { path: 'place/:organization_location_id' },
  QRCode: { path: 'event/:event_id/tickets' },
  Filter: { path: 'filter/:index' },
  Search: { path: 'search/:index' },
  AdminPortal: { path: 'scanner', screens: { Scanner: { path: '' }, OpenTabs: { path: 'open-tabs' } } },
} as const satisfies PathTree;

/** The route the user app starts at: a link to a screen opens it with this one beneath. */
export const FIRST_ROUTE = 'Main';

/** A path's `:param` values come as texts; ids made of digits are numbers, as the service sends them. */
export function parseId(text: string): number | string {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

/** Tab indexes in a path: a number from 0 on, else the first tab. */
export function parseIndex(text: string): number {
  return /^\d{1,2}$/.test(text) ? Number(text) : 0;
}

/** Every full path pattern of the tree, "" being the start page. */
export function pathPatterns(tree: PathTree = APP_PATHS, prefix = ''): PathPattern[] {
  const patterns = new Set<PathPattern>();
  for (const node of Object.values(tree)) {
    const full = [prefix, node.path].filter(Boolean).join('/');
    patterns.add(full);
    if (node.screens) for (const nested of pathPatterns(node.screens, full)) patterns.add(nested);
  }
  return [...patterns];
}

/** Whether an address's path (without query) is one of the app's pages. */
export function isAppPath(path: string, patterns: readonly PathPattern[] = pathPatterns()): boolean {
  const segments = path.split('/').filter(Boolean);
  return patterns.some((pattern) => {
    const parts = pattern.split('/').filter(Boolean);
    return (
      parts.length === segments.length &&
      parts.every((part, i) => (part.startsWith(':') ? segments[i].length > 0 : part === decodeSegment(segments[i])))
    );
  });
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The app's shared links put the screen's path after "#/" (`/#/event/12`), so
 * that any server of the app's page opens them. The path form is the one the
 * app's screens read: this turns the one into the other, or answers null.
 */
export function pathFromHashLink(hash: string): string | null {
  if (!hash.startsWith('#/')) return null;
  return hash.slice(1);
}
