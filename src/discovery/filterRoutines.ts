import { pop, type Navigation } from '../navigation';
import { alerts } from '../platform/alerts';
import { callService, getEventCategories } from '../service';
import { PRICE_RANGE, setFilter, type AppDispatch, type CityRecord, type FilterState, type ServiceRecord, type UserRecord } from '../store';
import { loadEventsOnly } from './feeds';
import { filterChanged, filterQuery, maxPriceChoices, minPriceChoices, withAnyCategory, type PriceStep } from './filterRules';

// The filter screen's routines: its categories and price choices, and applying
// what the user chose to the event feeds.

export type FilterValues = FilterState & {
  categories: ServiceRecord[];
  rawPriceRange: readonly PriceStep[];
  minPriceRange: PriceStep[];
  maxPriceRange: PriceStep[];
};

/** Loads the categories and sets up both price ranges from the applied filter. */
export async function loadFilterData(filter: FilterState, setter: (values: Partial<FilterValues>) => void): Promise<void> {
  const outcome = await callService(() => getEventCategories(), { alertTitle: 'Error' });
  if (!outcome.ok) return;
  const list = Array.isArray(outcome.envelope.data) ? (outcome.envelope.data as ServiceRecord[]) : [];
  setter({
    categories: withAnyCategory(list),
    rawPriceRange: PRICE_RANGE,
    minPriceRange: minPriceChoices(filter.maxPrice),
    maxPriceRange: maxPriceChoices(filter.minPrice),
    ...filter,
  });
}

export type FilterInputs = {
  filter: FilterState;
  temp_location: CityRecord | null | undefined;
  user: UserRecord | null | undefined;
  facebookIds: readonly string[];
  dispatch: AppDispatch;
  navigation: Navigation;
};

export const NO_CITY = 'No city is chosen yet, so the events cannot be filtered. Choose a city for the feed first; your choice stays here.';

/** "APPLY": stores the filter and reloads the event list and calendar, or says nothing changed. */
export function saveFilterStatus(values: FilterState, inputs: FilterInputs): void {
  const edited: FilterState = {
    only_free: values.only_free,
    category_id: values.category_id,
    minPrice: values.minPrice,
    maxPrice: values.maxPrice,
  };
  const { temp_location } = inputs;
  if (!filterChanged(edited, inputs.filter)) {
    alerts.alert('Attention', 'Nothing Changed in Filter');
    return;
  }
  if (!temp_location) {
    // The choice stays on the screen: it can be applied once a city is known.
    alerts.alert('Attention', NO_CITY);
    return;
  }
  const query = filterQuery(edited, { temp_location, user: inputs.user, facebookIds: inputs.facebookIds });
  inputs.dispatch(setFilter(edited));
  loadEventsOnly(query, inputs.dispatch);
  pop(inputs.navigation);
}
