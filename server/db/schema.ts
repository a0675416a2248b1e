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
  /** When the app last used it; the session lapses a lifetime after that. */
  last_used_at: string | null;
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
  token_hash: string; // sha-256 of the token in the mailed link
  created_at: string;
  expires_at: string | null; // null: made before links expired, taken as expired
  used_at: string | null;
};

export type BugReportsTable = {
  bug_report_id: Generated<number>;
  /** The account that wrote; null for a guest's message, which has `reply_email` instead. */
  user_id: number | null;
  message: string;
  created_at: string;
  /** The address the report came from; null for reports kept before addresses were. */
  from_address: string | null;
  /** Where to answer a guest's message. */
  reply_email: string | null;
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

/** Every position an event has stood at, kept by database triggers on events. */
export type EventPositionsTable = {
  latitude: number;
  longitude: number;
  /** Map cell of the position (see cellOf). */
  geo_cell: number;
  /** At least the longest an event at this position has lasted, in whole seconds: a read of the events still on there starts this long before now. */
  longest_seconds: number;
};

export type SocialIdentitiesTable = {
  facebook_id: string;
  name: string;
  email: string;
  /** Salted hash like the accounts'; null only until start-up gives old identities one. */
  password_hash: string | null;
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

// Tickets, seat maps, cards, tabs and notifications. Money in whole cents.
export type SeatChartsTable = { event_id: number; public_key: string };

export type SeatCategoriesTable = {
  event_id: number;
  category_key: string;
  label: string;
  price_cents: number;
  color: Generated<string>;
};

export type SeatsTable = {
  event_id: number;
  seat_key: string; // "A-12": what the chart and `seats[i]` call the seat
  row_label: string;
  seat_number: number;
  category_key: string;
};

export type GaAreasTable = {
  event_id: number;
  area_key: string;
  label: string;
  category_key: string;
  capacity: number;
};

export type CustomersTable = {
  user_id: number;
  customer_id: string;
  default_card_id: string | null;
  created_at: string;
};

/** What a card token carries and a saved card keeps (never the number). */
type CardFields = {
  brand: string;
  funding: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  name: string;
  declines_charges: Generated<number>;
  created_at: string;
};

export type CardTokensTable = CardFields & {
  token_id: string;
  card_id: string; // the id the card will carry once attached
  used_at: string | null;
};

export type CardsTable = CardFields & {
  card_id: string;
  user_id: number;
  deleted_at: string | null;
  /** Rank among the user's cards in the order they were saved. */
  saved_order: Generated<number>;
};

export type ChargesTable = {
  charge_id: string;
  user_id: number;
  card_id: string;
  amount_cents: number;
  description: string;
  created_at: string;
  idempotency_key: string | null;
  refunded_at: string | null;
};

export type TicketsTable = {
  ticket_id: Generated<number>;
  user_id: number;
  event_id: number;
  code: string; // what the QR code holds and the scanner sends as `user_event_id`
  qr_token: string; // the unguessable name of the ticket's QR picture
  seat_key: string | null;
  area_key: string | null;
  price_cents: number;
  charge_id: string | null;
  unique_key: Generated<string>; // "RSVP" | "SCANNED"
  created_at: string;
  modified_at: string;
  checked_in_by: number | null;
  /** Until when an unpaid sale holds these places; null once sold. */
  held_until: string | null;
  /** The idempotency key the hold's charge is made with. */
  charge_key: string | null;
};

export type DonationsTable = {
  donation_id: Generated<number>;
  user_id: number;
  event_id: number;
  amount_cents: number;
  charge_id: string;
  created_at: string;
};

export type MenuItemsTable = {
  menu_item_id: Generated<number>;
  organization_location_id: number;
  menu_item_name: string;
  price_cents: number;
};

export type TabsTable = {
  tab_id: Generated<number>;
  user_id: number;
  organization_location_id: number;
  status_unique_key: Generated<string>; // "OPEN" | "OWED" | "PAID" | "CLOSED" | "CHARGED"
  tax_rate: number;
  tip_cents: Generated<number>;
  late_fee_cents: Generated<number>;
  paid_total_cents: Generated<number>;
  charge_id: string | null;
  created_at: string;
  modified_at: string;
};

export type TabItemsTable = {
  tab_item_id: Generated<number>;
  tab_id: number;
  menu_item_id: number;
  menu_item_name: string;
  menu_item_count: number;
  price_cents: number;
  added_by: number;
  created_at: string;
};

/** A line taken back off an open tab by the place's staff, as it stood, with who took it off and when. */
export type TabItemRemovalsTable = {
  tab_item_removal_id: Generated<number>;
  tab_id: number;
  tab_item_id: number;
  menu_item_id: number;
  menu_item_name: string;
  menu_item_count: number;
  price_cents: number;
  added_by: number;
  added_at: string;
  removed_by: number;
  removed_at: string;
};

export type NotificationsTable = {
  notification_id: Generated<number>;
  user_id: number;
  notification_text: string;
  notification_type_unique_key: string;
  notification_status_unique_key: Generated<string>; // "UNREAD" | "READ"
  additional_id: number | null;
  sender_user_id: number | null;
  hidden: Generated<number>;
  created_at: string;
};

export type PushOutboxTable = {
  push_id: Generated<number>;
  user_id: number;
  device_token: string;
  title: string;
  body: string;
  /** JSON text of the message's data record. */
  data: string;
  badge: number | null;
  created_at: string;
};

/** The first answer to a payment sent with a key of the app's own; `answer` is null while it is being made. */
export type PaymentAnswersTable = {
  user_id: number;
  payment_key: string;
  answer: string | null;
  created_at: string;
};

export type PendingChargesTable = {
  charge_key: string;
  user_id: number;
  /** What the charge pays for: 'donation' or 'tab'; or 'refund', a charge still to be given back. */
  purpose: string;
  /** JSON: what to write once the charge is known to be made. */
  details: string;
  created_at: string;
  /** The tab a tab payment is for: one charge on its way per tab. */
  tab_id: number | null;
};

/** One kind of attempt by one person or address: how many in the window that ends at `window_ends`. */
export type AttemptCountersTable = {
  counter_key: string;
  attempts: number;
  window_ends: string;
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
  event_positions: EventPositionsTable;
  social_identities: SocialIdentitiesTable;
  social_friendships: SocialFriendshipsTable;
  social_tokens: SocialTokensTable;
  seat_charts: SeatChartsTable;
  seat_categories: SeatCategoriesTable;
  seats: SeatsTable;
  ga_areas: GaAreasTable;
  customers: CustomersTable;
  card_tokens: CardTokensTable;
  cards: CardsTable;
  charges: ChargesTable;
  tickets: TicketsTable;
  donations: DonationsTable;
  menu_items: MenuItemsTable;
  tabs: TabsTable;
  tab_items: TabItemsTable;
  tab_item_removals: TabItemRemovalsTable;
  notifications: NotificationsTable;
  push_outbox: PushOutboxTable;
  payment_answers: PaymentAnswersTable;
  pending_charges: PendingChargesTable;
  attempt_counters: AttemptCountersTable;
};
