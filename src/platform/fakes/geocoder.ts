import type { GeocodedAddress, Geocoder } from '../deviceTypes';

// Stands in for `platform/geocoder`. By default every position is in Portsmouth, NH;
// set `fakeGeocoderState.addresses` to null to make the geocoder fail.
export const fakeGeocoderState: { addresses: GeocodedAddress[] | null; calls: { lat: number; lng: number }[] } = {
  addresses: [{ locality: 'Portsmouth', adminArea: 'NH' }],
  calls: [],
};

export function resetFakeGeocoder(addresses: GeocodedAddress[] | null = [{ locality: 'Portsmouth', adminArea: 'NH' }]) {
  fakeGeocoderState.addresses = addresses;
  fakeGeocoderState.calls = [];
}

export const geocoder: Geocoder = {
  reverseGeocode: async (position) => {
    fakeGeocoderState.calls.push(position);
    if (!fakeGeocoderState.addresses) throw new Error('Geocoder unavailable');
    return fakeGeocoderState.addresses;
  },
};
