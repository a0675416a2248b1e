/*
 * Checks the address table in both directions: hand-built navigation states are written out as
 * paths, and paths are read back into states by the navigation library under the same `linking`
 * config. `shownRoutes` flattens a state that was read back, so nested navigators can be compared
 * as plain lists. The web `linking` is imported by its full file name because the one in
 * `linking.ts` is undefined. The last two tables test `isAppPath` and `pathFromHashLink`, which
 * need no state.
 */
import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { isAppPath, pathFromHashLink } from './linkPaths';
import { linking } from './linking.web';

type State = PartialState<NavigationState>;
type Route = State['routes'][number];

/**
 * The last route given is the shown one; `linkableState` searches for an address only up to that
 * index.
 */
const stack = (...routes: Route[]): State => ({ index: routes.length - 1, routes }) as State;
const main = (tab = 'EventList'): Route => ({
  name: 'Main',
  state: stack({ name: 'MainScreen', state: { index: 0, routes: [{ name: tab }] } as State }),
});

/**
 * Passes through `linkableState` first, so routes without a path and unlisted parameters are
 * dropped before the library writes the address.
 */
const pathOf = (state: State) => linking!.getPathFromState!(state, linking!.config);
const openedBy = (path: string) => getStateFromPath(path, linking!.config);

/** The route names of a state from the top navigator down to the screen shown, with that screen's parameters. */
function shownRoutes(state: State | undefined): { names: string[][]; params: unknown } {
  const names: string[][] = [];
  let params: unknown;
  // Goes one navigator deeper each turn. A state without an index counts its last route as shown,
  // and `params` is overwritten at each level, so only the deepest screen's remain.
  for (let s = state; s;) {
    names.push(s.routes.map((route) => route.name));
    const route = s.routes[s.index ?? s.routes.length - 1];
    params = route.params;
    s = route.state as State | undefined;
  }
  return { names, params };
}

describe('web addresses', () => {
  const socialRecord = { email: 'someone@example.com', access_token: 'secret-token' };
  // In the checkout case the shown index is 3, but neither Pay nor EventSeats is in the table, so
  // the last route kept is EventStart at index 1.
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
  ];

  it.each(cases)('%s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  // The ids are compared with their types: "12" must come back as the number 12, "abc" stays text,
  // and "9x" falls back to index 0.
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
  ])('%s opens its screen over the one it starts from', (path, names, params) => {
    expect(shownRoutes(openedBy(path) as State)).toEqual({ names, params });
  });

  // Empty segments are ignored, so a trailing slash still matches, while "/event" has one segment
  // against the pattern's two. Fixed segments are case-sensitive.
  it.each([
    ['', true],
    ['/', true],
    ['/event/12', true],
    ['/event/12/', true],
    ['/profile/password', true],
    ['/scanner', true],
    ['/scanner/open-tabs', true],
    ['/event', false],
    ['/Event/12', false],
    ['/index.php', false],
    ['/sign-in/elsewhere', false],
  ])('%s is one of the app pages: %s', (path, expected) => {
    expect(isAppPath(path)).toBe(expected);
  });

  // Only the "#" is cut off, so the path keeps its leading slash; an ordinary anchor gives null.
  it.each([
    ['#/event/12', '/event/12'],
    ['#top', null],
    ['', null],
  ])('the shared link %s is read as %s', (hash, path) => {
    expect(pathFromHashLink(hash)).toBe(path);
  });
});
