// Typed view of every table. Each area adds its tables here, next to the
// migration that creates them, so queries stay checked end to end.
import type { Generated } from 'kysely';

export type UsersTable = {
  user_id: Generated<number>;
  email: string; // kept lower case so sign-in ignores letter case
  password_hash: string; // "scrypt$<salt hex>$<hash hex>"
  first_name: string;
  last_name: string;
  user_type_unique_key: string; // "USER" | "ORG_ADMIN" | "PLACE_ADMIN" | "EMPLOYEE"
  location_id: number | null;
  medium_image_path: string | null;
  thumb_image_path: string | null;
  event_privacy_unique_key: string; // "PUBLIC" | "PRIVATE"
  facebook_id: string | null;
  facebook_token: string | null;
  facebook_email: string | null;
  created_at: string;
};

export type AccessTokensTable = {
  token_hash: string; // sha-256 of the token handed to the app; the token itself is never stored
  user_id: number;
  device_token: string | null;
  created_at: string;
};

export type DeviceTokensTable = {
  device_token_id: Generated<number>;
  user_id: number;
  device_token: string;
  device_token_unique_key: string | null;
  created_at: string;
};

export type PasswordResetsTable = {
  password_reset_id: Generated<number>;
  user_id: number | null;
  email: string;
  token_hash: string;
  created_at: string;
};

export type BugReportsTable = {
  bug_report_id: Generated<number>;
  user_id: number;
  message: string;
  created_at: string;
};

export type CitiesTable = {
  location_id: Generated<number>;
  city_name: string;
  province_code: string;
  province_name: string;
  country_code: string;
  label: string; // "Portsmouth, NH"
  latitude: number;
  longitude: number;
  timezone_standard_id: string;
};

export type OrganizationsTable = {
  organization_id: Generated<number>;
  organization_name: string;
  org_image_path: string | null;
};

export type OrganizationStaffTable = {
  organization_id: number;
  user_id: number;
  staff_role: string; // "ORG_ADMIN" | "PLACE_ADMIN" | "EMPLOYEE"
};

export type OrganizationLocationsTable = {
  organization_location_id: Generated<number>;
  organization_id: number;
  location_id: number; // the city
  organization_name: string; // the place's own display name
  type_display_name: string; // the kind of place ("Bar", "Music Venue", ...)
  address: string;
  latitude: number;
  longitude: number;
  timezone_standard_id: string;
  has_stripe: number; // 1 when the place takes online payments
  tax_rate: number; // fraction, 0.07 = 7 %
  status_key: string; // "ACTIVE" | "INACTIVE"
  medium_image_path: string | null;
  small_image_path: string | null;
};

export type EventCategoriesTable = {
  event_category_id: Generated<number>;
  display_name: string;
  unique_key: string;
};

export type EventsTable = {
  event_id: Generated<number>;
  organization_location_id: number;
  event_category_id: number | null;
  event_name: string;
  event_description: string;
  medium_image_path: string | null;
  rectangle_image_path: string | null;
  start_time: string; // UTC, ISO 8601 with "Z"; sorts as text
  end_time: string;
  timezone_standard_id: string;
  ticket_price: number;
  is_free: number;
  is_featured: number;
  has_seat_map: number;
  status_key: string; // "ACTIVE" | "CANCELLED"
  // copies of the place's position so the feed's bounding box uses one index
  latitude: number;
  longitude: number;
};

export type SocialIdentitiesTable = {
  facebook_id: string;
  name: string;
  email: string;
};

export type SocialFriendshipsTable = {
  facebook_id: string;
  friend_facebook_id: string;
};

export type SocialTokensTable = {
  token_hash: string;
  facebook_id: string;
  granted_scopes: string;
  expires_at: string;
};

export type Database = {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  device_tokens: DeviceTokensTable;
  password_resets: PasswordResetsTable;
  bug_reports: BugReportsTable;
  cities: CitiesTable;
  organizations: OrganizationsTable;
  organization_staff: OrganizationStaffTable;
  organization_locations: OrganizationLocationsTable;
  event_categories: EventCategoriesTable;
  events: EventsTable;
  social_identities: SocialIdentitiesTable;
  social_friendships: SocialFriendshipsTable;
  social_tokens: SocialTokensTable;
};
