/*
 * Looks up place names for a coordinate with expo-location and reduces each address to two fields.
 */
import * as ExpoLocation from 'expo-location';

import type { Geocoder } from './deviceTypes';

// Phones reverse-geocode through the platform's own geocoder.
export const geocoder: Geocoder = {
  async reverseGeocode({ lat, lng }) {
    const addresses = await ExpoLocation.reverseGeocodeAsync({ latitude: lat, longitude: lng });
    // City comes first, then subregion, then district; only null or undefined falls through.
    return addresses.map((address) => ({
      locality: address.city ?? address.subregion ?? address.district ?? null,
      adminArea: address.region ?? null,
    }));
  },
};
