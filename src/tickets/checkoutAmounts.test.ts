/*
 * Checks the checkout screen's money reckoning and the helpers around it, from formatting and
 * first amounts to tips, seat text and the PAY button. The amounts are plain values handed from
 * one call to the next: loading makes them, and a tip choice returns the amounts that follow. The
 * shared charge table joins the steps, as each case runs through loading, tip and rows and must
 * end at its cents.
 */
import { CHARGE_CASES, type TabChargeCase } from './chargeCases';
import {
  formatMoney,
  inputTip,
  loadPendingPaymengData,
  parseContentFromObjectOrList,
  payActive,
  tipToSend,
  updateActiveBlock,
  type CheckoutAmounts,
} from './checkoutAmounts';
import { checkoutRows } from './checkoutRows';

/**
 * Adds in floating point, so the sum can be off by a tiny fraction; tabRecord rounds it to whole
 * cents.
 */
function sum(prices: readonly string[]): number {
  return prices.reduce((s, p) => s + Number(p), 0);
}

/** The amounts a screen shows after the given tip choice. */
function afterTip(amounts: CheckoutAmounts, tip: TabChargeCase): CheckoutAmounts {
  // A case has either a block or typed texts. The texts are fed in one by one, each to the amounts
  // the last one left: $0.001, $0.012 and $0.125 show $0.01, $0.12 and $1.25.
  if ('block' in tip.tip) return updateActiveBlock(amounts, tip.tip.block);
  return tip.tip.typed.reduce(inputTip, amounts);
}

describe('formatMoney', () => {
  it.each([
    [12, '12.00'],
    ['12.5', '12.50'],
    [1.005, '1.00'], // stored slightly below the half
    [0.125, '0.13'], // an exact half rounds up
    [0.195, '0.20'],
    ['abc', '0.00'],
  ])('%s shows as %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('first amounts', () => {
  it('three tickets at 25: 75.00, fee 1.50, total 76.50', () => {
    // The total passed in covers all three tickets; the quantity only sets the fee, 3 × 0.50 =
    // 1.50.
    const a = loadPendingPaymengData({ total: 75, quantity: 3 });
    expect([a.subTotal, formatMoney(a.conFee), formatMoney(a.total), a.tip]).toEqual(['75.00', '1.50', '76.50', '$0.00']);
  });

  it('two seats at 25 and 40: 65.00, fee 1.00, total 66.00', () => {
    const a = loadPendingPaymengData({ total: 65, quantity: 2 });
    expect([a.subTotal, formatMoney(a.conFee), formatMoney(a.total)]).toEqual(['65.00', '1.00', '66.00']);
  });

  it('a tab pays the fee once; a total of 0 pays none', () => {
    // Without a quantity the fee counts once. The zero case is checked as number and as text,
    // since totals come in both forms.
    expect(loadPendingPaymengData({ total: '40.00' }).conFee).toBe(0.5);
    expect(loadPendingPaymengData({ total: 0, quantity: 2 }).conFee).toBe(0);
    expect(loadPendingPaymengData({ total: '0', quantity: 2 }).conFee).toBe(0);
  });

  it('the tax is shown but not added', () => {
    // A tab's total already holds its tax, as in tabRecord below, so 40.00 + 0.50 = 40.50; adding
    // the 3.20 would count it twice.
    const a = loadPendingPaymengData({ total: '40.00', tax_total: '3.20' });
    expect(formatMoney(a.total)).toBe('40.50');
    expect(a.tax_total).toBe('3.20');
  });
});

describe('tips', () => {
  const tab = (total: string) => loadPendingPaymengData({ total });

  // 18% of 40.00 is 7.20, and 40.00 + 7.20 + 0.50 = 47.70. For 1.30, 15% is 0.195, which makes
  // 1.995 in all, shown as 1.99; a tip rounded to 0.20 would no longer add up.
  it.each([
    ['40.00', '18%', '$7.20', '47.70'],
    ['40.00', 'NONE', '$0.00', '40.50'],
    ['1.30', '15%', '$0.19', '1.99'], // the tip is what the rounded total leaves: 1.30 + 0.19 + 0.50
    ['40.00', 'OTHER', '$0.00', '40.50'],
  ] as const)('a tab of %s with %s: tip %s, total %s', (total, block, tip, shown) => {
    const a = updateActiveBlock(tab(total), block);
    expect([a.tip, formatMoney(a.total), a.active_block]).toEqual([tip, shown, block]);
  });

  it('"NONE" after a block returns to the total with the fee', () => {
    // A new choice is reckoned from the tab itself, not on top of the last tip: 47.70 goes back to
    // 40.50.
    expect(formatMoney(updateActiveBlock(updateActiveBlock(tab('40.00'), '18%'), 'NONE').total)).toBe('40.50');
  });

  it('the tip field works like a till', () => {
    // Each step is the field's whole text after one key. A digit at the end moves the amount one
    // place up; deleting the 5 of $1.25 leaves $1.2, which reads as $0.12.
    const steps = ['$0.001', '$0.012', '$0.125', '$1.2'];
    const shown: string[] = [];
    steps.reduce((a, typed) => {
      const next = inputTip(a, typed);
      shown.push(next.tip);
      return next;
    }, tab('10.00'));
    expect(shown).toEqual(['$0.01', '$0.12', '$1.25', '$0.12']);
  });

  // A 5 put inside $0.12 is taken as 12 followed by 5, so $1.25. Deleting the 1 of $1.25 removes
  // the last digit instead, leaving $0.12. An extra point alone changes nothing.
  it.each([
    // shown, typed with the caret elsewhere than at the end, shown after
    ['$0.00', '1$0.00', '$0.01'],
    ['$0.00', '$01.00', '$0.01'],
    ['$0.12', '$0.512', '$1.25'],
    ['$1.25', '$.25', '$0.12'],
    ['$1.25', '$1.2.5', '$1.25'],
  ])('a key pressed in the middle of %s (%s) counts as pressed at the end: %s', (tip, typed, shown) => {
    expect(inputTip({ ...tab('10.00'), tip }, typed).tip).toBe(shown);
  });

  it('an emptied field shows no amount and an unchanged text changes nothing', () => {
    const a = inputTip(inputTip(tab('10.00'), '$0.005'), '');
    expect([a.tip, formatMoney(a.total)]).toEqual(['$0.00', '10.50']);
    const same = tab('10.00');
    // Compares identity: the very same object must come back, not an equal copy.
    expect(inputTip(same, '$0.00')).toBe(same);
  });
});

/** Cents of a shown amount ("$27.67"). */
const centsShown = (shown: string) => Math.round(Number(shown.replace('$', '')) * 100);

/** The tab record the service answers for a case: its items, their tax and the two together. */
function tabRecord(c: TabChargeCase) {
  // Reckoned in whole cents: 2550 for the items and 217 for the tax give a total of 27.67.
  const items = Math.round(sum(c.items) * 100);
  const tax = Math.round(Number(c.tax?.total ?? 0) * 100);
  return { tab_id: 1, status_unique_key: 'OPEN', sub_total: items / 100, tax_total: tax / 100, total: (items + tax) / 100 };
}

describe('the charge table, as the screen reckons it', () => {
  it.each(CHARGE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const record = c.kind === 'tickets' ? { total: Number(c.ticket_price) * c.quantity, quantity: c.quantity } : tabRecord(c);
    const first = loadPendingPaymengData(record);
    const amounts = c.kind === 'tickets' ? first : afterTip(first, c);
    // The rows above the total add up to it, and the total is the charge.
    const rows = checkoutRows(record, amounts);
    // Taking the last row off also leaves only the rows above it for the sum below.
    const total = rows.pop()!;
    expect(total.title).toBe('TOTAL');
    expect([rows.reduce((s, r) => s + centsShown(r.shown), 0), centsShown(total.shown)]).toEqual([c.cents, c.cents]);
    if (c.kind === 'tab') {
      // What the service charges: the tab's total, the fee and the tip sent.
      const charged = Math.round(record.total * 100) + 50 + Math.round(Number(tipToSend(amounts)) * 100);
      // The 50 is the fee, once per tab. For 25.50 with 2.17 tax and 20%, the tip is reckoned on
      // 27.67 and comes to 5.53: 2767 + 50 + 553 = 3370.
      expect(charged).toBe(c.cents);
    }
  });
});

describe('seat row and PAY', () => {
  // A list is joined by commas, counts read as "name: number", and the combined form puts the
  // seats first. No choice gives an empty text in each form.
  it.each([
    [['A-1', 'A-2'], 'A-1,A-2'],
    [{ GA1: 2, GA2: 1 }, 'GA1: 2, GA2: 1'],
    [{ seats: ['D-3', 'D-4'], general_admission_seats: { GA1: 1 } }, 'D-3,D-4, GA1: 1'],
    [[], ''],
    [{}, ''],
    [undefined, ''],
  ])('%j reads %s', (value, text) => {
    expect(parseContentFromObjectOrList(value)).toBe(text);
  });

  // A card is needed only when there is something to pay, so free tickets pass without one, while
  // a quantity of 0 keeps PAY inactive even with a card.
  it.each([
    [true, '25.00', 51, 2, true],
    [false, '25.00', 51, 2, false],
    [false, '0.00', 0, 2, true],
    [true, '25.00', 0, 0, false],
  ])('card %s, price %s, total %s, quantity %s: active %s', (card, price, total, quantity, active) => {
    expect(payActive({ hasDefaultCard: card, ticketPrice: price, amounts: { total, quantity } })).toBe(active);
  });
});
