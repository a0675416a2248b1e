/*
 * Checks the filter rules as plain functions, with the store's real initial state and price scale.
 * Price choices are cut from one side of the scale, and change detection and the reload query then
 * work on the four filter fields.
 */
import { initialFilterState } from '../store';
import { filterChanged, filterQuery, isFilterOn, maxPriceChoices, minPriceChoices, priceStepLabel } from './filterRules';

describe('price choices', () => {
  test('the initial filter offers every step on each side', () => {
    expect(minPriceChoices(-1).map(priceStepLabel)).toEqual(['100', '25', '10', '5', 'No Minimum Price']);
    expect(maxPriceChoices(0).map(priceStepLabel)).toEqual(['5', '10', '25', '100', 'No Maximum Price']);
  });

  // The chosen step itself is left out: a minimum of 25 is cut away together with everything
  // before it, which leaves 100 and the open end, -1.
  test.each([
    ['MIN PRICE 25 leaves as maxima', () => maxPriceChoices(25), [100, -1]],
    ['MAX PRICE 10 leaves as minima', () => minPriceChoices(10), [5, 0]],
    ['a text step reads as its number', () => maxPriceChoices('100'), [-1]],
  ])('%s', (_, choices, expected) => {
    expect(choices()).toEqual(expected);
  });
});

describe('applying', () => {
  test.each([
    ['nothing', {}, false],
    ['the text "0" for the number 0', { category_id: '0' }, false],
    ['free events only', { only_free: 1 }, true],
    ['a category', { category_id: '3' }, true],
    ['a maximum', { maxPrice: 25 }, true],
  ])('changing %s counts as a change: %p', (_, change, changed) => {
    expect(filterChanged({ ...initialFilterState, ...change }, initialFilterState)).toBe(changed);
    // Both functions must agree here because the applied filter is the initial one, which
    // `isFilterOn` compares with.
    expect(isFilterOn({ ...initialFilterState, ...change })).toBe(changed);
  });

  test('the reload query carries the four fields, the feed centre and the user', () => {
    const city = { latitude: 43.07, longitude: -70.76 };
    const edited = { only_free: 1, category_id: 2, minPrice: 5, maxPrice: 25 };
    // Without a user the friend ids are dropped too, although they were passed in.
    expect(filterQuery(edited, { temp_location: city, user: null, facebookIds: ['fb-1'] })).toEqual({
      only_free: 1,
      category_id: 2,
      minPrice: 5,
      maxPrice: 25,
      lat: 43.07,
      lng: -70.76,
    });
    const user = { user_id: 7, user_access_token: 'tok' };
    expect(filterQuery(edited, { temp_location: city, user, facebookIds: ['fb-1'] })).toMatchObject({
      user_id: 7,
      user_access_token: 'tok',
      facebook_friends: ['fb-1'],
    });
  });
});
