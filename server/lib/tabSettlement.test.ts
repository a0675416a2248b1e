/*
 * Checks the tab arithmetic and the late rule on fixed amounts and dates, with `now` passed in
 * rather than read from the clock. The shared tab is spread into the late cases, which add an
 * opening time and a zone.
 */
import { lateSettlement, openTabTotalCents, payTotalCents, tabPaymentCents, tabTaxCents } from './tabSettlement';

const tab = { subTotalCents: 2400, taxRate: 0.085 };

test('tax, the open total and the paid total are whole cents', () => {
  expect(tabTaxCents(tab)).toBe(204);
  expect(openTabTotalCents(tab)).toBe(2604);
  expect(payTotalCents(tab, 473)).toBe(3077);
  // 2625 × 0.085 is 223.125, so the tax rounds down to 223.
  expect(tabTaxCents({ subTotalCents: 2625, taxRate: 0.085 })).toBe(223);
});

test('a tab paid in the app is charged what its checkout shows: the tab, the tip and the 0.50 fee', () => {
  // 1350 × 0.085 is 114.75, which rounds up to 115.
  expect(tabPaymentCents({ subTotalCents: 1350, taxRate: 0.085 }, 264)).toBe(1350 + 115 + 264 + 50);
  // An owed tab brings its late fee and tip along.
  expect(tabPaymentCents({ ...tab, owed: { lateFeeCents: 480, lateTipCents: 600 } }, 200)).toBe(2604 + 480 + 600 + 200 + 50);
});

describe('the late rule', () => {
  const openedAt = new Date('2026-12-11T04:00:00Z'); // 11pm in New York
  const zone = 'America/New_York';

  test('is not due before 5am the next morning in the place’s zone', () => {
    // 5am in New York in December is 10:00 UTC, so this is one second early.
    expect(lateSettlement({ ...tab, openedAt, zone }, new Date('2026-12-11T09:59:59Z'))).toBeNull();
  });

  test('charges sub-total, tax, 20 % fee and 25 % tip as of the deadline, or closes an empty tab', () => {
    const now = new Date('2026-12-12T15:00:00Z');
    // Both rates apply to the 2400 sub-total, not to the 2604 with tax, and `at` is the deadline
    // although `now` is 29 hours later.
    expect(lateSettlement({ ...tab, openedAt, zone }, now)).toEqual({
      status: 'CHARGED',
      lateFeeCents: 480,
      tipCents: 600,
      totalCents: 2400 + 204 + 480 + 600,
      at: new Date('2026-12-11T10:00:00Z'),
    });
    expect(lateSettlement({ subTotalCents: 0, taxRate: 0.085, openedAt, zone }, now)).toEqual({
      status: 'CLOSED',
      lateFeeCents: 0,
      tipCents: 0,
      totalCents: 0,
      at: new Date('2026-12-11T10:00:00Z'),
    });
  });
});
