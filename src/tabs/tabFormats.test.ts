/*
 * Pins down how amounts and times are written on the tab screens, with tables for the short and
 * full amounts and fixed instants for the times.
 */
import { closedStatusWord, closedTabTime, dueTimeText, fullAmount, openTabTime, shortAmount } from './tabFormats';

describe('tab amounts', () => {
  test.each([
    [12.5, '$12.50'],
    [12, '$12'],
    ['12.00', '$12'],
    ['20.00', '$20'],
    [0, '$0'],
    [7.5, '$7.50'],
    ['7.5', '$7.50'],
    ['0.1', '$0.10'],
    [undefined, '$0'],
    ['abc', '$0'],
  ])('short form of %p is %s', (amount, shown) => {
    // Text and numbers must give the same result: "7.5" and 7.5 both become $7.50, and unreadable
    // input becomes $0.
    expect(shortAmount(amount)).toBe(shown);
  });

  test.each([
    [12, '$12.00'],
    ['12.5', '$12.50'],
    [1.005, '$1.01'],
    ['1.005', '$1.01'],
    [1.004, '$1.00'],
    ['2.675', '$2.68'],
    [0.125, '$0.13'],
    ['0', '$0.00'],
    [99.999, '$100.00'],
    [null, '$0.00'],
  ])('full form of %p is %s', (amount, shown) => {
    // For 1.005 the written digits give 100 cents and a third decimal of 5, hence $1.01. For
    // 99.999 the 9999 cents carry over to $100.00.
    expect(fullAmount(amount)).toBe(shown);
  });
});

describe('tab times', () => {
  test('the open tab block and the details show the place zone, or UTC without one', () => {
    // New York is four hours behind UTC on this date, so the local day is still March 13.
    const at = '2026-03-14T02:05:00Z';
    expect(openTabTime({ modified_time: at, timezone_standard_id: 'America/New_York' })).toBe('Friday March 13 @ 10:05 PM');
    expect(openTabTime({ modified_time: at })).toBe('Saturday March 14 @ 2:05 AM');
  });

  test('closed rows show the place zone too, or UTC without one, with their status word', () => {
    const at = '2026-03-14T02:05:00Z';
    expect(closedTabTime({ last_modified_time: at, timezone_standard_id: 'America/New_York' })).toBe('3/13/2026 @ 10:05 PM');
    expect(closedTabTime({ last_modified_time: at })).toBe('3/14/2026 @ 2:05 AM');
    expect(closedTabTime({ last_modified_time: undefined })).toBe('');
    // The status key comes first, the tab type is the fallback, and a record with neither gives an
    // empty text.
    expect([{ status_unique_key: 'PAID' }, { tab_type_unique_key: 'CHARGED' }, {}].map(closedStatusWord)).toEqual(['PAID', 'CHARGED', '']);
  });

  test('an open tab tells when it is charged, in the place zone', () => {
    // In December the zone is five hours behind, so 10:00 UTC is 5:00 AM.
    expect(dueTimeText({ due_time: '2026-12-11T10:00:00.000Z', timezone_standard_id: 'America/New_York' })).toBe(
      'Charged Friday @ 5:00 AM if unpaid',
    );
    expect(dueTimeText({})).toBe('');
  });
});
