// Stand-in for the hosted seating-chart service: the chart script
// (GET /seating/chart.js) and the seat data it draws
// (GET /seating/api/charts/<public key>/events/<event id>): seats by row,
// general-admission areas with what is left, price categories, sold seats marked.
import type { FastifyInstance } from 'fastify';
import { toDollars } from '../lib/money';
import { SEATING_CHART_SCRIPT } from './seatingChartScript';

export const CHART_SCRIPT_PATH = '/seating/chart.js';

export default async function registerSeatingChart(app: FastifyInstance): Promise<void> {
  const { tickets } = app.repos;

  app.get(CHART_SCRIPT_PATH, { config: { access: 'public' } }, async (_req, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Access-Control-Allow-Origin', '*')
      .send(SEATING_CHART_SCRIPT),
  );

  type Chart = { Params: { key: string; eventId: string } };
  app.get<Chart>('/seating/api/charts/:key/events/:eventId', { config: { access: 'public' } }, async (req, reply) => {
    // The chart page may have no origin of its own (a page given as text), so
    // this public seat data is readable from anywhere.
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
    const id = /^\d{1,15}$/.test(req.params.eventId) ? Number(req.params.eventId) : 0;
    const chart = id ? await tickets.seatChartOf(id) : undefined;
    if (!chart || chart.public_key !== req.params.key) {
      return reply.code(404).send({ error: { type: 'not_found', message: 'There is no seat map for this event.' } });
    }
    const [categories, seats, areas] = await Promise.all([tickets.seatCategories(id), tickets.seatsOf(id), tickets.areasOf(id)]);
    const rows: { label: string; seats: { id: string; number: number; row: string; category: string; sold: boolean }[] }[] = [];
    for (const s of seats) {
      let row = rows.find((r) => r.label === s.row_label);
      if (!row) {
        row = { label: s.row_label, seats: [] };
        rows.push(row);
      }
      row.seats.push({ id: s.seat_key, number: s.seat_number, row: s.row_label, category: s.category_key, sold: Boolean(s.sold) });
    }
    return {
      event_id: id,
      public_key: chart.public_key,
      categories: categories.map((c) => ({ key: c.category_key, label: c.label, price: toDollars(c.price_cents), color: c.color })),
      rows,
      areas: areas.map((a) => ({
        id: a.area_key,
        label: a.label,
        category: a.category_key,
        capacity: a.capacity,
        available: Math.max(0, a.capacity - a.sold),
      })),
    };
  });
}
