// One table of what a payment costs, held by both sides: the checkout screen's
// reckoning must show these totals, in rows that add up to them, and the
// service must charge them, to the cent.

export type TicketChargeCase = {
  readonly kind: 'tickets';
  readonly name: string;
  /** The event's ticket price, as the service sends it. */
  readonly ticket_price: string;
  readonly quantity: number;
  /** What the screen shows as the total and the card is charged, in cents. */
  readonly cents: number;
};

export type TabChargeCase = {
  readonly kind: 'tab';
  readonly name: string;
  /** The prices of the items on the tab (the tab's total is their sum and the tax). */
  readonly items: readonly string[];
  /** The place's tax rate (a fraction) and the tax the service puts on the items; none when absent. */
  readonly tax?: { readonly rate: number; readonly total: string };
  /** A tip block, or the keys typed into the tip field. */
  readonly tip: { readonly block: 'NONE' | '15%' | '18%' | '20%' } | { readonly typed: readonly string[] };
  readonly cents: number;
};

export type ChargeCase = TicketChargeCase | TabChargeCase;

export const CHARGE_CASES: readonly ChargeCase[] = [
  { kind: 'tickets', name: 'three tickets at 25', ticket_price: '25.00', quantity: 3, cents: 7650 },
  { kind: 'tickets', name: 'two tickets at 12.34', ticket_price: '12.34', quantity: 2, cents: 2568 },
  { kind: 'tickets', name: 'one ticket at 0.99', ticket_price: '0.99', quantity: 1, cents: 149 },
  { kind: 'tickets', name: 'free tickets cost nothing', ticket_price: '0.00', quantity: 2, cents: 0 },
  { kind: 'tab', name: 'a tab of 40 without tip', items: ['25.00', '15.00'], tip: { block: 'NONE' }, cents: 4050 },
  { kind: 'tab', name: 'a tab of 40 with 18%', items: ['25.00', '15.00'], tip: { block: '18%' }, cents: 4770 },
  { kind: 'tab', name: 'a tab of 1.30 with 15%', items: ['1.30'], tip: { block: '15%' }, cents: 199 },
  { kind: 'tab', name: 'a tab of 33.33 with 20%', items: ['33.33'], tip: { block: '20%' }, cents: 4050 },
  {
    kind: 'tab',
    name: 'a tab of 12 with a typed tip of 1.25',
    items: ['12.00'],
    tip: { typed: ['$0.001', '$0.012', '$0.125'] },
    cents: 1375,
  },
  {
    kind: 'tab',
    name: 'a tab of 25.50 with 8.5 % tax',
    items: ['25.50'],
    tax: { rate: 0.085, total: '2.17' },
    tip: { block: 'NONE' },
    cents: 2817,
  },
  {
    kind: 'tab',
    name: 'a tab of 25.50 with 8.5 % tax and 20%',
    items: ['25.50'],
    tax: { rate: 0.085, total: '2.17' },
    tip: { block: '20%' },
    cents: 3370,
  },
];
