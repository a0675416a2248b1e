import { Indicator } from './Indicator';
import { makeStack } from './stacks';
import { makeMainDrawer } from './MainScreen';
import { EventCalender } from '../discovery/EventCalender';
import { EventListByDistance } from '../discovery/EventListByDistance';
import { MainHeader } from '../discovery/MainHeader';
import { Filter } from '../discovery/Filter';
import { FriendPage } from '../discovery/FriendPage';
import { PlaceEvents } from '../discovery/PlaceEvents';
import { PlaceListByDistance } from '../discovery/PlaceListByDistance';
import { Search } from '../discovery/Search';
import { NewTab } from '../tabs/NewTab';
import { StaffTabs } from '../tabs/StaffTabs';
import { TabInfo } from '../tabs/TabInfo';
import { TabMain } from '../tabs/TabMain';
import { UnclosedTab } from '../tabs/UnclosedTab';
import { EventStart } from '../tickets/EventStart';
import { ScannerScreen } from '../scanner/ScannerScreen';
import { HelpScreen } from '../info/HelpScreen';
import { PrivacyScreen, TermsScreen } from '../info/LegalScreen';
import { LibrariesScreen } from '../info/LibrariesScreen';
import { ChangeLocation } from '../location/ChangeLocation';
import { CreateAccount } from '../session/CreateAccount';
import { FirstPage } from '../session/FirstPage';
import { JumpPage } from '../session/JumpPage';
import { CardInput } from '../payments/CardInput';
import { EditPayment } from '../payments/EditPayment';
import { Donate } from '../tickets/Donate';
import { EventSeats } from '../tickets/EventSeats';
import { ExpiredEvent } from '../tickets/ExpiredEvent';
import { MyTickets } from '../tickets/MyTickets';
import { Pay } from '../tickets/Pay';
import { PayConfirm } from '../tickets/PayConfirm';
import { TicketViewer } from '../tickets/TicketViewer';
import { ResetPassword } from '../session/ResetPassword';
import { FriendEvent } from '../discovery/FriendEvent';
import { NotificationCenter } from '../notifications/NotificationCenter';
import { PhotoPreview } from '../profile/PhotoPreview';
import { SettingScreen } from '../profile/SettingScreen';
import { UserMain } from '../profile/UserMain';
import { UserPassword } from '../profile/UserPassword';
import { PhotoCamera, PhotoLibrary, UserPhoto } from '../profile/UserPhoto';
import { InviteFriends } from '../social/InviteFriends';
import { ShareEvent, ShareQuorvia } from '../social/ShareScreens';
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
// their parameters live in `src/navigation/`, which imports no screen; a new
// route shows `ComingSoon` (app/ComingSoon.tsx) here until its screen is built,
// which then reads the parameters its route already declares.

// ---------------------------------------------------------------- the stacks

// Built here from the tables below, which they read when they are drawn; the
// navigator modules themselves never import this file.
export const MainDrawer = makeMainDrawer(
  () => mainTabScreens,
  () => mainTabBar,
);
export const LogInPortalStack = makeStack<LogInPortalParamList>('FirstPage', () => logInPortalScreens);
export const UserProfileStack = makeStack<UserProfileParamList>('UserMain', () => userProfileScreens);
export const AdminPortalStack = makeStack<AdminPortalParamList>('Scanner', () => adminPortalScreens);
/** The user app. */
export const NormalUserStack = makeStack<NormalUserParamList>('Main', () => normalUserScreens);
/** The staff app. */
export const AdminUserStack = makeStack<AdminUserParamList>('AdminPortal', () => adminUserScreens);

// ---------------------------------------------------------------- the screens

// Each screen takes the props of its own route (`ScreenProps<'Route'>`), or none.

export const mainTabScreens: ScreenTable<MainTabParamList> = {
  EventList: EventListByDistance,
  EventCalender,
  PlaceList: PlaceListByDistance,
  Friend: FriendPage,
};

/** The bar drawn above the four tabs in place of a standard tab bar. */
export const mainTabBar: MainTabBar = MainHeader;

export const logInPortalScreens: ScreenTable<LogInPortalParamList> = {
  FirstPage,
  CreateAccount,
  ResetPassword,
};

export const userProfileScreens: ScreenTable<UserProfileParamList> = {
  UserMain,
  UserPassword,
  UserPhoto,
  PhotoCamera,
  PhotoLibrary,
  PhotoPreview,
};

export const adminPortalScreens: ScreenTable<AdminPortalParamList> = {
  Scanner: ScannerScreen,
  OpenTabs: StaffTabs,
};

/** The user app, in route order; the first route is where it starts. */
export const normalUserScreens: ScreenTable<NormalUserParamList> = {
  Main: MainDrawer,
  LogInPortal: LogInPortalStack,
  ChangeLocation,
  Terms: TermsScreen,
  Privacy: PrivacyScreen,
  Libraries: LibrariesScreen,
  MyTickets,
  TabMain,
  NewTab,
  TabInfo,
  Indicator,
  JumpPage,
  UnclosedTab,
  Setting: SettingScreen,
  EditPayment,
  CardInput,
  Pay,
  Donate,
  PayConfirm,
  Notification: NotificationCenter,
  ShareQuorvia,
  ShareEvent,
  Help: HelpScreen,
  UserProfile: UserProfileStack,
  EventStart,
  EventSeats,
  ExpiredEvent,
  FriendEvent,
  InviteFriends,
  PlaceEvents,
  QRCode: TicketViewer,
  Filter,
  Search,
};

/** The staff app. */
export const adminUserScreens: ScreenTable<AdminUserParamList> = {
  AdminPortal: AdminPortalStack,
  Indicator,
};
