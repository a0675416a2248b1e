import type { ComponentType } from 'react';
import type { NavigatorScreenParams, ParamListBase, RouteConfigComponent, RouteProp } from '@react-navigation/native';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import type { Navigation } from './handle';
import type { CardRecord, CityRecord, EventRecord, FriendRecord, Id, PlaceRecord, ServiceRecord } from '../store/types';

// The routes of the app and the parameters each one takes. A screen reads its
// parameters from `route.params` typed by `ScreenProps<'Route'>`, and
// `navigate(navigation, 'Route', params)` is checked against the same entry.
// This folder imports no screen: the screens are put on the routes by the
// screen tables of `app/routes.ts`.

// ---------------------------------------------------------------- parameters

/** Where a profile picture comes from. */
export type PictureSource = 'camera' | 'library';

/** Receives the city the user chose on the change-location screen. */
export type ChooseCity = (city: CityRecord) => void;

/** The change-location screen tells its caller the chosen city through `callback`. */
export type ChangeLocationParams = { callback?: ChooseCity } | undefined;

/**
 * Runs again the event page's load, so it and the feeds show what was just bought.
 * It never rejects: a reload without an answer keeps the record the page shows.
 */
export type RefreshEvent = () => Promise<void>;

/** The seat and quantity screen: the event whose tickets are chosen, and the event page's reload. */
export type EventSeatsParams = { ticket: EventRecord; refresh?: RefreshEvent };

/**
 * Checkout: for tickets, the event record extended by the chosen `total`, `selected_seat` and
 * `quantity`, with the event page's reload; for a bar tab, the tab detail record.
 */
export type PayParams = { data: ServiceRecord; refresh?: RefreshEvent };

/** The payment confirmation: "Purchase", "Payment" or "Donation to " and the event's name, and the amount paid. */
export type PayConfirmParams = { title: string; amount: string | number };

/** A tab summary, a closed tab or a tab detail record (each names its `tab_id`). */
export type TabRecord = ServiceRecord & { readonly tab_id?: Id };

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
  FirstPage: undefined;
  /** Opened by a social sign-in that found no account: the social record completes the form. */
  CreateAccount: ServiceRecord | undefined;
  ResetPassword: undefined;
};

export type UserProfileParamList = {
  UserMain: undefined;
  UserPassword: undefined;
  UserPhoto: undefined;
  PhotoCamera: undefined;
  /** The phone's own picker chooses from the library (it pages by itself); nothing is read beforehand. */
  PhotoLibrary: undefined;
  /** A picture just taken or chosen, its size, and where it came from (to take another). */
  PhotoPreview: { path: string; width?: number; height?: number; source?: PictureSource };
};

export type AdminPortalParamList = {
  Scanner: undefined;
  /** The tabs open at the staff member's places, with their menus. */
  OpenTabs: undefined;
};

export type NormalUserParamList = {
  Main: NavigatorScreenParams<MainDrawerParamList> | undefined;
  LogInPortal: NavigatorScreenParams<LogInPortalParamList> | undefined;
  ChangeLocation: ChangeLocationParams;
  Terms: undefined;
  Privacy: undefined;
  Libraries: undefined;
  MyTickets: undefined;
  TabMain: undefined;
  NewTab: undefined;
  TabInfo: { tab: TabRecord };
  Indicator: undefined;
  JumpPage: undefined;
  UnclosedTab: undefined;
  Setting: undefined;
  /** "Edit" (from the settings screen, or the address) opens the edit mode; without, the select mode of a checkout. */
  EditPayment: { mode: 'Edit' } | undefined;
  /** A card record opens the edit mode; without, the add mode. */
  CardInput: { card: CardRecord } | undefined;
  Pay: PayParams;
  Donate: { event: EventRecord };
  PayConfirm: PayConfirmParams;
  Notification: undefined;
  ShareQuorvia: undefined;
  ShareEvent: { event: EventRecord };
  Help: undefined;
  UserProfile: NavigatorScreenParams<UserProfileParamList> | undefined;
  /** The event page opens with the event's id. */
  EventStart: { event_id: Id };
  EventSeats: EventSeatsParams;
  /** The ticket-list record of a past event. */
  ExpiredEvent: { event: EventRecord };
  /** The friend record itself. */
  FriendEvent: FriendRecord;
  InviteFriends: { event: EventRecord };
  /** The place record from a list, or only its `organization_location_id` when opened by its address. */
  PlaceEvents: PlaceRecord;
  /** The tickets of the event with this id. */
  QRCode: { event_id: Id };
  /** `index`: the main screen's tab the filter or search was opened from. */
  Filter: { index: number };
  Search: { index: number };
};

export type AdminUserParamList = {
  AdminPortal: NavigatorScreenParams<AdminPortalParamList> | undefined;
  Indicator: undefined;
};

/** Every route of every navigator with its parameters. */
export type AllRoutesParamList = NormalUserParamList &
  AdminUserParamList &
  LogInPortalParamList &
  UserProfileParamList &
  AdminPortalParamList &
  MainDrawerParamList &
  MainTabParamList;

/** Every route name of every navigator. */
export type RouteName = keyof AllRoutesParamList;

/** The parameters route `T` takes. */
export type ParamsOf<T extends RouteName> = AllRoutesParamList[T];

/** The parameter arguments of a call that opens route `T`: optional when the route can go without. */
export type ParamsArgs<T extends RouteName> = undefined extends ParamsOf<T> ? [params?: ParamsOf<T>] : [params: ParamsOf<T>];

/** A route with its parameters, for code that works out where to go before it goes there. */
export type Destination<R extends RouteName = RouteName> = { [K in R]: { route: K; params: ParamsOf<K> } }[R];

// ---------------------------------------------------------------- screen props

/**
 * The props a screen of route T receives, whichever navigator holds it: the
 * route with its typed parameters, and a handle for the navigation words of
 * `navigate.ts` (the navigator's own handle fits it as it is).
 */
export type ScreenProps<T extends RouteName> = {
  navigation: Navigation;
  route: RouteProp<AllRoutesParamList, T>;
};

/** What a navigator draws for route K of list P: a screen taking that route's props, or no props at all. */
export type ScreenComponent<P extends ParamListBase, K extends keyof P> = ReturnType<
  Extract<RouteConfigComponent<P, K>, { getComponent: unknown }>['getComponent']
>;

/** The screen of every route of a navigator, in route order. */
export type ScreenTable<P extends ParamListBase> = { readonly [K in keyof P]: ScreenComponent<P, K> };

/** Props of the main screen's tab bar (the main header). */
export type MainTabBarProps = {
  /** Index of the shown tab, 0 to 3 in the order of `MAIN_TAB_ROUTES`. */
  index: number;
  /** Shows the tab with this index. */
  jumpTo: (index: number) => void;
  /** The tab set's navigation; stack routes and the drawer are reached through it. */
  navigation: MaterialTopTabBarProps['navigation'];
};

/** The bar drawn above the four tabs in place of a standard tab bar. */
export type MainTabBar = ComponentType<MainTabBarProps>;

declare global {
  namespace ReactNavigation {
    // `useNavigation()` without a type argument knows every top-level route.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends NormalUserParamList {}
  }
}
