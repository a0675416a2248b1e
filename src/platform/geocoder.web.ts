/*
 * Looks up place names for a coordinate with a GET request to the service's own origin. The answer
 * is unknown JSON, so its shape is checked before use.
 */
import type { GeocodedAddress, Geocoder } from './deviceTypes';
import { serviceOrigin } from './serviceOrigin';

// Browsers have no reverse geocoder; the Quorvia service offers one beside its API.
export const geocoder: Geocoder = {
  async reverseGeocode({ lat, lng }) {
    const url = `${serviceOrigin()}/geocode/reverse?lat=${encodeURIComponent(lat)}&lng=${encodeURIComponent(lng)}`;
    const response = await fetch(url, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`Reverse geocoding failed (${response.status})`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('The geocoder answer could not be read');
    // A malformed entry keeps its place in the list with null fields, even when the entry itself
    // is null.
    return body.map((entry: Record<string, unknown>): GeocodedAddress => ({
      locality: typeof entry?.locality === 'string' ? entry.locality : null,
      adminArea: typeof entry?.adminArea === 'string' ? entry.adminArea : null,
    }));
  },
};
