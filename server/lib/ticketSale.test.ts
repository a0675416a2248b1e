/*
 * Runs the sale rules on plain objects: an event, a request and a seat stock go into saleLines,
 * and the lines it returns go into saleTotalCents. Refusals are matched by their message, because
 * saleLines can stop at several checks and the text tells which one was reached.
 */
import { saleLines, saleTotalCents, type SaleRequest, type SeatStock } from './ticketSale';

const seated = { ticket_price: 30, has_seat_map: 1 };
const plain = { ticket_price: 20, has_seat_map: 0 };
/**
 * A-2 has a ticket id and so is sold, Z-1 points at a category missing from the list, and FLOOR
 * has 30 - 28 = 2 places left.
 */
const stock: SeatStock = {
  categories: [
    { category_key: 'PREMIUM', price_cents: 4800 },
    { category_key: 'STANDING', price_cents: 2400 },
  ],
  seats: [
    { seat_key: 'A-1', category_key: 'PREMIUM', ticket_id: null },
    { seat_key: 'A-2', category_key: 'PREMIUM', ticket_id: 7 },
    { seat_key: 'Z-1', category_key: 'GONE', ticket_id: null },
  ],
  areas: [{ area_key: 'FLOOR', label: 'Standing floor', category_key: 'STANDING', capacity: 30 }],
  soldByArea: new Map([['FLOOR', 28]]),
};
const none: SeatStock = { categories: [], seats: [], areas: [], soldByArea: new Map() };
/**
 * With nothing overridden, no seat or area is chosen, so saleLines takes the quantity branch.
 */
const want = (w: Partial<SaleRequest>): SaleRequest => ({ quantity: undefined, seats: [], areas: {}, ...w });

test('a quantity is priced at the event price, seats and areas by their category, with the fee on paid tickets', () => {
  const byQuantity = saleLines(plain, want({ quantity: 3 }), none);
  expect(byQuantity).toHaveLength(3);
  expect(saleTotalCents(byQuantity)).toBe(3 * 2000 + 3 * 50);
  const mixed = saleLines(seated, want({ seats: ['A-1'], areas: { FLOOR: 2 } }), stock);
  // Seats come before areas, and the count of 2 becomes two separate lines.
  expect(mixed.map((l) => [l.seat_key, l.area_key, l.price_cents])).toEqual([
    ['A-1', null, 4800],
    [null, 'FLOOR', 2400],
    [null, 'FLOOR', 2400],
  ]);
  expect(saleTotalCents(mixed)).toBe(4800 + 2 * 2400 + 3 * 50);
  // A zero subtotal drops the fee too: two free tickets total 0, not 100.
  expect(saleTotalCents(saleLines({ ticket_price: 0, has_seat_map: 0 }, want({ quantity: 2 }), none))).toBe(0);
});

// A count of -1 is not 0, so it still goes down the seat-map branch and reaches the check for
// negative counts.
test.each([
  ['no quantity', plain, want({}), /how many tickets/],
  ['no tickets', plain, want({ quantity: 0 }), /at least one/],
  ['too many', plain, want({ quantity: 21 }), /At most 20/],
  ['a paid seat-map event by quantity', seated, want({ quantity: 2 }), /seat map/],
  ['seats at an event without a map', plain, want({ seats: ['A-1'] }), /no seat map/],
  ['the same seat twice', seated, want({ seats: ['A-1', 'A-1'] }), /chosen twice/],
  ['a seat that does not exist', seated, want({ seats: ['Q-9'] }), /no seat "Q-9"/],
  ['a sold seat', seated, want({ seats: ['A-2'] }), /just been sold/],
  ['a seat of no category on sale', seated, want({ seats: ['Z-1'] }), /not on sale/],
  ['an unknown area', seated, want({ areas: { ROOF: 1 } }), /no area "ROOF"/],
  ['a negative count', seated, want({ areas: { FLOOR: -1 } }), /must not be negative/],
  ['more places than are left', seated, want({ areas: { FLOOR: 3 } }), /Only 2 places are left/],
])('refuses %s', (_name, event, request, error) => {
  expect(() => saleLines(event, request, stock)).toThrow(error);
});

test('a full area is sold out', () => {
  // The spread copy leaves the shared `stock` at 28 sold; here 30 - 30 leaves 0, which switches
  // the message from "Only ... left" to "sold out".
  const full = { ...stock, soldByArea: new Map([['FLOOR', 30]]) };
  expect(() => saleLines(seated, want({ areas: { FLOOR: 1 } }), full)).toThrow('Standing floor is sold out.');
});
