// A navigation handle over one plain stack, for routine tests: it applies the stack actions
// the app's navigation helpers send (push, pop, pop to top, replace, go back) and shows
// which routes are on the stack afterwards.
import type { Navigation } from '../navigation';

type Route = { key: string; name: string; params?: object };
type StackAction = { type: string; payload?: { name?: string; params?: object; count?: number } };

export type FakeNavigation = Navigation & {
  /** The names of the routes on the stack, bottom first. */
  names(): string[];
  top(): Route;
};

export function makeNavigation(initial: (string | { name: string; params?: object })[] = ['Main']): FakeNavigation {
  let keys = 0;
  const route = (name: string, params?: object): Route => ({ key: `${name}-${keys++}`, name, params });
  let routes: Route[] = initial.map((r) => (typeof r === 'string' ? route(r) : route(r.name, r.params)));

  const apply = (action: StackAction) => {
    const payload = action.payload ?? {};
    switch (action.type) {
      case 'PUSH':
      case 'NAVIGATE':
        routes = [...routes, route(String(payload.name), payload.params)];
        break;
      case 'POP':
        routes = routes.slice(0, Math.max(1, routes.length - (payload.count ?? 1)));
        break;
      case 'POP_TO_TOP':
        routes = routes.slice(0, 1);
        break;
      case 'REPLACE':
        routes = [...routes.slice(0, -1), route(String(payload.name), payload.params)];
        break;
      case 'GO_BACK':
        routes = routes.slice(0, Math.max(1, routes.length - 1));
        break;
      default:
        throw new Error(`unexpected navigation action ${action.type}`);
    }
  };

  const navigation: FakeNavigation = {
    getState: () => ({
      key: 'stack',
      type: 'stack',
      index: routes.length - 1,
      routes,
      routeNames: [
        'Main',
        'Indicator',
        'CreateAccount',
        'FirstPage',
        'EventStart',
        'EventSeats',
        'Pay',
        'Donate',
        'PayConfirm',
        'JumpPage',
      ],
      stale: false,
    }),
    getParent: () => undefined,
    dispatch: (action) => apply(action as StackAction),
    navigate: (name, params) => apply({ type: 'NAVIGATE', payload: { name, params } }),
    goBack: () => apply({ type: 'GO_BACK' }),
    names: () => routes.map((r) => r.name),
    top: () => routes[routes.length - 1],
  };
  return navigation;
}
