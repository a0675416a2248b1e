// The event and place records the app reads, with the signed-in user's tickets
// and the friends going; picture paths become full addresses at `origin`.
import { publicUrlAt } from '../http/urls';
import type { Repositories } from '../repositories';
import type { EventRow, PlaceRow } from '../repositories/events';
import { eventTicketFields } from './eventTickets';

/** Prices as the app shows them: "0" when free, else two decimals. */
export function priceText(price: number, isFree: number): string {
  // A set free flag wins over the price: a price of 12.5 gives "0" when `isFree` is 1 and "12.50"
  // when it is 0. A price of exactly 0 also gives "0" without the flag, not "0.00".
  return isFree || price === 0 ? '0' : price.toFixed(2);
}

/**
 * A null `userId` stands for a guest, whose records carry a ticket count of 0, no ids and "NONE".
 * `facebookIds` narrows the friends lookup, and `withSeatMap` is handed on to eventTicketFields
 * unchanged.
 */
type RecordOptions = { userId: number | null; facebookIds: string[]; withSeatMap?: boolean };

/** The event records the app reads, in the order of `rows`. */
export async function eventRecords(repos: Repositories, origin: string, rows: EventRow[], opts: RecordOptions) {
  const ids = rows.map((r) => r.event_id);
  // Neither lookup needs the other's result, so they run side by side, once for the whole list and
  // not once per row. If either rejects, the call rejects and no partial records come back.
  const [tickets, going] = await Promise.all([
    eventTicketFields(repos, opts.userId, rows, { withSeatMap: opts.withSeatMap }),
    repos.events.friendsGoing(ids, opts.facebookIds),
  ]);
  // Both results are maps keyed by event id, so the order in which the lookups return does not
  // matter; walking `rows` is what keeps the caller's order.
  return rows.map((r) => {
    // eventTicketFields sets an entry for each row it is given. The seat fields below are tested
    // against undefined, not for truth, so an empty key or price list on a seated event still goes
    // out.
    const t = tickets.get(r.event_id);
    // An event without an entry counts 0 friends and gets an empty text; the names Ana and Ben
    // give 2 and "Ana,Ben".
    const names = going.get(r.event_id) ?? [];
    return {
      event_id: r.event_id,
      event_name: r.event_name,
      event_description: r.event_description,
      organization_location_id: r.organization_location_id,
      organization_id: r.organization_id,
      organization_name: r.organization_name,
      address: r.address,
      location_id: r.location_id,
      city_name: r.city_name,
      province_code: r.province_code,
      latitude: r.latitude,
      longitude: r.longitude,
      event_category_id: r.event_category_id ?? 0,
      start_time: r.start_time,
      end_time: r.end_time,
      timezone_standard_id: r.timezone_standard_id,
      ticket_price: priceText(r.ticket_price, r.is_free),
      is_free: r.is_free,
      is_featured: r.is_featured,
      has_stripe: r.has_stripe,
      status_key: r.status_key,
      medium_image_path: publicUrlAt(origin, r.medium_image_path),
      rectangle_image_path: publicUrlAt(origin, r.rectangle_image_path ?? r.medium_image_path),
      user_ticket_count: t?.user_ticket_count ?? 0,
      ticket_ids: t?.ticket_ids ?? [],
      ticket_id: t?.ticket_id ?? 'NONE',
      event_price_type_unique_key: t?.event_price_type_unique_key ?? (r.has_seat_map ? 'SEATS' : 'QUANTITY'),
      ...(t?.seats_public_key !== undefined ? { seats_public_key: t.seats_public_key } : {}),
      ...(t?.seats_price_data !== undefined ? { seats_price_data: t.seats_price_data } : {}),
      facebook_friend_count: names.length,
      facebook_friends: names.join(','),
    };
  });
}

/**
 * For whole numbers only: the serializer cuts an integer field's fraction by default, so a
 * latitude of 40.7128 declared this way would go out as 40.
 */
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
/**
 * Also used for `ticket_price`, which priceText has already formatted; as a number, "12.50" would
 * lose its last zero.
 */
const text = { type: 'string' } as const;

/**
 * The answer of the event lists for Fastify's compiled serializer, which writes
 * these known fields faster than JSON.stringify. Fields in the order that
 * eventRecords makes them; any field not named here is still written as it is.
 */
export const EVENT_LIST_ANSWER_SCHEMA = {
  type: 'object',
  properties: {
    is_successful: { type: 'boolean' },
    data: {
      type: ['array', 'null'],
      items: {
        type: 'object',
        additionalProperties: true,
        properties: {
          event_id: int,
          event_name: text,
          event_description: text,
          organization_location_id: int,
          organization_id: int,
          organization_name: text,
          address: text,
          location_id: int,
          city_name: text,
          province_code: text,
          latitude: num,
          longitude: num,
          event_category_id: int,
          start_time: text,
          end_time: text,
          timezone_standard_id: text,
          ticket_price: text,
          is_free: int,
          is_featured: int,
          has_stripe: int,
          status_key: text,
          medium_image_path: text,
          rectangle_image_path: text,
          user_ticket_count: int,
          ticket_ids: { type: 'array', items: int },
          ticket_id: { anyOf: [int, text] },
          event_price_type_unique_key: text,
          seats_public_key: text,
          seats_price_data: { type: 'object', additionalProperties: num },
          facebook_friend_count: int,
          facebook_friends: text,
        },
      },
    },
    error: { type: ['string', 'null'] },
  },
} as const;

/**
 * Works from the rows alone, so unlike eventRecords it needs no lookups and is not async. A
 * missing small picture falls back to the medium one, and a missing `num_events` becomes 0, while
 * a count held as text, such as "3", becomes the number 3.
 */
export function placeRecords(origin: string, rows: PlaceRow[]) {
  return rows.map((p) => ({
    organization_location_id: p.organization_location_id,
    organization_id: p.organization_id,
    organization_name: p.organization_name,
    type_display_name: p.type_display_name,
    address: p.address,
    location_id: p.location_id,
    city_name: p.city_name,
    province_code: p.province_code,
    latitude: p.latitude,
    longitude: p.longitude,
    timezone_standard_id: p.timezone_standard_id,
    has_stripe: p.has_stripe,
    tax_rate: p.tax_rate,
    status_key: p.status_key,
    medium_image_path: publicUrlAt(origin, p.medium_image_path),
    small_image_path: publicUrlAt(origin, p.small_image_path ?? p.medium_image_path),
    num_events: Number(p.num_events ?? 0),
  }));
}
