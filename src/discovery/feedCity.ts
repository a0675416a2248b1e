import { changeTempLocation, type AppDispatch, type CityRecord, type FilterState, type UserRecord } from '../store';
import { loadEventPlaceData } from './feeds';
import { filterQuery } from './filterRules';

export type FeedCityInputs = {
  filter: FilterState;
  user: UserRecord | null | undefined;
  facebookIds: readonly string[];
  dispatch: AppDispatch;
};

/** The city's name as the events tab shows it: its label, else its name and province. */
export function cityLabel(city: CityRecord | null | undefined): string {
  if (!city) return '';
  const label = typeof city.label === 'string' ? city.label.trim() : '';
  if (label) return label;
  return [city.city_name, city.province_code].filter((part) => typeof part === 'string' && part.trim() !== '').join(', ');
}

/** Makes `city` the feed location and fills every feed around it, under the filter in force. */
export function chooseFeedCity(city: CityRecord, inputs: FeedCityInputs): Promise<void> {
  inputs.dispatch(changeTempLocation(city));
  const query = filterQuery(inputs.filter, { temp_location: city, user: inputs.user, facebookIds: inputs.facebookIds });
  return loadEventPlaceData(query, inputs.dispatch);
}
