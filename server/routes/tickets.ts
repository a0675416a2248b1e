// Tickets: buying (paid, free, seats, general-admission areas), the user's
// tickets and their QR pictures, donations, and the staff scanner's look-up and
// check-in.
import crypto from 'node:crypto';
import QRCode from 'qrcode';
import type { FastifyInstance } from 'fastify';
import { donationAnswer, HELD_TOO_LONG, PAYMENT_NOT_MADE, saleAnswer } from '../answers/payments';
import { holderRecord, QR_PATH, scannedRecord } from '../answers/tickets';
import { isUniqueViolation } from '../db';
import { ok, Refusal, refuse } from '../http/envelope';
import { f, readBody } from '../http/fields';
import { staffOfEventOrg } from '../http/access';
import { api } from '../http/route';
import { originOf } from '../http/urls';
import { alreadyCheckedIn } from '../lib/checkIn';
import { readCents } from '../lib/money';
import { choosesOnSeatMap, MAX_TICKETS_PER_PURCHASE, saleLines, saleTotalCents, type SaleRequest, type SeatStock } from '../lib/ticketSale';
import { chosenCard, newChargeKey } from '../payments/charging';
import { ChargeInDoubt } from '../payments/httpProvider';
import { HOLD_MS, settleExpiredHolds } from './heldTickets';
import { chargeFor, giveBack } from './pendingCharges';
import { chargeKeyFor, payOnce } from '../payments/paymentKeys';
import type { Charge } from '../payments/types';
import type { Repositories } from '../repositories';
import type { TicketDetails } from '../repositories/tickets';

export const MAX_DONATION_CENTS = 1_000_000;

const NO_STOCK: SeatStock = { categories: [], seats: [], areas: [], soldByArea: new Map() };

/** What the seat map holds for the request, read in the caller's transaction. */
async function seatStock(repos: Repositories, eventId: number, want: SaleRequest): Promise<SeatStock> {
  const areasWanted = Object.values(want.areas).some((n) => n !== 0);
  const [categories, seats, areas, soldByArea] = await Promise.all([
    repos.tickets.seatCategories(eventId),
    want.seats.length > 0 ? repos.tickets.seatsForSale(eventId, want.seats) : [],
    areasWanted ? repos.tickets.areasForSale(eventId) : [],
    areasWanted ? repos.tickets.areaSoldCounts(eventId) : new Map<string, number>(),
  ]);
  return { categories, seats, areas, soldByArea };
}

/** The event on sale and what the request buys from it, or a refusal. */
async function decideSale(repos: Repositories, eventId: number, want: SaleRequest, now: Date, lock = false) {
  const event = await repos.tickets.eventForSale(eventId, lock);
  if (!event || event.status_key !== 'ACTIVE') refuse('This event is not on sale.');
  if (event.end_time <= now.toISOString()) refuse('This event is over.');
  const stock = choosesOnSeatMap(want) && event.has_seat_map ? await seatStock(repos, event.event_id, want) : NO_STOCK;
  const lines = saleLines(event, want, stock);
  return { event, lines, total: saleTotalCents(lines) };
}

const scanShape = { user_event_id: f.text({ max: 500 }) };

async function ticketByCode(repos: Repositories, code: string): Promise<TicketDetails> {
  const ticket = await repos.tickets.findTicketByCode(code);
  if (!ticket) refuse('This is not a valid Quorvia ticket.');
  return ticket;
}

// The scanner's look-ups are for staff of the organisation holding the ticket's event.
const ticketStaff = staffOfEventOrg(
  async (fields, repos) => (await ticketByCode(repos, readBody(fields, scanShape).user_event_id)).event_id,
  'Only staff can scan tickets.',
);

export default async function registerTickets(app: FastifyInstance): Promise<void> {
  const { ctx, repos, payments } = app;

  const purchaseShape = {
    event_id: f.id(),
    stripe_card_token: f.optText({ max: 100 }),
    quantity: f.optNum(),
    seats: f.list(f.text({ max: 60 }), { max: MAX_TICKETS_PER_PURCHASE }),
    general_admission_seats: f.record(f.int(), { max: 50 }),
    payment_key: f.optText({ max: 100 }),
  };
  api(app, 'getTicket', { access: 'user', body: purchaseShape }, async ({ me: user, body }) => {
    if (body.quantity !== undefined && !Number.isInteger(body.quantity)) refuse('The number of tickets must be a whole number.');
    const now = ctx.now();
    return payOnce(app.paymentKeys, user.user_id, body.payment_key, now, async () => {
      const want: SaleRequest = { quantity: body.quantity, seats: body.seats, areas: body.general_admission_seats };
      await settleExpiredHolds(repos, payments, now);
      // Decided once before anything is written, so a sale that cannot happen is refused at once ...
      const sale = await decideSale(repos, body.event_id, want, now);
      const chargeKey = sale.total > 0 ? chargeKeyFor('tickets', user.user_id, body.payment_key, () => newChargeKey('tickets')) : null;
      // A free sale sent with a key is written under it too, so one left unanswered is found to have been made.
      const saleKey = !chargeKey && body.payment_key ? chargeKeyFor('tickets', user.user_id, body.payment_key, () => '') : undefined;
      const cardId = sale.total > 0 ? chosenCard(body.stripe_card_token) : null;
      let ticketIds: number[];
      try {
        // ... and again with the event locked while the tickets are written: a paid sale
        // writes them as a hold on its places, confirmed once the card is charged.
        ticketIds = await repos.transaction(async (trx) => {
          // Only places on the seat map are counted; a sale by quantity has nothing to lock.
          const again = await decideSale(trx, body.event_id, want, now, choosesOnSeatMap(want));
          if (again.total !== sale.total) refuse('The price of these tickets has just changed. Please try again.');
          const hold = chargeKey ? { until: new Date(now.getTime() + HOLD_MS), chargeKey } : undefined;
          return trx.tickets.insertTickets(
            again.lines.map((l) => ({ ...l, user_id: user.user_id, event_id: again.event.event_id, charge_id: null, now, hold, saleKey })),
          );
        });
      } catch (err) {
        // Two purchases of one seat that got past the check together: the index lets one in.
        if (isUniqueViolation(err)) refuse('A seat you chose has just been sold. Please choose another seat.');
        throw err;
      }
      if (chargeKey && cardId) {
        let charge: Charge;
        try {
          charge = await payments.charge({
            customer: { userId: user.user_id, email: user.email },
            cardId,
            amountCents: sale.total,
            description: `${sale.lines.length} ticket(s) for ${sale.event.event_name}`,
            idempotencyKey: chargeKey,
            at: now,
          });
        } catch (err) {
          // Refused (declined, expired, the provider not reached): nothing was charged, the places go
          // back at once. A charge in doubt, or any other failure, leaves it open whether the card was
          // charged; the hold then waits its time, and is settled by asking the provider.
          if (err instanceof Refusal && !(err instanceof ChargeInDoubt)) await repos.tickets.releaseHold(ticketIds);
          throw err;
        }
        if ((await repos.tickets.confirmHold(ticketIds, charge.id, now)) !== ticketIds.length) {
          // The hold ran out and its places went back on sale before the charge came back.
          await giveBack(repos, payments, { key: chargeKey, userId: user.user_id, chargeId: charge.id }, now);
          refuse(HELD_TOO_LONG);
        }
      }
      return saleAnswer(ticketIds, sale.total, sale.event.event_name);
    });
  });

  api(app, 'getticketinfo', { access: 'user', body: { event_id: f.id() } }, async ({ req, me: user, body }) => {
    const tickets = await repos.tickets.ticketsOfUserForEvent(user.user_id, body.event_id);
    const origin = originOf(req);
    return ok(tickets.map((t) => holderRecord(origin, t)));
  });

  const donationShape = {
    event_id: f.id(),
    amount: f.text({ max: 20 }),
    stripe_card_token: f.optText({ max: 100 }),
    payment_key: f.optText({ max: 100 }),
  };
  api(app, 'senddonation', { access: 'user', body: donationShape }, async ({ me: user, body }) => {
    const cents = readCents(body.amount, 'amount', { max: MAX_DONATION_CENTS });
    if (cents < 50) refuse('A donation must be at least $0.50.');
    const now = ctx.now();
    // A donation sent again with its key (a second press, a retry) gets the first answer, not a second charge.
    return payOnce(app.paymentKeys, user.user_id, body.payment_key, now, async () => {
      const event = await repos.tickets.eventForSale(body.event_id);
      if (!event || event.status_key !== 'ACTIVE') refuse('This event does not take donations.');
      if (event.end_time <= now.toISOString()) refuse('This event is over and no longer takes donations.');
      const { outcome } = await chargeFor(
        repos,
        payments,
        {
          customer: { userId: user.user_id, email: user.email },
          cardId: chosenCard(body.stripe_card_token),
          amountCents: cents,
          description: `Donation to ${event.event_name}`,
          idempotencyKey: chargeKeyFor('donation', user.user_id, body.payment_key, () => newChargeKey('donation')),
          at: now,
        },
        { purpose: 'donation', details: { event_id: event.event_id, amount_cents: cents, at: now.toISOString() } },
      );
      // Settled meanwhile as never charged, this charge arriving later: it was given back.
      if (outcome === 'gone') refuse(PAYMENT_NOT_MADE);
      return donationAnswer(cents, event.event_name);
    });
  });

  api(app, 'scanticket', { access: ticketStaff, body: scanShape }, async ({ body }) => {
    return ok([scannedRecord(await ticketByCode(repos, body.user_event_id))]);
  });

  api(app, 'markattendance', { access: ticketStaff, body: scanShape }, async ({ me: user, body }) => {
    const ticket = await ticketByCode(repos, body.user_event_id);
    const changed = await repos.tickets.markScanned(ticket.ticket_id, user.user_id, ctx.now());
    const after = (await repos.tickets.findTicketByCode(body.user_event_id)) ?? ticket;
    if (!changed) {
      if (after.unique_key === 'SCANNED') refuse(alreadyCheckedIn(after.modified_at, after.timezone_standard_id));
      refuse('This ticket cannot be checked in.');
    }
    app.live.ticketChanged(after.user_id, after.event_id);
    return ok([scannedRecord(after)]);
  });

  // The QR picture of a ticket. Pictures are loaded by address (no form body can
  // carry credentials), so the address itself is the key: the ticket id plus a
  // 256-bit random key that only the holder's ticket list hands out. The key sits
  // in the query so that request logs, which keep the path only, never hold it.
  // Whoever has the address may load the picture: no sign-in is asked.
  type QrQuery = { Params: { file: string }; Querystring: { key?: string } };
  app.get<QrQuery>(`${QR_PATH}/:file`, { config: { access: 'public' } }, async (req, reply) => {
    const m = /^(\d{1,15})\.png$/.exec(req.params.file);
    const key = typeof req.query.key === 'string' ? req.query.key : '';
    const ticket = m ? await repos.tickets.ticketQr(Number(m[1])) : undefined;
    const given = crypto.createHash('sha256').update(key).digest();
    const wanted = crypto
      .createHash('sha256')
      .update(ticket?.qr_token ?? crypto.randomBytes(32))
      .digest();
    if (!ticket || !crypto.timingSafeEqual(given, wanted)) {
      return reply.code(404).send({ is_successful: false, data: null, error: 'There is no such picture.' });
    }
    const png = await QRCode.toBuffer(ticket.code, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
    return reply.type('image/png').header('Cache-Control', 'private, max-age=86400').header('Referrer-Policy', 'no-referrer').send(png);
  });
}
