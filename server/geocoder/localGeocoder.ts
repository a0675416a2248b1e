// The local reverse geocoder: names the seeded city nearest to a position.
import type { Repositories } from '../repositories';
import type { ReverseGeocoder } from './types';

export function localGeocoder(repos: Repositories): ReverseGeocoder {
  return {
    async reverse(lat, lng) {
      const city = await repos.cities.nearestCity(lat, lng);
      // No city found answers an empty list rather than throwing, so callers must allow for no
      // place.
      if (!city) return [];
      // `adminArea` and `region` both carry the province name; only 'US' is spelled out, so 'CA'
      // yields 'CA' as `country` too.
      return [
        {
          locality: city.city_name,
          adminArea: city.province_name,
          region: city.province_name,
          regionCode: city.province_code,
          country: city.country_code === 'US' ? 'United States' : city.country_code,
          isoCountryCode: city.country_code,
        },
      ];
    },
  };
}
