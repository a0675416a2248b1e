// Every screen of the app, one row each: which account sees it, how a person
// gets there (its address where it has one, else the taps from the screen that
// opens it) and what shows once it has its content. The readability and
// accessibility journeys walk this table; a new screen joins them by a row here.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { encodeForm } from '@quorvia/shared';
import { shown, STEP_MS } from './flows';
import { ROOT } from './harness';

export type Account = 'guest' | 'user' | 'staff';

export const DEMO_EMAIL = 'demo@quorvia.test';
export const STAFF_EMAIL = 'employee@quorvia.test';
const FRIEND_EMAIL = 'alex.rivera@quorvia.test';

/** Granite Tap House, a place of the staff member's organisation that takes cards: the demo user's tab is opened there. */
export const GRANITE_TAP = { latitude: 43.0781, longitude: -70.7566 };
const TAB_PLACE = 'Granite Tap House';

/** What the rows' addresses and taps need, made through the service before the first row. */
export type Data = {
  /** A seat-map event the demo user holds a ticket for. */
  seatedEvent: number;
  /** A paid event sold by quantity. */
  quantityEvent: number;
  /** A free event the demo user holds tickets for (it offers a donation). */
  freeEvent: number;
  /** A past event the demo user holds a ticket for. */
  pastEventName: string;
  /** The place of the seat-map event. */
  place: number;
  /** The demo user's open tab. */
  tab: number;
  /** The place of that tab. */
  tabPlace: number;
  /** A friend of the demo user, who has invited them to the seat-map event. */
  friendName: string;
};

type Envelope<T> = { is_successful: unknown; data: T; error?: string };
type SignedIn = { user_id: number; user_access_token: string; first_name?: string; last_name?: string };
type EventRow = { event_id: number; event_name: string; organization_location_id?: number };

async function call<T>(serviceUrl: string, word: string, record: Record<string, string | number>): Promise<T> {
  const response = await fetch(new URL(`api/${word}`, serviceUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(record),
  });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.is_successful !== true && envelope.is_successful !== 1) throw new Error(`${word} refused: ${envelope.error}`);
  return envelope.data;
}

/**
 * The demo data the screens need beyond the first run's: a free ticket bought, a
 * tab opened at the staff member's place, an invitation from a friend.
 */
export async function makeData(serviceUrl: string, password: string): Promise<Data> {
  const demo = await call<SignedIn>(serviceUrl, 'userlogin', { email: DEMO_EMAIL, password });
  const friend = await call<SignedIn>(serviceUrl, 'userlogin', { email: FRIEND_EMAIL, password });
  const pair = { user_id: demo.user_id, user_access_token: demo.user_access_token };
  const feed = { lat: 43.0718, lng: -70.7626, only_free: 0, category_id: 0, minPrice: 0, maxPrice: 0, type: 'EVENT_LIST_START', row: 0 };
  const events = await call<EventRow[]>(serviceUrl, 'getEventListByLocation', { ...pair, ...feed });
  const held = await call<EventRow[]>(serviceUrl, 'getusereventlist', { ...pair, facebook_friends: '', limit: 50, row: 0, expired: 1 });
  const named = (list: EventRow[], name: string) => {
    const found = list.find((e) => e.event_name === name);
    if (!found) throw new Error(`no event "${name}" in the demo data`);
    return found;
  };
  const seated = named(events, 'Tidewater Jazz Night');
  const free = named(events, 'Open Mic Showcase');
  await call(serviceUrl, 'getTicket', { ...pair, event_id: free.event_id, quantity: 1 });

  const places = await call<{ organization_location_id: number; organization_name: string }[]>(
    serviceUrl,
    'getOrganizationlocationListByLocation',
    { ...pair, lat: GRANITE_TAP.latitude, lng: GRANITE_TAP.longitude, type: 'PLACE_LIST_START', row: 0, status_key: 'ACTIVE' },
  );
  const tabPlace = places.find((p) => p.organization_name === TAB_PLACE);
  if (!tabPlace) throw new Error(`no place "${TAB_PLACE}" in the demo data`);
  const opened = await call<{ tab_id: number }>(serviceUrl, 'createtab', {
    ...pair,
    organization_location_id: tabPlace.organization_location_id,
  });

  await call(serviceUrl, 'sendeventinvites', {
    user_id: friend.user_id,
    user_access_token: friend.user_access_token,
    event_id: seated.event_id,
    invite_ids: String(demo.user_id),
  });
  const info = await call<EventRow>(serviceUrl, 'geteventinfo', { ...pair, facebook_friends: '', event_id: seated.event_id });
  return {
    seatedEvent: seated.event_id,
    quantityEvent: named(events, 'Seacoast Comedy Hour').event_id,
    freeEvent: free.event_id,
    pastEventName: named(held, 'Autumn Harvest Concert').event_name,
    place: Number(info.organization_location_id),
    tab: opened.tab_id,
    tabPlace: tabPlace.organization_location_id,
    friendName: `${friend.first_name ?? 'Alex'} ${friend.last_name ?? 'Rivera'}`,
  };
}

/** A page opened for a row, with what the row needs to find its way. */
export type Visit = { page: Page; url: string; data: Data };

/**
 * How a row's screen is reached: its address (a path, or one made from the data),
 * or the taps from another row's screen (named by that row's route; the same account's row).
 * `hold` is kept running while the screen is checked and ended after (a request held open).
 */
export type Reach = { address: string | ((data: Data) => string); taps?: Taps } | { from: string; taps: Taps } | { unreached: string };

/** Taps that lead to a screen; what they answer is called once the screen has been checked. */
export type Taps = (visit: Visit) => Promise<void | (() => Promise<void>)>;

export type Row = {
  /** The route's name in the screen tables. */
  route: string;
  as: Account;
  reach: Reach;
  /** What the screen shows once it has its content. */
  ready: (visit: Visit) => Locator;
};

const heading = (name: string) => (v: Visit) => shown(v.page.getByRole('heading', { name, exact: true }));
const testId = (id: string) => (v: Visit) => shown(v.page.getByTestId(id));
const button = (name: string) => (v: Visit) => shown(v.page.getByRole('button', { name, exact: true }));
const tap =
  (name: string) =>
  async ({ page }: Visit) => {
    await shown(page.getByRole('button', { name, exact: true })).tap();
  };

/** A small PNG picture for the photo picker. */
const PICTURE = path.join(ROOT, 'assets', 'user-placeholder.png');

/** Holds the next call of `word` until the returned function is called; then it fails as if the network were down. */
async function holdCall(page: Page, word: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/${word}`, async (route) => {
    await released;
    await route.abort('internetdisconnected');
  });
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

export const SCREENS: Row[] = [
  // The main screen's four tabs.
  { route: 'EventList', as: 'guest', reach: { address: '' }, ready: testId('event-card') },
  { route: 'EventList', as: 'user', reach: { address: '' }, ready: (v) => button('VIEW TICKET')(v) },
  { route: 'EventCalender', as: 'guest', reach: { address: 'calendar' }, ready: testId('calendar-cell') },
  { route: 'EventCalender', as: 'user', reach: { address: 'calendar' }, ready: testId('calendar-cell') },
  {
    route: 'PlaceList',
    as: 'guest',
    reach: { address: 'places' },
    ready: (v) => shown(v.page.getByTestId('place-list').getByTestId('tile-card')),
  },
  {
    route: 'PlaceList',
    as: 'user',
    reach: { address: 'places' },
    ready: (v) => shown(v.page.getByTestId('place-list').getByTestId('tile-card')),
  },
  { route: 'Friend', as: 'guest', reach: { address: 'friends' }, ready: testId('friend-page') },
  {
    route: 'Friend',
    as: 'user',
    reach: { address: 'friends' },
    ready: (v) => shown(v.page.getByTestId('friend-page').getByTestId('tile-card').filter({ hasText: v.data.friendName })),
  },
  // The drawer is drawn by the main screen's route.
  {
    route: 'Main',
    as: 'guest',
    reach: { from: 'EventList', taps: tap('Menu') },
    ready: (v) => shown(v.page.getByRole('menuitem', { name: 'Libraries' })),
  },
  {
    route: 'Main',
    as: 'user',
    reach: { from: 'EventList', taps: tap('Menu') },
    ready: (v) => shown(v.page.getByRole('menuitem', { name: 'Log Out' })),
  },

  // Signing in.
  { route: 'FirstPage', as: 'guest', reach: { address: 'sign-in' }, ready: heading('Sign In') },
  { route: 'CreateAccount', as: 'guest', reach: { address: 'sign-in/new-account' }, ready: heading('Create Account') },
  { route: 'ResetPassword', as: 'guest', reach: { address: 'sign-in/reset-password' }, ready: testId('ResetPassword') },
  { route: 'JumpPage', as: 'guest', reach: { from: 'EventStart', taps: tap('GET TICKETS') }, ready: heading('Log In To Continue') },
  {
    // The e-mail sign-in shows no busy overlay; the password reset does.
    route: 'Indicator',
    as: 'guest',
    reach: {
      from: 'ResetPassword',
      taps: async ({ page }) => {
        const release = await holdCall(page, 'forgotpassword');
        const sheet = page.getByTestId('ResetPassword');
        await shown(sheet.getByPlaceholder('EMAIL', { exact: true })).fill(DEMO_EMAIL);
        await shown(sheet.getByRole('button', { name: 'RESET PASSWORD', exact: true })).tap();
        return release;
      },
    },
    ready: (v) => shown(v.page.getByRole('progressbar', { name: 'Busy' })),
  },

  // Pages anyone may read.
  {
    route: 'ChangeLocation',
    as: 'guest',
    reach: { address: 'change-location' },
    ready: (v) => shown(v.page.getByLabel('Search Locations')),
  },
  { route: 'Terms', as: 'guest', reach: { address: 'terms' }, ready: heading('Terms & Conditions') },
  { route: 'Privacy', as: 'guest', reach: { address: 'privacy' }, ready: heading('Privacy Policy') },
  {
    route: 'Libraries',
    as: 'guest',
    reach: { address: 'open-source' },
    // The notices are drawn with the title, from the app's own list (a few at a time: the last are not there yet).
    ready: heading('Libraries'),
  },
  { route: 'Help', as: 'guest', reach: { address: 'help' }, ready: (v) => shown(v.page.getByLabel('Help message')) },
  { route: 'Help', as: 'user', reach: { address: 'help' }, ready: (v) => shown(v.page.getByLabel('Help message')) },
  { route: 'ShareQuorvia', as: 'guest', reach: { address: 'share' }, ready: (v) => shown(v.page.getByRole('button').first()) },
  { route: 'Filter', as: 'guest', reach: { address: 'filter/0' }, ready: heading('Filters') },
  { route: 'Filter', as: 'user', reach: { address: 'filter/0' }, ready: heading('Filters') },
  { route: 'Search', as: 'guest', reach: { address: 'search/0' }, ready: testId('search-screen') },
  {
    route: 'Search',
    as: 'user',
    reach: {
      address: 'search/0',
      taps: async ({ page }) => {
        await shown(page.getByRole('searchbox').or(page.getByRole('textbox'))).fill('Tidewater');
      },
    },
    ready: testId('search-result'),
  },

  // Events and places.
  { route: 'EventStart', as: 'guest', reach: { address: (d) => `event/${d.quantityEvent}` }, ready: button('GET TICKETS') },
  { route: 'EventStart', as: 'user', reach: { address: (d) => `event/${d.seatedEvent}` }, ready: button('VIEW TICKET') },
  {
    route: 'PlaceEvents',
    as: 'guest',
    reach: { address: (d) => `place/${d.place}` },
    ready: (v) => shown(v.page.getByTestId('calendar-cell').filter({ hasText: 'Tidewater Jazz Night' })),
  },
  {
    route: 'EventSeats',
    as: 'user',
    reach: { from: 'EventStart', taps: tap('MORE TICKETS') },
    ready: (v) => shown(v.page.frameLocator('[title="Seat map"]').locator('text=/\\d/')),
  },
  {
    route: 'ShareEvent',
    as: 'user',
    reach: { from: 'EventStart', taps: tap('Share') },
    ready: (v) => shown(v.page.getByRole('button', { name: 'Close' })),
  },
  {
    route: 'InviteFriends',
    as: 'user',
    reach: { from: 'EventStart', taps: tap('INVITE FRIENDS') },
    ready: (v) => shown(v.page.getByText(v.data.friendName, { exact: true })),
  },
  {
    // From the friends tab (where the friends are known) through its search.
    route: 'FriendEvent',
    as: 'user',
    reach: {
      from: 'Friend',
      taps: async (v) => {
        await tap('Search')(v);
        await shown(v.page.getByPlaceholder('Search Friends', { exact: true })).fill(v.data.friendName.split(' ')[0]);
        await shown(v.page.getByRole('button', { name: v.data.friendName, exact: true })).tap();
      },
    },
    ready: (v) => heading(v.data.friendName)(v),
  },

  // Tickets.
  { route: 'MyTickets', as: 'user', reach: { address: 'tickets' }, ready: (v) => button('VIEW TICKET')(v) },
  { route: 'QRCode', as: 'user', reach: { address: (d) => `event/${d.freeEvent}/tickets` }, ready: testId('ticket-qr') },
  {
    route: 'ExpiredEvent',
    as: 'user',
    reach: {
      from: 'MyTickets',
      taps: async (v) => {
        await shown(v.page.getByText('History', { exact: true })).tap();
        await shown(v.page.getByRole('button', { name: v.data.pastEventName })).tap();
      },
    },
    ready: testId('expired-event'),
  },
  {
    route: 'Pay',
    as: 'user',
    reach: {
      address: (d) => `event/${d.quantityEvent}`,
      taps: async (v) => {
        await tap('MORE TICKETS')(v);
        await tap('More tickets')(v);
        await tap('CONFIRM')(v);
      },
    },
    ready: (v) => shown(v.page.getByText('CONVENIENCE FEE', { exact: true })),
  },
  { route: 'PayConfirm', as: 'user', reach: { from: 'Pay', taps: tap('PAY') }, ready: testId('pay-confirm') },
  {
    route: 'Donate',
    as: 'user',
    reach: { address: (d) => `event/${d.freeEvent}`, taps: tap('DONATE') },
    ready: (v) => shown(v.page.getByLabel('Donation amount')),
  },

  // Tabs.
  { route: 'TabMain', as: 'user', reach: { address: 'tabs' }, ready: testId('open-tab') },
  {
    route: 'TabInfo',
    as: 'user',
    reach: { address: (d) => `tabs/${d.tab}` },
    ready: (v) => shown(v.page.getByText('SUBTOTAL', { exact: true })),
  },
  {
    route: 'NewTab',
    as: 'user',
    reach: { address: 'tabs/new' },
    ready: (v) => shown(v.page.getByTestId('chosen-place').getByText(TAB_PLACE)),
  },
  {
    // The place page tells a user who holds an open tab (Start a new Tab asks the service, which refuses).
    route: 'UnclosedTab',
    as: 'user',
    reach: { address: (d) => `place/${d.tabPlace}`, taps: tap('START A NEW TAB HERE') },
    ready: testId('unclosed-tab'),
  },

  // The user's own.
  {
    route: 'Setting',
    as: 'user',
    reach: { address: 'settings' },
    ready: (v) => shown(v.page.getByRole('radiogroup', { name: 'Your Event Visibility' }).getByRole('radio', { checked: true })),
  },
  { route: 'EditPayment', as: 'user', reach: { address: 'payment-methods' }, ready: button('ADD A NEW CARD') },
  { route: 'CardInput', as: 'user', reach: { from: 'EditPayment', taps: tap('ADD A NEW CARD') }, ready: heading('Add a New Card') },
  { route: 'Notification', as: 'user', reach: { address: 'notifications' }, ready: (v) => shown(v.page.getByText(/Tidewater Jazz Night/)) },
  { route: 'UserMain', as: 'user', reach: { address: 'profile' }, ready: heading('Edit Profile') },
  { route: 'UserPassword', as: 'user', reach: { address: 'profile/password' }, ready: (v) => shown(v.page.getByRole('button').last()) },
  { route: 'UserPhoto', as: 'user', reach: { address: 'profile/photo' }, ready: button('USE EXISTING PHOTO') },
  {
    route: 'PhotoPreview',
    as: 'user',
    reach: {
      from: 'UserPhoto',
      taps: async ({ page }) => {
        const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
        await shown(page.getByRole('button', { name: 'USE EXISTING PHOTO', exact: true })).tap();
        await (await chooser).setFiles(PICTURE);
      },
    },
    ready: (v) => shown(v.page.getByRole('img', { name: 'Chosen picture' })),
  },
  {
    route: 'PhotoCamera',
    as: 'user',
    reach: { unreached: 'Change Photo opens the camera itself; no screen opens this route' },
    ready: button('OPEN CAMERA'),
  },
  {
    route: 'PhotoLibrary',
    as: 'user',
    reach: { unreached: "Change Photo opens the browser's picker itself; no screen opens this route" },
    ready: button('CHOOSE PHOTO'),
  },

  // The staff app.
  { route: 'Scanner', as: 'staff', reach: { address: 'scanner' }, ready: button('Open Tabs') },
  { route: 'OpenTabs', as: 'staff', reach: { address: 'scanner/open-tabs' }, ready: (v) => shown(v.page.getByText(TAB_PLACE)) },
];

/** The navigators: drawn through the rows of the screens inside them. */
export const NAVIGATORS = ['LogInPortal', 'UserProfile', 'AdminPortal'];

/** Every route of the app's screen tables, read from their source. */
export function tableRoutes(): string[] {
  const source = fs.readFileSync(path.join(ROOT, 'src', 'app', 'routes.ts'), 'utf8');
  const routes = new Set<string>();
  for (const table of source.matchAll(/: ScreenTable<\w+> = \{([\s\S]*?)\n\};/g)) {
    for (const entry of table[1].matchAll(/^ {2}(\w+)(?=[,:])/gm)) routes.add(entry[1]);
  }
  return [...routes];
}
