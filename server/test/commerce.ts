// Helpers for the ticket, tab, card and notification tests: card tokens from the
// card-provider stand-in, saved cards, and look-ups of demo records by name.
import type { FastifyInstance } from 'fastify';
import type { customerRecord } from '../answers/cards';
import type { closedTabRecord, menuRecord, openTabRecord, tabDetailRecord } from '../answers/tabs';
import { DEFAULT_PUBLISHABLE_KEY, TOKENS_PATH } from '../standins/cardProvider';
import { creds, encodeForm, post, postForRecord, type Credentials, type RequestRecord } from './helper';

/** The token stand-in's answer: the token, or the provider's error. */
export type TokenAnswer = {
  id: string;
  object: string;
  card: { id: string; brand: string; last4: string };
  error?: { type: string; message: string; code?: string };
};

export type CustomerRecord = ReturnType<typeof customerRecord>;
export type OpenTab = ReturnType<typeof openTabRecord>;
export type ClosedTab = ReturnType<typeof closedTabRecord>;
export type TabDetail = ReturnType<typeof tabDetailRecord>;
export type MenuItem = ReturnType<typeof menuRecord>;

/** Posts card fields to the token stand-in the way the app does (Bearer key, bracketed names). */
export async function tokenRequest(
  app: FastifyInstance,
  card: { number: string; exp_month?: string; exp_year?: string; cvc?: string; name?: string },
  key = DEFAULT_PUBLISHABLE_KEY,
): Promise<{ status: number; body: TokenAnswer }> {
  const record: RequestRecord = {
    'card[name]': card.name ?? 'Test Person',
    'card[number]': card.number,
    'card[exp_month]': card.exp_month ?? '04',
    'card[exp_year]': card.exp_year ?? '31',
    'card[cvc]': card.cvc ?? '123',
  };
  const res = await app.inject({
    method: 'POST',
    url: TOKENS_PATH,
    headers: {
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${key}`,
    },
    payload: encodeForm(record),
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

/** Saves a card for the user through a fresh token; answers the new card's id. */
export async function addCard(app: FastifyInstance, user: Credentials, number = '4242424242424242'): Promise<string> {
  const token = await tokenRequest(app, { number });
  if (token.status !== 200) throw new Error(`token refused: ${JSON.stringify(token.body)}`);
  const res = await post(app, 'createcard', { ...creds(user), stripe_card_creation_token: token.body.id });
  if (!res.body.is_successful) throw new Error(`createcard refused: ${String(res.body.error)}`);
  return token.body.card.id;
}

export async function customer(app: FastifyInstance, user: Credentials): Promise<CustomerRecord> {
  return (await postForRecord<CustomerRecord>(app, 'retrievecustomer', creds(user))).body;
}

export async function eventId(app: FastifyInstance, name: string): Promise<number> {
  const row = await app.ctx.db.selectFrom('events').select('event_id').where('event_name', '=', name).executeTakeFirstOrThrow();
  return row.event_id;
}

export async function placeId(app: FastifyInstance, name: string): Promise<number> {
  const row = await app.ctx.db
    .selectFrom('organization_locations')
    .select('organization_location_id')
    .where('organization_name', '=', name)
    .executeTakeFirstOrThrow();
  return row.organization_location_id;
}

/** The id of the item called `name` on the place's menu. */
export async function menuItemId(app: FastifyInstance, place: number, name: string): Promise<number> {
  const res = await post<MenuItem[]>(app, 'getplacemenu', { organization_location_id: place });
  return res.body.data.find((m) => m.menu_item_name === name)!.menu_item_id;
}

/** Opens a tab for the user at the place; answers its id, or throws the refusal. */
export async function openTabAt(app: FastifyInstance, user: Credentials, place: number): Promise<number> {
  const res = await post<OpenTab>(app, 'createtab', { ...creds(user), organization_location_id: place });
  if (!res.body.is_successful) throw new Error(String(res.body.error));
  return res.body.data.tab_id;
}

/** Empties a general-admission area of an event and leaves it one place: the last-place scene. */
export async function leaveOnePlace(app: FastifyInstance, event: number, area: string): Promise<void> {
  await app.ctx.db.deleteFrom('tickets').where('event_id', '=', event).where('area_key', '=', area).execute();
  await app.ctx.db.updateTable('ga_areas').set({ capacity: 1 }).where('event_id', '=', event).where('area_key', '=', area).execute();
}

/** The ids of a user's charges for an event that stand (not refunded). */
export async function liveCharges(app: FastifyInstance, user: Credentials, eventName: string): Promise<string[]> {
  const rows = await app.ctx.db
    .selectFrom('charges')
    .select('charge_id')
    .where('user_id', '=', user.user_id)
    .where('refunded_at', 'is', null)
    .where('description', 'like', `%${eventName}`)
    .execute();
  return rows.map((r) => r.charge_id);
}

export async function countRows(
  app: FastifyInstance,
  table: 'tickets' | 'charges' | 'tabs' | 'tab_items' | 'notifications' | 'cards',
): Promise<number> {
  const row = await app.ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** A clock the test moves by hand. */
export function manualClock(start: string) {
  let t = new Date(start).getTime();
  return {
    now: () => new Date(t),
    set: (iso: string) => (t = new Date(iso).getTime()),
    advance: (ms: number) => (t += ms),
  };
}
