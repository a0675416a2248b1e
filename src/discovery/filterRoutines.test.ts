import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { initialFilterState, makeStore, type FilterState } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { NO_CITY, saveFilterStatus } from './filterRoutines';

beforeEach(resetAlerts);

const APPLIED = initialFilterState;

describe('APPLY before the feed has a city', () => {
  // [what, the edited filter, the alert]
  it.each<[string, FilterState, string]>([
    ['nothing changed', { ...APPLIED, category_id: '0' }, 'Nothing Changed in Filter'],
    ['a change', { ...APPLIED, only_free: 1 }, NO_CITY],
  ])('%s: says so and stays, with the filter as it was', (_what, edited, message) => {
    const store = makeStore();
    const navigation = makeNavigation(['Main', 'Filter']);
    saveFilterStatus(edited, { filter: APPLIED, temp_location: null, user: null, facebookIds: [], dispatch: store.dispatch, navigation });
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Attention', message]]);
    expect(store.getState().filter).toEqual(APPLIED);
    expect(navigation.names()).toEqual(['Main', 'Filter']);
  });
});
