import type { ComponentType } from 'react';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { MaterialTopTabBarProps, MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';

import { ComingSoon } from './ComingSoon';
import { Indicator } from './Indicator';
import { makeStack } from './stacks';
import { makeMainDrawer } from './MainScreen';
import { EventCalender } from '../discovery/EventCalender';
import { EventListByDistance } from '../discovery/EventListByDistance';
import { MainHeader } from '../discovery/MainHeader';
import { EventStart } from '../tickets/EventStart';
import { ScannerScreen } from '../scanner/ScannerScreen';
import { HelpScreen } from '../info/HelpScreen';
import { PrivacyScreen, TermsScreen } from '../info/LegalScreen';
import { LibrariesScreen } from '../info/LibrariesScreen';
import { ChangeLocation } from '../location/ChangeLocation';
import type { ChangeLocationParams } from '../location/changeLocationRoute';
import { CreateAccount } from '../session/CreateAccount';
import { FirstPage } from '../session/FirstPage';
import { JumpPage } from '../session/JumpPage';
import { CardInput } from '../payments/CardInput';
import { EditPayment } from '../payments/EditPayment';
import { Donate } from '../tickets/Donate';
import { EventSeats } from '../tickets/EventSeats';
import { Pay } from '../tickets/Pay';
import { PayConfirm } from '../tickets/PayConfirm';
import { ResetPassword } from '../session/ResetPassword';

// THE route table of the app. Every route name, the screen behind it, the
// parameters it takes and how it enters the screen live here, so a new screen
// only replaces its `ComingSoon` entry (and narrows its parameter type).
//
// Screens import `navigation.ts` and `routeLists.ts`, never the values of this
// file, so no import cycle runs through the route table.

/** Parameters of a route whose screen has not fixed its own yet. */
export type AnyParams = Record<string, unknown> | undefined;

// ---------------------------------------------------------------- param lists

export type MainTabParamList = {
  EventList: undefined;
  EventCalender: undefined;
  PlaceList: undefined;
  Friend: undefined;
};

export type MainDrawerParamList = {
  MainScreen: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type LogInPortalParamList = {
  FirstPage: AnyParams;
  CreateAccount: AnyParams;
  ResetPassword: AnyParams;
};

export type UserProfileParamList = {
  UserMain: AnyParams;
  UserPassword: AnyParams;
  UserPhoto: AnyParams;
  PhotoCamera: AnyParams;
  PhotoLibrary: AnyParams;
  PhotoPreview: AnyParams;
};

export type AdminPortalParamList = {
  Scanner: undefined;
};

export type NormalUserParamList = {
  Main: NavigatorScreenParams<MainDrawerParamList> | undefined;
  LogInPortal: NavigatorScreenParams<LogInPortalParamList> | undefined;
  ChangeLocation: ChangeLocationParams;
  Terms: undefined;
  Privacy: undefined;
  Libraries: undefined;
  MyTickets: AnyParams;
  TabMain: AnyParams;
  NewTab: AnyParams;
  TabInfo: AnyParams;
  Indicator: undefined;
  JumpPage: AnyParams;
  UnclosedTab: AnyParams;
  Setting: AnyParams;
  EditPayment: AnyParams;
  CardInput: AnyParams;
  Pay: AnyParams;
  Donate: AnyParams;
  PayConfirm: { title: string; amount: string | number };
  Notification: AnyParams;
  ShareQuorvia: AnyParams;
  ShareEvent: AnyParams;
  Help: undefined;
  UserProfile: NavigatorScreenParams<UserProfileParamList> | undefined;
  /** The event page opens with the event's id. */
  EventStart: { event_id: unknown };
  EventSeats: AnyParams;
  ExpiredEvent: AnyParams;
  FriendEvent: AnyParams;
  InviteFriends: AnyParams;
  PlaceEvents: AnyParams;
  QRCode: AnyParams;
  Filter: { index: number };
  Search: { index: number };
};

export type AdminUserParamList = {
  AdminPortal: NavigatorScreenParams<AdminPortalParamList> | undefined;
  Indicator: undefined;
};

/** Every route name of every navigator. */
export type RouteName =
  | keyof NormalUserParamList
  | keyof AdminUserParamList
  | keyof LogInPortalParamList
  | keyof UserProfileParamList
  | keyof AdminPortalParamList
  | keyof MainDrawerParamList
  | keyof MainTabParamList;

// ---------------------------------------------------------------- screen props

type NormalUserStackProps = StackScreenProps<NormalUserParamList>;

export type NormalUserScreenProps<T extends keyof NormalUserParamList> = StackScreenProps<NormalUserParamList, T>;
export type AdminUserScreenProps<T extends keyof AdminUserParamList> = StackScreenProps<AdminUserParamList, T>;
export type LogInPortalScreenProps<T extends keyof LogInPortalParamList> = CompositeScreenProps<
  StackScreenProps<LogInPortalParamList, T>,
  NormalUserStackProps
>;
export type UserProfileScreenProps<T extends keyof UserProfileParamList> = CompositeScreenProps<
  StackScreenProps<UserProfileParamList, T>,
  NormalUserStackProps
>;
export type AdminPortalScreenProps<T extends keyof AdminPortalParamList> = CompositeScreenProps<
  StackScreenProps<AdminPortalParamList, T>,
  StackScreenProps<AdminUserParamList>
>;
export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<MainTabParamList, T>,
  CompositeScreenProps<DrawerScreenProps<MainDrawerParamList>, NormalUserStackProps>
>;

/** The props a screen of route T receives, whichever navigator holds it. */
export type ScreenProps<T extends RouteName> = T extends keyof MainTabParamList
  ? MainTabScreenProps<T>
  : T extends keyof LogInPortalParamList
    ? LogInPortalScreenProps<T>
    : T extends keyof UserProfileParamList
      ? UserProfileScreenProps<T>
      : T extends keyof AdminPortalParamList
        ? AdminPortalScreenProps<T>
        : T extends keyof NormalUserParamList
          ? NormalUserScreenProps<T>
          : T extends keyof AdminUserParamList
            ? AdminUserScreenProps<T>
            : never;

declare global {
  namespace ReactNavigation {
    // `useNavigation()` without a type argument knows every top-level route.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends NormalUserParamList {}
  }
}

// ---------------------------------------------------------------- transitions

// The route lists live in a module of their own so that `navigation.ts`, which
// every screen imports, does not import the screens back through this file.
export * from './routeLists';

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

// Screen components take their own typed props (`ScreenProps<'Route'>`); the
// table only needs something the navigator can draw.
export type ScreenComponent = ComponentType<any>;
type ScreenTable<P> = { readonly [K in keyof P]: ScreenComponent };

export const mainTabScreens: ScreenTable<MainTabParamList> = {
  EventList: EventListByDistance,
  EventCalender,
  PlaceList: ComingSoon,
  Friend: ComingSoon,
};

/** Props of the main screen's tab bar (the main header). */
export type MainTabBarProps = {
  /** Index of the shown tab, 0 to 3 in the order of `MAIN_TAB_ROUTES`. */
  index: number;
  /** Shows the tab with this index. */
  jumpTo: (index: number) => void;
  /** The tab set's navigation; stack routes and the drawer are reached through it (see `navigation.ts`). */
  navigation: MaterialTopTabBarProps['navigation'];
};

/** The bar drawn above the four tabs in place of a standard tab bar. */
export const mainTabBar: ComponentType<MainTabBarProps> = MainHeader;

export const logInPortalScreens: ScreenTable<LogInPortalParamList> = {
  FirstPage,
  CreateAccount,
  ResetPassword,
};

export const userProfileScreens: ScreenTable<UserProfileParamList> = {
  UserMain: ComingSoon,
  UserPassword: ComingSoon,
  UserPhoto: ComingSoon,
  PhotoCamera: ComingSoon,
  PhotoLibrary: ComingSoon,
  PhotoPreview: ComingSoon,
};

export const adminPortalScreens: ScreenTable<AdminPortalParamList> = {
  Scanner: ScannerScreen,
};

/** The user app, in route order; the first route is where it starts. */
export const normalUserScreens: ScreenTable<NormalUserParamList> = {
  Main: MainDrawer,
  LogInPortal: LogInPortalStack,
  ChangeLocation,
  Terms: TermsScreen,
  Privacy: PrivacyScreen,
  Libraries: LibrariesScreen,
  MyTickets: ComingSoon,
  TabMain: ComingSoon,
  NewTab: ComingSoon,
  TabInfo: ComingSoon,
  Indicator,
  JumpPage,
  UnclosedTab: ComingSoon,
  Setting: ComingSoon,
  EditPayment,
  CardInput,
  Pay,
  Donate,
  PayConfirm,
  Notification: ComingSoon,
  ShareQuorvia: ComingSoon,
  ShareEvent: ComingSoon,
  Help: HelpScreen,
  UserProfile: UserProfileStack,
  EventStart,
  EventSeats,
  ExpiredEvent: ComingSoon,
  FriendEvent: ComingSoon,
  InviteFriends: ComingSoon,
  PlaceEvents: ComingSoon,
  QRCode: ComingSoon,
  Filter: ComingSoon,
  Search: ComingSoon,
};

/** The staff app. */
export const adminUserScreens: ScreenTable<AdminUserParamList> = {
  AdminPortal: AdminPortalStack,
  Indicator,
};
