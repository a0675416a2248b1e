// Tickets: buying (paid, free, seats, general-admission areas), the user's
// tickets and their QR pictures, donations, and the staff scanner's look-up and
// check-in.
import crypto from 'node:crypto';
import QRCode from 'qrcode';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { isUniqueViolation, type Db } from '../db';
import { ok, refuse } from '../http/envelope';
import { f, readBody } from '../http/fields';
import { requireStaffOfEventOrg, requireUser, type UserRow } from '../http/auth';
import { api } from '../http/route';
import { publicUrl } from '../http/urls';
import { centsOf, formatDollars, readCents } from '../lib/money';
import { chargeCard } from '../standins/cardProvider';
import {
  areaSoldCounts,
  eventForSale,
  findTicketByCode,
  insertDonation,
  insertTickets,
  markScanned,
  seatCategories,
  ticketsOfUserForEvent,
  type NewTicket,
  type TicketDetails,
} from '../repositories/tickets';

export const FEE_CENTS_PER_TICKET = 50;
export const MAX_TICKETS_PER_PURCHASE = 20;
export const MAX_DONATION_CENTS = 1_000_000;
export const QR_PATH = '/qr';

type SaleLine = { seat_key: string | null; area_key: string | null; price_cents: number };

function seatText(t: Pick<TicketDetails, 'seat_key' | 'row_label' | 'seat_number' | 'area_label'>): string | null {
  if (t.seat_key) return t.row_label ? `Row ${t.row_label}, Seat ${t.seat_number}` : t.seat_key;
  if (t.area_label) return t.area_label;
  return null;
}

export function qrImagePath(req: FastifyRequest, t: { ticket_id: number; qr_token: string }): string {
  return publicUrl(req, `${QR_PATH}/${t.ticket_id}.png?key=${t.qr_token}`);
}

/** The ticket as the holder's ticket viewer shows it. */
function holderRecord(req: FastifyRequest, t: TicketDetails) {
  const seat = seatText(t);
  return {
    ticket_id: t.ticket_id,
    event_id: t.event_id,
    qr_image_path: qrImagePath(req, t),
    event_name: t.event_name,
    organization_name: t.organization_name,
    start_time: t.start_time,
    end_time: t.end_time,
    timezone_standard_id: t.timezone_standard_id,
    unique_key: t.unique_key,
    ...(seat ? { seat_selection: seat } : {}),
  };
}

/** The ticket as the staff scanner shows it. */
function scannedRecord(t: TicketDetails) {
  const seat = seatText(t);
  return {
    ticket_id: t.ticket_id,
    user_event_id: t.code,
    first_name: t.first_name,
    last_name: t.last_name,
    event_id: t.event_id,
    event_name: t.event_name,
    organization_name: t.organization_name,
    start_time: t.start_time,
    timezone_standard_id: t.timezone_standard_id,
    unique_key: t.unique_key,
    user_event_modified: t.modified_at,
    ...(seat ? { seat_selection: seat } : {}),
  };
}

/** Works out what is being bought and checks that it is still there. Runs inside the purchase transaction. */
async function saleLines(
  trx: Db,
  event: NonNullable<Awaited<ReturnType<typeof eventForSale>>>,
  want: { quantity: number | undefined; seats: string[]; areas: Record<string, number> },
): Promise<SaleLine[]> {
  const areaWants = Object.entries(want.areas).filter(([, n]) => n !== 0);
  const bySeatMap = want.seats.length > 0 || areaWants.length > 0;
  if (!bySeatMap) {
    const quantity = want.quantity;
    if (quantity === undefined) refuse('Please choose how many tickets you want.');
    if (quantity < 1) refuse('Please choose at least one ticket.');
    if (quantity > MAX_TICKETS_PER_PURCHASE) refuse(`At most ${MAX_TICKETS_PER_PURCHASE} tickets can be bought at once.`);
    const price = centsOf(event.ticket_price);
    if (event.has_seat_map && price > 0) refuse('Please choose your seats on the seat map.');
    return Array.from({ length: quantity }, () => ({ seat_key: null, area_key: null, price_cents: price }));
  }
  if (!event.has_seat_map) refuse('This event has no seat map; please choose a quantity.');
  const categories = new Map((await seatCategories(trx, event.event_id)).map((c) => [c.category_key, c]));
  const lines: SaleLine[] = [];

  if (new Set(want.seats).size !== want.seats.length) refuse('The same seat was chosen twice.');
  if (want.seats.length > 0) {
    const seats = await trx
      .selectFrom('seats')
      .leftJoin('tickets', (j) =>
        j.onRef('tickets.event_id', '=', 'seats.event_id').onRef('tickets.seat_key', '=', 'seats.seat_key'),
      )
      .select(['seats.seat_key', 'seats.category_key', 'tickets.ticket_id'])
      .where('seats.event_id', '=', event.event_id)
      .where('seats.seat_key', 'in', want.seats)
      .execute();
    const found = new Map(seats.map((s) => [s.seat_key, s]));
    for (const key of want.seats) {
      const seat = found.get(key);
      if (!seat) refuse(`There is no seat "${key}" at this event.`);
      if (seat.ticket_id !== null) refuse(`Seat ${key} has just been sold. Please choose another seat.`);
      const cat = categories.get(seat.category_key);
      if (!cat) refuse(`Seat ${key} is not on sale.`);
      lines.push({ seat_key: key, area_key: null, price_cents: cat.price_cents });
    }
  }

  if (areaWants.length > 0) {
    const areas = await trx
      .selectFrom('ga_areas')
      .select(['area_key', 'label', 'category_key', 'capacity'])
      .where('event_id', '=', event.event_id)
      .execute();
    const byKey = new Map(areas.map((a) => [a.area_key, a]));
    const sold = await areaSoldCounts(trx, event.event_id);
    for (const [key, count] of areaWants) {
      const area = byKey.get(key);
      if (!area) refuse(`There is no area "${key}" at this event.`);
      if (count < 0) refuse(`The number of places in ${area.label} must not be negative.`);
      const left = area.capacity - (sold.get(key) ?? 0);
      if (count > left) {
        refuse(left > 0 ? `Only ${left} places are left in ${area.label}.` : `${area.label} is sold out.`);
      }
      const cat = categories.get(area.category_key);
      if (!cat) refuse(`${area.label} is not on sale.`);
      for (let i = 0; i < count; i++) lines.push({ seat_key: null, area_key: key, price_cents: cat.price_cents });
    }
  }
  if (lines.length === 0) refuse('There is no seats selected.');
  if (lines.length > MAX_TICKETS_PER_PURCHASE) refuse(`At most ${MAX_TICKETS_PER_PURCHASE} tickets can be bought at once.`);
  return lines;
}

async function requireStaffAtAll(db: Db, user: UserRow): Promise<void> {
  const row = await db.selectFrom('organization_staff').select('user_id').where('user_id', '=', user.user_id).executeTakeFirst();
  if (!row) refuse('Only staff can scan tickets.');
}

async function ticketForStaff(db: Db, user: UserRow, code: string): Promise<TicketDetails> {
  await requireStaffAtAll(db, user);
  const ticket = await findTicketByCode(db, code);
  if (!ticket) refuse('This is not a valid Quorvia ticket.');
  await requireStaffOfEventOrg(db, user, ticket.event_id);
  return ticket;
}

export default function registerTickets(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, 'getTicket', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, {
      event_id: f.id(),
      stripe_card_token: f.optText({ max: 100 }),
      quantity: f.optNum(),
      seats: f.list(f.text({ max: 60 }), { max: MAX_TICKETS_PER_PURCHASE }),
      general_admission_seats: f.record(f.int(), { max: 50 }),
    });
    if (body.quantity !== undefined && !Number.isInteger(body.quantity)) refuse('The number of tickets must be a whole number.');
    const now = ctx.now();
    try {
      const result = await db.transaction().execute(async (trx) => {
        const event = await eventForSale(trx, body.event_id);
        if (!event || event.status_key !== 'ACTIVE') refuse('This event is not on sale.');
        if (event.end_time <= now.toISOString()) refuse('This event is over.');
        const lines = await saleLines(trx, event, {
          quantity: body.quantity,
          seats: body.seats,
          areas: body.general_admission_seats,
        });
        const subtotal = lines.reduce((s, l) => s + l.price_cents, 0);
        const total = subtotal > 0 ? subtotal + FEE_CENTS_PER_TICKET * lines.length : 0;
        let chargeId: string | null = null;
        if (total > 0) {
          chargeId = await chargeCard(trx, {
            userId: user.user_id,
            cardId: body.stripe_card_token || undefined,
            amountCents: total,
            description: `${lines.length} ticket(s) for ${event.event_name}`,
            now,
          });
        }
        const rows: NewTicket[] = lines.map((l) => ({
          ...l,
          user_id: user.user_id,
          event_id: event.event_id,
          charge_id: chargeId,
          now,
        }));
        const ticketIds = await insertTickets(trx, rows);
        return { event, ticketIds, total };
      });
      const n = result.ticketIds.length;
      return ok({
        ticket_ids: result.ticketIds,
        quantity: n,
        amount_charged: result.total / 100,
        message:
          result.total > 0
            ? `You bought ${n} ticket${n === 1 ? '' : 's'} for ${result.event.event_name}; ${formatDollars(result.total)} was charged to your card.`
            : `Your ${n} ticket${n === 1 ? ' is' : 's are'} ready in My Tickets.`,
      });
    } catch (err) {
      // Two purchases of one seat that got past the check together: the index lets one in.
      if (isUniqueViolation(err)) refuse('A seat you chose has just been sold. Please choose another seat.');
      throw err;
    }
  });

  api(app, 'getticketinfo', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { event_id: f.id() });
    const tickets = await ticketsOfUserForEvent(db, user.user_id, body.event_id);
    return ok(tickets.map((t) => holderRecord(req, t)));
  });

  api(app, 'senddonation', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, {
      event_id: f.id(),
      amount: f.text({ max: 20 }),
      stripe_card_token: f.optText({ max: 100 }),
    });
    const cents = readCents(body.amount, 'amount', { max: MAX_DONATION_CENTS });
    if (cents < 50) refuse('A donation must be at least $0.50.');
    const now = ctx.now();
    const event = await db.transaction().execute(async (trx) => {
      const ev = await eventForSale(trx, body.event_id);
      if (!ev || ev.status_key !== 'ACTIVE') refuse('This event does not take donations.');
      const chargeId = await chargeCard(trx, {
        userId: user.user_id,
        cardId: body.stripe_card_token || undefined,
        amountCents: cents,
        description: `Donation to ${ev.event_name}`,
        now,
      });
      await insertDonation(trx, { user_id: user.user_id, event_id: ev.event_id, amount_cents: cents, charge_id: chargeId, now });
      return ev;
    });
    return ok(`Thank you! Your donation of ${formatDollars(cents)} to ${event.event_name} was received.`);
  });

  api(app, 'scanticket', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { user_event_id: f.text({ max: 500 }) });
    const ticket = await ticketForStaff(db, user, body.user_event_id);
    return ok([scannedRecord(ticket)]);
  });

  api(app, 'markattendance', async (req) => {
    const user = await requireUser(db, req.body);
    const body = readBody(req.body, { user_event_id: f.text({ max: 500 }) });
    const ticket = await ticketForStaff(db, user, body.user_event_id);
    await markScanned(db, ticket.ticket_id, user.user_id, ctx.now());
    const after = await findTicketByCode(db, body.user_event_id);
    return ok([scannedRecord(after ?? ticket)]);
  });

  // The QR picture of a ticket. Pictures are loaded by address (no form body can
  // carry credentials), so the address itself is the key: the ticket id plus a
  // 256-bit random key that only the holder's ticket list hands out. The key sits
  // in the query so that request logs, which keep the path only, never hold it.
  app.get<{ Params: { file: string }; Querystring: { key?: string } }>(`${QR_PATH}/:file`, async (req, reply) => {
    const m = /^(\d{1,15})\.png$/.exec(req.params.file);
    const key = typeof req.query.key === 'string' ? req.query.key : '';
    const ticket = m
      ? await db.selectFrom('tickets').select(['code', 'qr_token']).where('ticket_id', '=', Number(m[1])).executeTakeFirst()
      : undefined;
    const given = crypto.createHash('sha256').update(key).digest();
    const wanted = crypto.createHash('sha256').update(ticket?.qr_token ?? crypto.randomBytes(32)).digest();
    if (!ticket || !crypto.timingSafeEqual(given, wanted)) {
      return reply.code(404).send({ is_successful: false, data: null, error: 'There is no such picture.' });
    }
    const png = await QRCode.toBuffer(ticket.code, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
    return reply
      .type('image/png')
      .header('Cache-Control', 'private, max-age=86400')
      .header('Referrer-Policy', 'no-referrer')
      .send(png);
  });
}
