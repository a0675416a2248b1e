// Real cities with their coordinates, states and time zones.
export type CitySeed = {
  /**
   * Not unique on its own: Portsmouth appears under NH and VA, and Portland under ME and OR. A
   * lookup by this name alone can land in the wrong state, so pair it with province_code; the two
   * together are distinct across the list.
   */
  city_name: string;
  /**
   * Two-letter postal code, with DC standing beside the states for Washington. It is a quoted
   * string, so the 'CT' on Hartford means Connecticut and has nothing to do with the constant CT
   * below.
   */
  province_code: string;
  /**
   * Written out again on each row rather than derived from the code, so rows sharing a
   * province_code have to spell it identically; the compiler does not compare them.
   */
  province_name: string;
  /**
   * Decimal degrees, positive to the north. Four decimals place a point to within about 11 metres
   * north to south, and trailing zeros are dropped, so 41.824 stands for 41.8240.
   */
  latitude: number;
  /**
   * Decimal degrees, negative to the west, so each city here has a minus sign. Latitude and
   * longitude are both plain numbers, so swapping them still compiles: Boston would become
   * latitude -71.0589, longitude 42.3601, far in the southern hemisphere.
   */
  longitude: number;
  /**
   * An IANA zone name, not a fixed offset, so daylight saving follows from the date being shown.
   * The type is a plain string, so a misspelled zone passes the compiler.
   */
  timezone_standard_id: string;
};

/**
 * Detroit does not use this constant: it has its own IANA zone, written directly on its row.
 */
const ET = 'America/New_York';
/**
 * The zone is chosen per city, not per state. Nashville belongs here although eastern Tennessee
 * keeps Eastern time.
 */
const CT = 'America/Chicago';
/**
 * Phoenix must not be switched to this zone. Most of Arizona keeps standard time all year, so in
 * July Denver is at UTC-6 while Phoenix stays at UTC-7; in January both are at UTC-7.
 */
const MT = 'America/Denver';
const PT = 'America/Los_Angeles';

/**
 * The annotation makes the compiler reject a row with a missing or misspelled field, but it checks
 * no ranges, duplicates or agreement between code, name and zone. Rows carry no id and are only
 * loosely grouped by region, so position says nothing reliable about a city. The array is also
 * mutable and shared by its importers: sorting it in place would change the order for the others,
 * so copy it first.
 */
export const CITIES: CitySeed[] = [
  { city_name: 'Portsmouth', province_code: 'NH', province_name: 'New Hampshire', latitude: 43.0718, longitude: -70.7626, timezone_standard_id: ET },
  { city_name: 'Dover', province_code: 'NH', province_name: 'New Hampshire', latitude: 43.1979, longitude: -70.8737, timezone_standard_id: ET },
  { city_name: 'Manchester', province_code: 'NH', province_name: 'New Hampshire', latitude: 42.9956, longitude: -71.4548, timezone_standard_id: ET },
  { city_name: 'Concord', province_code: 'NH', province_name: 'New Hampshire', latitude: 43.2081, longitude: -71.5376, timezone_standard_id: ET },
  { city_name: 'Nashua', province_code: 'NH', province_name: 'New Hampshire', latitude: 42.7654, longitude: -71.4676, timezone_standard_id: ET },
  { city_name: 'Portsmouth', province_code: 'VA', province_name: 'Virginia', latitude: 36.8354, longitude: -76.2983, timezone_standard_id: ET },
  { city_name: 'Portland', province_code: 'ME', province_name: 'Maine', latitude: 43.6591, longitude: -70.2568, timezone_standard_id: ET },
  { city_name: 'Kittery', province_code: 'ME', province_name: 'Maine', latitude: 43.0884, longitude: -70.7364, timezone_standard_id: ET },
  { city_name: 'Boston', province_code: 'MA', province_name: 'Massachusetts', latitude: 42.3601, longitude: -71.0589, timezone_standard_id: ET },
  { city_name: 'Cambridge', province_code: 'MA', province_name: 'Massachusetts', latitude: 42.3736, longitude: -71.1097, timezone_standard_id: ET },
  { city_name: 'Salem', province_code: 'MA', province_name: 'Massachusetts', latitude: 42.5195, longitude: -70.8967, timezone_standard_id: ET },
  { city_name: 'Providence', province_code: 'RI', province_name: 'Rhode Island', latitude: 41.824, longitude: -71.4128, timezone_standard_id: ET },
  { city_name: 'Hartford', province_code: 'CT', province_name: 'Connecticut', latitude: 41.7658, longitude: -72.6734, timezone_standard_id: ET },
  { city_name: 'Burlington', province_code: 'VT', province_name: 'Vermont', latitude: 44.4759, longitude: -73.2121, timezone_standard_id: ET },
  { city_name: 'New York', province_code: 'NY', province_name: 'New York', latitude: 40.7128, longitude: -74.006, timezone_standard_id: ET },
  { city_name: 'Philadelphia', province_code: 'PA', province_name: 'Pennsylvania', latitude: 39.9526, longitude: -75.1652, timezone_standard_id: ET },
  { city_name: 'Pittsburgh', province_code: 'PA', province_name: 'Pennsylvania', latitude: 40.4406, longitude: -79.9959, timezone_standard_id: ET },
  { city_name: 'Baltimore', province_code: 'MD', province_name: 'Maryland', latitude: 39.2904, longitude: -76.6122, timezone_standard_id: ET },
  { city_name: 'Washington', province_code: 'DC', province_name: 'District of Columbia', latitude: 38.9072, longitude: -77.0369, timezone_standard_id: ET },
  { city_name: 'Richmond', province_code: 'VA', province_name: 'Virginia', latitude: 37.5407, longitude: -77.436, timezone_standard_id: ET },
  { city_name: 'Charlotte', province_code: 'NC', province_name: 'North Carolina', latitude: 35.2271, longitude: -80.8431, timezone_standard_id: ET },
  { city_name: 'Atlanta', province_code: 'GA', province_name: 'Georgia', latitude: 33.749, longitude: -84.388, timezone_standard_id: ET },
  { city_name: 'Miami', province_code: 'FL', province_name: 'Florida', latitude: 25.7617, longitude: -80.1918, timezone_standard_id: ET },
  { city_name: 'Orlando', province_code: 'FL', province_name: 'Florida', latitude: 28.5383, longitude: -81.3792, timezone_standard_id: ET },
  { city_name: 'Detroit', province_code: 'MI', province_name: 'Michigan', latitude: 42.3314, longitude: -83.0458, timezone_standard_id: 'America/Detroit' },
  { city_name: 'Columbus', province_code: 'OH', province_name: 'Ohio', latitude: 39.9612, longitude: -82.9988, timezone_standard_id: ET },
  { city_name: 'Chicago', province_code: 'IL', province_name: 'Illinois', latitude: 41.8781, longitude: -87.6298, timezone_standard_id: CT },
  { city_name: 'Nashville', province_code: 'TN', province_name: 'Tennessee', latitude: 36.1627, longitude: -86.7816, timezone_standard_id: CT },
  { city_name: 'New Orleans', province_code: 'LA', province_name: 'Louisiana', latitude: 29.9511, longitude: -90.0715, timezone_standard_id: CT },
  { city_name: 'Minneapolis', province_code: 'MN', province_name: 'Minnesota', latitude: 44.9778, longitude: -93.265, timezone_standard_id: CT },
  { city_name: 'Austin', province_code: 'TX', province_name: 'Texas', latitude: 30.2672, longitude: -97.7431, timezone_standard_id: CT },
  { city_name: 'Dallas', province_code: 'TX', province_name: 'Texas', latitude: 32.7767, longitude: -96.797, timezone_standard_id: CT },
  { city_name: 'Houston', province_code: 'TX', province_name: 'Texas', latitude: 29.7604, longitude: -95.3698, timezone_standard_id: CT },
  { city_name: 'Denver', province_code: 'CO', province_name: 'Colorado', latitude: 39.7392, longitude: -104.9903, timezone_standard_id: MT },
  { city_name: 'Phoenix', province_code: 'AZ', province_name: 'Arizona', latitude: 33.4484, longitude: -112.074, timezone_standard_id: 'America/Phoenix' },
  { city_name: 'Salt Lake City', province_code: 'UT', province_name: 'Utah', latitude: 40.7608, longitude: -111.891, timezone_standard_id: MT },
  { city_name: 'Las Vegas', province_code: 'NV', province_name: 'Nevada', latitude: 36.1699, longitude: -115.1398, timezone_standard_id: PT },
  { city_name: 'Los Angeles', province_code: 'CA', province_name: 'California', latitude: 34.0522, longitude: -118.2437, timezone_standard_id: PT },
  { city_name: 'San Diego', province_code: 'CA', province_name: 'California', latitude: 32.7157, longitude: -117.1611, timezone_standard_id: PT },
  { city_name: 'San Francisco', province_code: 'CA', province_name: 'California', latitude: 37.7749, longitude: -122.4194, timezone_standard_id: PT },
  { city_name: 'Portland', province_code: 'OR', province_name: 'Oregon', latitude: 45.5152, longitude: -122.6784, timezone_standard_id: PT },
  { city_name: 'Seattle', province_code: 'WA', province_name: 'Washington', latitude: 47.6062, longitude: -122.3321, timezone_standard_id: PT },
];
