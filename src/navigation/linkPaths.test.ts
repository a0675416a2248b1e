/*
 * Tests the web linking in both directions: hand-built navigation states are written out as
 * addresses, and addresses are read back into states whose route names and parameters are
 * compared. Both go through the real linking object, so the path table, the parameter forms and
 * the navigation library's own path functions work together without a navigator being rendered.
 * The last two tables call isAppPath and pathFromHashLink directly and involve no state.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { isAppPath, pathFromHashLink } from './linkPaths';
import { linking } from './linking.web';

type State = PartialState<NavigationState>;
type Route = State['routes'][number];

/**
 * The last route given is the one on top. No key or type is set, hence the cast.
 */
const stack = (...routes: Route[]): State => ({ index: routes.length - 1, routes }) as State;
/**
 * One route per level with the tab innermost, so the tab decides the address.
 */
const main = (tab = 'EventList'): Route => ({
  name: 'Main',
  state: stack({ name: 'MainScreen', state: { index: 0, routes: [{ name: tab }] } as State }),
});

/**
 * The config has to be passed along: without it the library would build paths from route names
 * instead of the path table. The assertions are needed because the export's type allows undefined.
 */
const pathOf = (state: State) => linking!.getPathFromState!(state, linking!.config);
const openedBy = (path: string) => linking!.getStateFromPath!(path, linking!.config);

/** The route names of a state from the top navigator down to the screen shown, with that screen's parameters. */
function shownRoutes(state: State | undefined): { names: string[][]; params: unknown } {
  const names: string[][] = [];
  let params: unknown;
  for (let s = state; s;) {
    names.push(s.routes.map((route) => route.name));
    // A partial state may leave out its index; the last route then counts as the one shown.
    const route = s.routes[s.index ?? s.routes.length - 1];
    // Overwritten at each level, so the innermost screen's parameters remain, even when they are
    // undefined.
    params = route.params;
    s = route.state as State | undefined;
  }
  return { names, params };
}

describe('web addresses', () => {
  // CreateAccount has no parameter form, so linkableRoute drops this whole record; if it were
  // kept, the library would append it to the address as a query string.
  const socialRecord = { email: 'someone@example.com', access_token: 'secret-token' };
  // Each row holds a title, a state and its address. In the checkout row, routes 2 and 3 have no
  // address, so linkableState cuts the list after index 1 and EventStart gives /event/12.
  const cases: [string, State, string][] = [
    ['the feed', stack(main()), '/'],
    ['the calendar', stack(main('EventCalender')), '/calendar'],
    ['an event page over the feed', stack(main(), { name: 'EventStart', params: { event_id: 12 } }), '/event/12'],
    [
      'checkout over an event page: the event page, without the records checkout holds',
      stack(
        main(),
        { name: 'EventStart', params: { event_id: 12 } },
        { name: 'EventSeats', params: { ticket: { event_id: 12 } } },
        {
          name: 'Pay',
          params: { data: { card: '4242' } },
        },
      ),
      '/event/12',
    ],
    ['the busy overlay over the filter', stack(main(), { name: 'Filter', params: { index: 1 } }, { name: 'Indicator' }), '/filter/1'],
    [
      'change location, without its callback',
      stack(main(), { name: 'ChangeLocation', params: { callback: () => undefined } }),
      '/change-location',
    ],
    [
      'the new-account form opened by a social sign-in, without the social answer',
      stack(main(), {
        name: 'LogInPortal',
        state: stack({ name: 'FirstPage' }, { name: 'CreateAccount', params: socialRecord }),
      }),
      '/sign-in/new-account',
    ],
    [
      'the scanner under the busy overlay',
      stack({ name: 'AdminPortal', state: stack({ name: 'Scanner' }) }, { name: 'Indicator' }),
      '/scanner',
    ],
    [
      "the staff app's open tabs",
      stack({ name: 'AdminPortal', state: stack({ name: 'Scanner' }, { name: 'OpenTabs' }) }),
      '/scanner/open-tabs',
    ],
    [
      'a place page over the places tab, without the place record',
      stack(main('PlaceList'), {
        name: 'PlaceEvents',
        params: { organization_location_id: 7, organization_name: 'The Pub', has_stripe: 1 },
      }),
      '/place/7',
    ],
    [
      "a tab's details over the tabs, by the tab's id",
      stack(main(), { name: 'TabMain' }, { name: 'TabInfo', params: { tab: { tab_id: 5, total: 9 } } }),
      '/tabs/5',
    ],
    [
      "a tab's checkout: the tab's details",
      stack(
        main(),
        { name: 'TabMain' },
        { name: 'TabInfo', params: { tab: { tab_id: 5 } } },
        { name: 'Pay', params: { data: { tab_id: 5 } } },
      ),
      '/tabs/5',
    ],
    [
      'the payment methods to edit, from the settings',
      stack(main(), { name: 'Setting' }, { name: 'EditPayment', params: { mode: 'Edit' } }),
      '/payment-methods',
    ],
    [
      'a card edited from the payment methods: the payment methods',
      stack(main(), { name: 'EditPayment', params: { mode: 'Edit' } }, { name: 'CardInput', params: { card: { id: 'card_1' } } }),
      '/payment-methods',
    ],
    [
      "the card picker of a checkout: the checkout's event page",
      stack(
        main(),
        { name: 'EventStart', params: { event_id: 12 } },
        { name: 'Pay', params: { data: { event_id: 12 } } },
        { name: 'EditPayment' },
        { name: 'CardInput' },
      ),
      '/event/12',
    ],
    ...(['EventSeats', 'Donate', 'InviteFriends', 'ShareEvent'] as const).map((name): [string, State, string] => [
      `${name} over an event page: the event page`,
      stack(main(), { name: 'EventStart', params: { event_id: 12 } }, { name, params: { event: { event_id: 12 } } }),
      '/event/12',
    ]),
  ];

  it.each(cases)('%s', (_, state, path) => {
    // The exact match also fails on a leftover query string.
    expect(pathOf(state)).toBe(path);
  });

  // The names hold one list per navigator, outermost first, each from the bottom route up. An id
  // of digits comes back as a number while abc stays text, and the index 9x becomes 0. /tabs/new
  // must reach NewTab although it also has the shape of a tab's address.
  it.each([
    ['/event/12', [['Main', 'EventStart']], { event_id: 12 }],
    ['/event/abc', [['Main', 'EventStart']], { event_id: 'abc' }],
    ['/event/12/tickets', [['Main', 'QRCode']], { event_id: 12 }],
    [
      '/sign-in/reset-password',
      [
        ['Main', 'LogInPortal'],
        ['FirstPage', 'ResetPassword'],
      ],
      undefined,
    ],
    ['/search/9x', [['Main', 'Search']], { index: 0 }],
    ['/places', [['Main'], ['MainScreen'], ['EventList', 'PlaceList']], undefined],
    ['/place/7', [['Main', 'PlaceEvents']], { organization_location_id: 7 }],
    ['/tabs/5', [['Main', 'TabInfo']], { tab: { tab_id: 5 } }],
    ['/tabs/new', [['Main', 'NewTab']], undefined],
    ['/payment-methods', [['Main', 'EditPayment']], { mode: 'Edit' }],
  ])('%s opens its screen over the one it starts from', (path, names, params) => {
    // For /tabs/5 the path yields tab_id 5, which routeParamsFromPath wraps as { tab: { tab_id: 5
    // } }, the form TabInfo takes.
    expect(shownRoutes(openedBy(path) as State)).toEqual({ names, params });
  });

  // A trailing slash is accepted, but letter case counts and an event path needs its id.
  it.each([
    ['', true],
    ['/', true],
    ['/event/12', true],
    ['/event/12/', true],
    ['/profile/password', true],
    ['/scanner', true],
    ['/scanner/open-tabs', true],
    ['/place/7', true],
    ['/tabs/5', true],
    ['/event', false],
    ['/Event/12', false],
    ['/index.php', false],
    ['/sign-in/elsewhere', false],
  ])('%s is one of the app pages: %s', (path, expected) => {
    expect(isAppPath(path)).toBe(expected);
  });

  it.each([
    ['#/event/12', '/event/12'],
    ['#top', null],
    ['', null],
  ])('the shared link %s is read as %s', (hash, path) => {
    expect(pathFromHashLink(hash)).toBe(path);
  });
});
