import { initialFilterState, PRICE_RANGE, type CityRecord, type FilterState, type ServiceRecord, type UserRecord } from '../store';
import type { FeedQuery } from './feeds';

// The event filter as plain functions: the dropdown choices, whether anything
// changed, and the feed query that reloads the event feeds.

export type PriceStep = (typeof PRICE_RANGE)[number];

/** The category that stands for no limit, put in front of the service's list. */
export const ANY_CATEGORY = { display_name: 'Any', event_category_id: '0', unique_key: 'DEFAULT' } as const;

export function withAnyCategory(categories: readonly ServiceRecord[]): ServiceRecord[] {
  return [ANY_CATEGORY, ...categories];
}

/** Where a value stands on the price scale; -1 when it is off the scale. */
function stepIndex(step: unknown): number {
  return PRICE_RANGE.findIndex((s) => s === Number(step));
}

/** MIN PRICE choices: the steps that stand before the chosen maximum, highest first. */
export function minPriceChoices(maxPrice: unknown): PriceStep[] {
  // A value off the scale counts as the widest choice on its side.
  const at = stepIndex(maxPrice);
  const end = at < 0 ? PRICE_RANGE.length - 1 : at;
  return PRICE_RANGE.slice(0, end).reverse();
}

/** MAX PRICE choices: the steps that stand after the chosen minimum. */
export function maxPriceChoices(minPrice: unknown): PriceStep[] {
  const at = stepIndex(minPrice);
  return PRICE_RANGE.slice((at < 0 ? 0 : at) + 1);
}

export function priceStepLabel(step: unknown): string {
  const value = Number(step);
  if (value === -1) return 'No Maximum Price';
  if (value === 0) return 'No Minimum Price';
  return String(step);
}

/** Field values compare by value: the text "0" equals the number 0. */
function sameValue(a: unknown, b: unknown): boolean {
  const x = Number(a);
  const y = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return String(a) === String(b);
}

const FIELDS = ['only_free', 'category_id', 'minPrice', 'maxPrice'] as const;

export function filterChanged(edited: FilterState, applied: FilterState): boolean {
  return FIELDS.some((field) => !sameValue(edited[field], applied[field]));
}

/** Whether the feeds are limited at all (the header marks its filter icon then). */
export function isFilterOn(filter: FilterState): boolean {
  return filterChanged(filter, initialFilterState);
}

/** The feed query of a filter reload: the four fields, the feed centre and, for a user, who asks. */
export function filterQuery(
  edited: FilterState,
  inputs: { temp_location: CityRecord; user: UserRecord | null | undefined; facebookIds: readonly string[] },
): FeedQuery {
  const query: FeedQuery = {
    only_free: edited.only_free,
    category_id: edited.category_id,
    minPrice: edited.minPrice,
    maxPrice: edited.maxPrice,
    lat: inputs.temp_location.latitude,
    lng: inputs.temp_location.longitude,
  };
  if (inputs.user) {
    query.user_access_token = inputs.user.user_access_token;
    query.user_id = inputs.user.user_id;
    query.facebook_friends = inputs.facebookIds;
  }
  return query;
}
