import type { RouteName } from './params';

// Lists of routes that the transitions and the navigation helpers treat apart.

/** Routes whose screen comes up from the bottom; every other route enters from the right. */
export const BOTTOM_ENTRY_ROUTES: readonly RouteName[] = [
  'ChangeLocation',
  'Terms',
  'Privacy',
  'Libraries',
  'Indicator',
  'JumpPage',
  'UnclosedTab',
  'PayConfirm',
  'ShareQuorvia',
  'Help',
  'QRCode',
  'Filter',
  'Search',
  'TabInfo',
  'UserPassword',
  'UserPhoto',
  'ResetPassword',
  'ShareEvent',
];

/** Routes whose card has the dimmed backdrop so the screen below shows through; others are white. */
export const DIMMED_BACKDROP_ROUTES: readonly RouteName[] = [
  'Terms',
  'Privacy',
  'Libraries',
  'Indicator',
  'UnclosedTab',
  'ShareQuorvia',
  'Help',
  'QRCode',
  'TabInfo',
  'UserPassword',
  'UserPhoto',
  'ResetPassword',
  'ShareEvent',
];

/** Routes the user cannot leave with the back gesture. */
export const NO_BACK_GESTURE_ROUTES: readonly RouteName[] = ['Indicator', 'PayConfirm'];

/** The four tabs of the main screen, in their order (their index is the page constant). */
export const MAIN_TAB_ROUTES = ['EventList', 'EventCalender', 'PlaceList', 'Friend'] as const;

/** Names of the sign-in portal's routes: naming one from anywhere opens the portal. */
export const LOG_IN_PORTAL_ROUTES = ['FirstPage', 'CreateAccount', 'ResetPassword'] as const;
