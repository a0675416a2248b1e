// A reverse geocoder: the places named at a position, in the shape phones'
// geocoders answer (`locality`, `adminArea`).
export type GeocodedPlace = {
  locality: string;
  adminArea: string;
  region: string;
  regionCode: string;
  country: string;
  isoCountryCode: string;
};

export type ReverseGeocoder = {
  reverse(lat: number, lng: number): Promise<GeocodedPlace[]>;
};
