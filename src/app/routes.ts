import { Indicator } from './Indicator';
import { lazyScreen } from './lazyScreen';
import { FETCH_SCREENS_AHEAD } from './screenFetching';
import { makeStack } from './stacks';
import { makeMainDrawer } from './MainScreen';
import { signedInOnly } from './signedInOnly';
import { EventCalender } from '../discovery/EventCalender';
import { EventListByDistance } from '../discovery/EventListByDistance';
import { MainHeader } from '../discovery/MainHeader';
import type {
  AdminPortalParamList,
  AdminUserParamList,
  LogInPortalParamList,
  MainTabBar,
  MainTabParamList,
  NormalUserParamList,
  ScreenTable,
  UserProfileParamList,
} from '../navigation';

// THE screen table of the app: the screen behind every route. Route names and
// their parameters live in `src/navigation/`, which imports no screen; a screen
// reads the parameters its route declares there.

// ---------------------------------------------------------------- the stacks

// Built here from the tables below, which they read when they are drawn; the
// navigator modules themselves never import this file.
export const MainDrawer = makeMainDrawer(
  () => mainTabScreens,
  () => mainTabBar,
);
/**
 * The arrow function puts off reading the table. `logInPortalScreens` is a `const` declared
 * further down, so passing it directly would throw a ReferenceError while this module is
 * evaluated.
 */
export const LogInPortalStack = makeStack<LogInPortalParamList>('FirstPage', () => logInPortalScreens);
/**
 * Drawn as the `UserProfile` route of the user app. While one of its screens is on top, `popToTop`
 * acts on this inner stack and ends at its first route, not at `Main`.
 */
export const UserProfileStack = makeStack<UserProfileParamList>('UserMain', () => userProfileScreens);
export const AdminPortalStack = makeStack<AdminPortalParamList>('Scanner', () => adminPortalScreens);
/** The user app. */
export const NormalUserStack = makeStack<NormalUserParamList>('Main', () => normalUserScreens);
/** The staff app. */
export const AdminUserStack = makeStack<AdminUserParamList>('AdminPortal', () => adminUserScreens);

// ---------------------------------------------------------------- the screens

/** "Log In To Continue": its own route, and what a guest sees of the screens only a user can use. */
const SignInPrompt = lazyScreen(() => import('../session/JumpPage'), 'JumpPage');

// Each screen takes the props of its own route (`ScreenProps<'Route'>`), or none.

export const mainTabScreens: ScreenTable<MainTabParamList> = {
  EventList: EventListByDistance,
  EventCalender,
  PlaceList: lazyScreen(() => import('../discovery/PlaceListByDistance'), 'PlaceListByDistance'),
  Friend: lazyScreen(() => import('../discovery/FriendPage'), 'FriendPage'),
};

/** The bar drawn above the four tabs in place of a standard tab bar. */
export const mainTabBar: MainTabBar = MainHeader;

/**
 * A route added here also needs its name in `LOG_IN_PORTAL_ROUTES`. By that list `navigate`,
 * called from outside the portal, opens `LogInPortal` with the route nested in it; without the
 * entry it would push a name that the outer stack does not know.
 */
export const logInPortalScreens: ScreenTable<LogInPortalParamList> = {
  FirstPage: lazyScreen(() => import('../session/FirstPage'), 'FirstPage'),
  CreateAccount: lazyScreen(() => import('../session/CreateAccount'), 'CreateAccount'),
  ResetPassword: lazyScreen(() => import('../session/ResetPassword'), 'ResetPassword'),
};

/**
 * Three of these routes share the `UserPhoto` module. Each `lazyScreen` call keeps its own loading
 * state and calls `import()` itself, but the module is evaluated once and each route takes its own
 * export from it.
 */
export const userProfileScreens: ScreenTable<UserProfileParamList> = {
  UserMain: lazyScreen(() => import('../profile/UserMain'), 'UserMain'),
  UserPassword: lazyScreen(() => import('../profile/UserPassword'), 'UserPassword'),
  UserPhoto: lazyScreen(() => import('../profile/UserPhoto'), 'UserPhoto'),
  PhotoCamera: lazyScreen(() => import('../profile/UserPhoto'), 'PhotoCamera'),
  PhotoLibrary: lazyScreen(() => import('../profile/UserPhoto'), 'PhotoLibrary'),
  PhotoPreview: lazyScreen(() => import('../profile/PhotoPreview'), 'PhotoPreview'),
};

/**
 * Route name and export name are independent: `Scanner` draws the export `ScannerScreen`. The
 * second argument is typed as a key of the imported module, so a renamed export shows up here as a
 * type error while the route keeps its name.
 */
export const adminPortalScreens: ScreenTable<AdminPortalParamList> = {
  Scanner: lazyScreen(() => import('../scanner/ScannerScreen'), 'ScannerScreen'),
  OpenTabs: lazyScreen(() => import('../tabs/StaffTabs'), 'StaffTabs'),
};

/** The user app, in route order; the first route is where it starts. */
export const normalUserScreens: ScreenTable<NormalUserParamList> = {
  Main: MainDrawer,
  LogInPortal: LogInPortalStack,
  ChangeLocation: lazyScreen(() => import('../location/ChangeLocation'), 'ChangeLocation'),
  Terms: lazyScreen(() => import('../info/LegalScreen'), 'TermsScreen'),
  Privacy: lazyScreen(() => import('../info/LegalScreen'), 'PrivacyScreen'),
  Libraries: lazyScreen(() => import('../info/LibrariesScreen'), 'LibrariesScreen'),
  MyTickets: lazyScreen(() => import('../tickets/MyTickets'), 'MyTickets'),
  TabMain: lazyScreen(() => import('../tabs/TabMain'), 'TabMain'),
  NewTab: lazyScreen(() => import('../tabs/NewTab'), 'NewTab'),
  TabInfo: lazyScreen(() => import('../tabs/TabInfo'), 'TabInfo'),
  Indicator,
  JumpPage: SignInPrompt,
  UnclosedTab: lazyScreen(() => import('../tabs/UnclosedTab'), 'UnclosedTab'),
  Setting: signedInOnly(
    lazyScreen(() => import('../profile/SettingScreen'), 'SettingScreen'),
    SignInPrompt,
  ),
  EditPayment: lazyScreen(() => import('../payments/EditPayment'), 'EditPayment'),
  CardInput: lazyScreen(() => import('../payments/CardInput'), 'CardInput'),
  Pay: lazyScreen(() => import('../tickets/Pay'), 'Pay'),
  Donate: lazyScreen(() => import('../tickets/Donate'), 'Donate'),
  PayConfirm: lazyScreen(() => import('../tickets/PayConfirm'), 'PayConfirm'),
  Notification: lazyScreen(() => import('../notifications/NotificationCenter'), 'NotificationCenter'),
  ShareQuorvia: lazyScreen(() => import('../social/ShareScreens'), 'ShareQuorvia'),
  ShareEvent: lazyScreen(() => import('../social/ShareScreens'), 'ShareEvent'),
  Help: lazyScreen(() => import('../info/HelpScreen'), 'HelpScreen'),
  UserProfile: signedInOnly(UserProfileStack, SignInPrompt),
  EventStart: lazyScreen(() => import('../tickets/EventStart'), 'EventStart'),
  EventSeats: lazyScreen(() => import('../tickets/EventSeats'), 'EventSeats'),
  ExpiredEvent: lazyScreen(() => import('../tickets/ExpiredEvent'), 'ExpiredEvent'),
  FriendEvent: lazyScreen(() => import('../discovery/FriendEvent'), 'FriendEvent'),
  InviteFriends: lazyScreen(() => import('../social/InviteFriends'), 'InviteFriends'),
  PlaceEvents: lazyScreen(() => import('../discovery/PlaceEvents'), 'PlaceEvents'),
  QRCode: lazyScreen(() => import('../tickets/TicketViewer'), 'TicketViewer'),
  Filter: lazyScreen(() => import('../discovery/Filter'), 'Filter'),
  Search: lazyScreen(() => import('../discovery/Search'), 'Search'),
};

/** The staff app. */
export const adminUserScreens: ScreenTable<AdminUserParamList> = {
  AdminPortal: AdminPortalStack,
  Indicator,
};

// ---------------------------------------------------------------- fetched ahead

if (FETCH_SCREENS_AHEAD) {
  // The tables are read at once here, not through a function, so this block has to stay below all
  // of them.
  const tables = [mainTabScreens, logInPortalScreens, userProfileScreens, adminPortalScreens, normalUserScreens, adminUserScreens];
  for (const screen of tables.flatMap((table) => Object.values(table) as unknown[])) {
    // A table mixes lazy screens with navigators and plain components, so an entry without a
    // `preload` function is passed over. The fetches start together and nothing waits for them.
    // The `preload` of a lazy screen swallows a failure, so being offline causes no unhandled
    // rejection, and the screen asks again when it is shown.
    if (typeof screen === 'function' && 'preload' in screen && typeof screen.preload === 'function') void screen.preload();
  }
}
